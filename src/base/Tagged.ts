import { combineHash, fieldsText, valueEquals, valueHash, type ValueLike } from './values';

/**
 * One variant of a tagged union: `kind` plus readonly fields, with structural equality
 * and the text form "Type.kind(field: value)".
 */
export type Tagged<K extends string, F extends object = object> = {
  readonly kind: K;
} & Readonly<F> &
  ValueLike;

const TEXT = Symbol('text');

interface TaggedInternals {
  [TEXT]: string;
}

const proto: ValueLike & ThisType<Record<string, unknown> & TaggedInternals> = {
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== proto)
      return false;
    const o = other as Record<string, unknown> & TaggedInternals;
    const self = this as unknown as Record<string, unknown> & TaggedInternals;
    if (o[TEXT] !== self[TEXT]) return false;
    const keys = Object.keys(self);
    if (keys.length !== Object.keys(o).length) return false;
    return keys.every((k) => valueEquals(self[k], o[k]));
  },
  hashCode(): number {
    const self = this as unknown as Record<string, unknown> & TaggedInternals;
    let h = valueHash(self[TEXT]);
    for (const k of Object.keys(self)) h = combineHash(h, valueHash(self[k]));
    return h;
  },
  toString(): string {
    const self = this as unknown as Record<string, unknown> & TaggedInternals;
    const entries = Object.keys(self)
      .filter((k) => k !== 'kind')
      .map((k) => [k, self[k]] as const);
    return fieldsText(self[TEXT], entries);
  },
};

/**
 * Makes a variant. Field order in `fields` is the order of the text form.
 * `textName` overrides the "Type.kind" prefix (for variants written as "Type(...)").
 */
export function tagged<K extends string, F extends object = object>(
  typeName: string,
  kind: K,
  fields?: F,
  textName?: string,
): Tagged<K, F> {
  const value = Object.create(proto) as Record<string, unknown>;
  Object.defineProperty(value, TEXT, { value: textName ?? `${typeName}.${kind}` });
  value.kind = kind;
  if (fields) Object.assign(value, fields);
  return Object.freeze(value) as unknown as Tagged<K, F>;
}
