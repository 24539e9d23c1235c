// Structural equality, hashing and text forms: records and union variants both derive theirs
// from one field table, so the three always agree on which fields count.

export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function isValueLike(v: unknown): v is ValueLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Partial<ValueLike>).equals === 'function' &&
    typeof (v as Partial<ValueLike>).hashCode === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isValueLike(a)) return a.equals(b);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function combineHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? v | 0 : hashString(String(v));
    case 'string':
      return hashString(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString());
    default:
      break;
  }
  if (Array.isArray(v)) {
    let h = 1;
    for (const item of v) h = combineHash(h, valueHash(item));
    return h;
  }
  if (isValueLike(v)) return v.hashCode();
  return 0;
}

/** The text form of a field value: absent as "null", lists as "[a, b]". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  return String(v);
}

/** "Type(a: 1, b: x)" from ordered name/value pairs. */
function fieldsText(name: string, entries: readonly (readonly [string, unknown])[]): string {
  return `${name}(${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')})`;
}

const SECRET_MASK = '***';

type FieldSpecOf<F, K extends keyof F> = {
  readonly name: K;
  /** Masked in the text form (passwords, tokens). */
  readonly secret?: boolean;
  /** The value's text form where it is not its own (an enumeration member's "Type.member"). */
  readonly text?: (v: NonNullable<F[K]>) => string;
  /** A cheaper hash for a value hashed often; equality still compares it whole. */
  readonly hash?: (v: F[K]) => number;
};

/** One field of a value's field table. */
type FieldSpec<F> = { [K in keyof F & string]: FieldSpecOf<F, K> }[keyof F & string];

/** The fields that make a value, in the order of its text form. */
export type FieldTable<F> = readonly FieldSpec<F>[];

// The table is typed per field; reading it generically needs the loose view.
interface LooseSpec {
  readonly name: string;
  readonly secret?: boolean;
  readonly text?: (v: unknown) => string;
  readonly hash?: (v: unknown) => number;
}

function loose<F>(table: FieldTable<F>): readonly LooseSpec[] {
  return table as unknown as readonly LooseSpec[];
}

export function fieldsEqual<F>(table: FieldTable<F>, a: F, b: F): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const f of loose(table)) if (!valueEquals(x[f.name], y[f.name])) return false;
  return true;
}

export function fieldsHash<F>(seed: number, table: FieldTable<F>, v: F): number {
  const x = v as Record<string, unknown>;
  let h = seed;
  for (const f of loose(table)) {
    const value = x[f.name];
    h = combineHash(h, f.hash ? f.hash(value) : valueHash(value));
  }
  return h;
}

/** "Name(a: 1, b: x)" of `v`'s fields in table order. */
export function tableText<F>(name: string, table: FieldTable<F>, v: F): string {
  const x = v as Record<string, unknown>;
  return fieldsText(
    name,
    loose(table).map((f) => {
      const value = x[f.name];
      if (f.secret) return [f.name, SECRET_MASK];
      return [f.name, f.text && value !== undefined && value !== null ? f.text(value) : value];
    }),
  );
}
