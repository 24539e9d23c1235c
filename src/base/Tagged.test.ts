/*
 * Checks the value helpers that states are built from: tagged variants, enumerations, and the
 * equality, hash and text functions for plain values. One sample variant combines them, with a
 * number, a list and an enumeration member as its fields. The cases hold to one contract
 * throughout: equal values have equal hashes, while unequal values may share one.
 */
import { defineEnum, type EnumMember } from './Enum';
import { tagged, variant } from './Tagged';
import { valueEquals, valueHash, valueText } from './values';

const Filter = defineEnum('TicketsFilter', ['allTickets', 'activated']);
type FilterKind = EnumMember<typeof Filter>;

interface ListFields {
  readonly count: number;
  readonly items: readonly number[];
  readonly filter: FilterKind;
}
/**
 * The order of this table is the order in the text form. Hashing the list by its length is cheap
 * and still valid, since equal lists have equal lengths. Filter.text can be passed on its own
 * because it does not use `this`.
 */
const list = variant<'success', ListFields>('TicketsState', 'success', [
  { name: 'count' },
  { name: 'items', hash: (items) => items.length },
  { name: 'filter', text: Filter.text },
]);

describe('tagged unions', () => {
  // Shared by several tests, which is possible because copyWith returns a new value.
  const x = list({ count: 2, items: [1, 2], filter: Filter.activated });

  it('compares variants structurally, with a hash that agrees', () => {
    const y = list({ count: 2, items: [1, 2], filter: 'activated' });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
    expect(x.equals(x.copyWith({ count: 3 }))).toBe(false);
    // Same length, so the same cheap hash, but not equal.
    const other = x.copyWith({ items: [2, 1] });
    expect([other.equals(x), other.hashCode() === x.hashCode()]).toEqual([false, true]);
    // Both the type name and the kind count, and a plain object with the same kind is not equal to
    // a variant.
    expect(tagged('A', 'initial').equals(tagged('B', 'initial'))).toBe(false);
    expect(tagged('A', 'initial').equals(tagged('A', 'loading'))).toBe(false);
    expect(tagged('A', 'initial').equals({ kind: 'initial' })).toBe(false);
  });

  it('prints fields in table order, enumeration members with their type', () => {
    expect(x.toString()).toBe(
      'TicketsState.success(count: 2, items: [1, 2], filter: TicketsFilter.activated)',
    );
    expect(tagged('TicketsState', 'loading').toString()).toBe('TicketsState.loading()');
    // The fourth argument replaces the usual "Result.ok" before the brackets.
    const ok = variant<'ok', { a?: number }>('Result', 'ok', [{ name: 'a' }], 'Result');
    expect(ok({}).toString()).toBe('Result(a: null)');
  });

  it('copies with changes and leaves the original alone', () => {
    const y = x.copyWith({ filter: Filter.allTickets });
    expect([y.kind, y.count, y.filter, x.filter]).toEqual([
      'success',
      2,
      'allTickets',
      'activated',
    ]);
    expect(Object.isFrozen(y)).toBe(true);
  });

  it('keeps derived members out of equality and the text form', () => {
    const demo = tagged('AppMode', 'demo', { isDemo: true });
    // The derived member can be read but is not among the enumerable keys.
    expect([demo.isDemo, demo.toString(), Object.keys(demo)]).toEqual([
      true,
      'AppMode.demo()',
      ['kind'],
    ]);
    expect(demo.equals(tagged('AppMode', 'demo', { isDemo: false }))).toBe(true);
  });
});

describe('enums', () => {
  it('keeps the declared order and prints members with their type', () => {
    expect(Filter.values).toEqual(['allTickets', 'activated']);
    // map also passes an index and the array; indexOf takes just the member, so the extra
    // arguments do no harm.
    expect(Filter.values.map(Filter.indexOf)).toEqual([0, 1]);
    expect(Filter.text(Filter.activated)).toBe('TicketsFilter.activated');
    // 'values' is a property of the enumeration object but not a member, so has must look at the
    // declared names.
    expect([Filter.has('activated'), Filter.has('values'), Filter.has(1)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Such a member would overwrite the helper of the same name on the enumeration object.
  it.each([['values'], ['text']])('refuses a member named %s', (name) => {
    expect(() => defineEnum('Bad', ['a', name])).toThrow(name);
  });
});

describe('values', () => {
  // NaN equals itself here, unlike with ===, and 0 equals -0, so their hashes must agree too.
  it.each([
    [NaN, NaN, true],
    [[1, [2]], [1, [2]], true],
    [[1], [1, 2], false],
    [null, undefined, false],
    [0, -0, true],
  ])('valueEquals(%p, %p) is %p', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('prints absent values as null and lists in brackets', () => {
    // Only the text form treats undefined as null; valueEquals above keeps them apart.
    expect(valueText(undefined)).toBe('null');
    expect(valueText([1, null, 'a'])).toBe('[1, null, a]');
  });
});
