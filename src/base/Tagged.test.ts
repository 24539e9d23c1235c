import { defineEnum } from './Enum';
import { tagged } from './Tagged';
import { valueEquals, valueHash, valueText } from './values';

describe('tagged unions', () => {
  it('compares variants structurally and prints fields in their given order', () => {
    const x = tagged('TicketsState', 'success', { count: 2, items: [1, 2] });
    const y = tagged('TicketsState', 'success', { count: 2, items: [1, 2] });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
    expect(x.equals(tagged('TicketsState', 'success', { count: 3, items: [1, 2] }))).toBe(false);
    expect(tagged('A', 'initial').equals(tagged('B', 'initial'))).toBe(false);
    expect(x.toString()).toBe('TicketsState.success(count: 2, items: [1, 2])');
    expect(tagged('TicketsState', 'loading').toString()).toBe('TicketsState.loading()');
    expect(tagged('Result', 'ok', { a: undefined }, 'Result').toString()).toBe('Result(a: null)');
  });

  it('cannot be changed', () => {
    const x = tagged('S', 'a', { n: 1 });
    expect(Object.isFrozen(x)).toBe(true);
  });
});

describe('enums', () => {
  it('keeps the declared order and compares by identity', () => {
    const Filter = defineEnum('TicketsFilter', ['allTickets', 'activated']);
    expect(Filter.values.map((m) => m.index)).toEqual([0, 1]);
    expect(String(Filter.activated)).toBe('TicketsFilter.activated');
    expect(Filter.activated.equals(Filter.activated)).toBe(true);
    expect(Filter.activated.equals(defineEnum('TicketsFilter', ['activated']).activated)).toBe(
      false,
    );
  });
});

describe('values', () => {
  it.each([
    [NaN, NaN, true],
    [[1, [2]], [1, [2]], true],
    [[1], [1, 2], false],
    [null, undefined, false],
    [0, -0, true],
  ])('valueEquals(%p, %p) is %p', (x, y, equal) => {
    expect(valueEquals(x, y)).toBe(equal);
    if (equal) expect(valueHash(x)).toBe(valueHash(y));
  });

  it('prints absent values as null and lists in brackets', () => {
    expect(valueText(undefined)).toBe('null');
    expect(valueText([1, null, 'a'])).toBe('[1, null, a]');
  });
});
