import { valueHash } from './values';

/** A member of an enumeration: compared by identity, text form "Type.name". */
export class EnumMember<N extends string = string> {
  constructor(
    readonly typeName: string,
    readonly name: N,
    /** Position in the declared order. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other === this;
  }
  hashCode(): number {
    return valueHash(`${this.typeName}.${this.name}`);
  }
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Builds members in declared order: `defineEnum('Filter', ['a', 'b'])`. */
export function defineEnum<const N extends string>(
  typeName: string,
  names: readonly N[],
): { readonly [K in N]: EnumMember<K> } & { readonly values: readonly EnumMember<N>[] } {
  const members = names.map((n, i) => new EnumMember(typeName, n, i));
  const out: Record<string, unknown> = { values: Object.freeze(members) };
  for (const m of members) out[m.name] = m;
  return Object.freeze(out) as { readonly [K in N]: EnumMember<K> } & {
    readonly values: readonly EnumMember<N>[];
  };
}
