// Structural equality, hashing and text forms shared by records, unions and enums.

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

export function combineHash(h: number, v: number): number {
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
export function fieldsText(name: string, entries: readonly (readonly [string, unknown])[]): string {
  return `${name}(${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')})`;
}

export const SECRET_MASK = '***';
