import {
  fieldsEqual,
  fieldsHash,
  tableText,
  valueHash,
  type FieldTable,
  type ValueLike,
} from './values';

/**
 * One variant of a tagged union: `kind` plus readonly fields, with structural equality, a hash
 * that agrees, copy-with-changes and the text form "Type.kind(field: value)", all derived from
 * the variant's field table as for records.
 */
export type Tagged<K extends string, F extends object = object> = {
  readonly kind: K;
} & Readonly<F> &
  ValueLike & {
    copyWith(changes: Partial<F>): Tagged<K, F>;
  };

interface Shape {
  readonly typeName: string;
  readonly kind: string;
  readonly textName: string;
  readonly fields: FieldTable<Record<string, unknown>>;
  readonly make: (f: Record<string, unknown>) => unknown;
}

const SHAPE = Symbol('shape');

type Variant = Record<string, unknown> & { readonly [SHAPE]: Shape };

function isVariant(v: unknown): v is Variant {
  return typeof v === 'object' && v !== null && SHAPE in v;
}

const base: ValueLike & { copyWith(changes: object): unknown } & ThisType<Variant> = {
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!isVariant(other)) return false;
    const mine = this[SHAPE];
    const theirs = other[SHAPE];
    return (
      mine.typeName === theirs.typeName &&
      mine.kind === theirs.kind &&
      fieldsEqual(mine.fields, this, other)
    );
  },
  hashCode(): number {
    const shape = this[SHAPE];
    return fieldsHash(valueHash(`${shape.typeName}.${shape.kind}`), shape.fields, this);
  },
  toString(): string {
    const shape = this[SHAPE];
    return tableText(shape.textName, shape.fields, this);
  },
  copyWith(changes: object): unknown {
    return this[SHAPE].make({ ...this, ...changes });
  },
};

function protoWith(members: object | undefined): object {
  const proto = Object.create(base) as object;
  if (members) Object.defineProperties(proto, Object.getOwnPropertyDescriptors(members));
  return proto;
}

/**
 * The maker of a variant with fields, from its field table (the order of the text form).
 * `textName` overrides the "Type.kind" prefix (for variants written as "Type(...)").
 */
export function variant<K extends string, F extends object>(
  typeName: string,
  kind: K,
  fields: FieldTable<F>,
  textName?: string,
): (f: F) => Tagged<K, F> {
  const table = fields as unknown as FieldTable<Record<string, unknown>>;
  const proto = protoWith(undefined);
  const make = (f: Record<string, unknown>): Tagged<K, F> => {
    const value = Object.create(proto) as Record<string, unknown>;
    value.kind = kind;
    for (const spec of table) value[spec.name] = f[spec.name];
    return Object.freeze(value) as unknown as Tagged<K, F>;
  };
  const shape: Shape = {
    typeName,
    kind,
    textName: textName ?? `${typeName}.${kind}`,
    fields: table,
    make,
  };
  Object.defineProperty(proto, SHAPE, { value: shape });
  return make as (f: F) => Tagged<K, F>;
}

/**
 * A variant without fields: one shared value. `members` are derived properties of the variant
 * (flags, addresses), not fields: they take no part in equality or the text form.
 */
export function tagged<K extends string, M extends object = object>(
  typeName: string,
  kind: K,
  members?: M,
): Tagged<K> & Readonly<M> {
  const proto = protoWith(members);
  const value = Object.create(proto) as Record<string, unknown>;
  value.kind = kind;
  Object.freeze(value);
  const shape: Shape = {
    typeName,
    kind,
    textName: `${typeName}.${kind}`,
    fields: [],
    make: () => value,
  };
  Object.defineProperty(proto, SHAPE, { value: shape });
  return value as unknown as Tagged<K> & Readonly<M>;
}
