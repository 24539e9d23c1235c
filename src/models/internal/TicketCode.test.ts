import { parseBarcode } from './TicketCode';

describe('parseBarcode', () => {
  it.each<[string, number | bigint]>([
    ['7310101', 7310101],
    ['  42 ', 42],
    ['+42', 42],
    ['-42', -42],
    ['00012', 12],
    ['12a', 0],
    ['81OO001', 0],
    ['1e7', 0],
    ['1 2', 0],
    ['4.5', 0],
    ['', 0],
    ['   ', 0],
    ['9007199254740991', 9007199254740991],
    // Past 2^53 every digit is kept, as a bigint.
    ['9007199254740993', 9007199254740993n],
    ['123456789012345678', 123456789012345678n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 0],
    ['123456789012345678901234567890', 0],
    ['-9223372036854775808', -9223372036854775808n],
    ['-9223372036854775809', 0],
  ])('%p reads as %p', (text, code) => {
    // 0 names no ticket: what a barcode that is no integer is looked up as.
    expect(parseBarcode(text)).toBe(code);
  });
});
