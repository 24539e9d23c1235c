/**
 * What an enumeration knows beside its members: the members are plain string literals of
 * their own names, so a `switch` over one is checked for every case, and equality is `===`.
 */
interface EnumInfo<N extends string> {
  readonly typeName: string;
  /** In declared order. */
  readonly values: readonly N[];
  /** The member's position in the declared order. */
  indexOf(member: N): number;
  /** "Type.member", the member's text form inside records and states. */
  text(member: N): string;
  /** Whether `v` is one of the members (for values from outside the type). */
  has(v: unknown): v is N;
}

type Enum<N extends string> = { readonly [K in N]: K } & EnumInfo<N>;

/** The union of an enumeration's members: `type Filter = EnumMember<typeof Filter>`. */
export type EnumMember<E extends EnumInfo<string>> = E['values'][number];

const INFO_KEYS: ReadonlySet<string> = new Set(['typeName', 'values', 'indexOf', 'text', 'has']);

/** Builds an enumeration in declared order: `defineEnum('Filter', ['a', 'b'])`. */
export function defineEnum<const N extends string>(typeName: string, names: readonly N[]): Enum<N> {
  const positions = new Map<string, number>();
  names.forEach((n, i) => {
    if (INFO_KEYS.has(n) || positions.has(n)) throw new Error(`${typeName}: bad member name ${n}`);
    positions.set(n, i);
  });
  const info: EnumInfo<N> = {
    typeName,
    values: Object.freeze([...names]),
    indexOf: (member) => {
      const i = positions.get(member);
      if (i === undefined) throw new RangeError(`${typeName} has no member ${String(member)}`);
      return i;
    },
    text: (member) => `${typeName}.${member}`,
    has: (v): v is N => typeof v === 'string' && positions.has(v),
  };
  const out: Record<string, unknown> = { ...info };
  for (const n of names) out[n] = n;
  return Object.freeze(out) as Enum<N>;
}
