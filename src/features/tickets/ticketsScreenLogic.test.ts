/*
 * Pins down the screen's pure calculations with worked values: reading a typed barcode, counting
 * check-ins, and moving or settling the collapsing header. The header cases use the real header
 * height, 127, as `H`.
 */
import {
  headerSnap,
  LIST_HEADER_HEIGHT as H,
  nextHeaderOffset,
  parseBarcode,
  ticketCounts,
} from './ticketsScreenLogic';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ticket } from '../ticket/testing/tickets';

describe('parseBarcode', () => {
  // The accepted range is that of a signed 64-bit integer, with both ends and their next
  // neighbours listed. As a plain number, 9007199254740993 would round to 9007199254740992 and
  // name another ticket.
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

describe('ticketCounts', () => {
  it('counts activations by camera and by hand; cancelled and unused are not activated', () => {
    const { scannedWithCamera, manualInputCode, manualUserSelect, activationCanceled } =
      TypeOfActivation;
    // Ticket 4 has an activation time yet must stay uncounted, because its activation was
    // cancelled.
    const list = [
      ticket({ id: 1, typeOfActivation: scannedWithCamera }),
      ticket({ id: 2, typeOfActivation: manualInputCode }),
      ticket({ id: 3, typeOfActivation: manualUserSelect }),
      ticket({ id: 4, typeOfActivation: activationCanceled, active: '2025-01-01T10:00:00Z' }),
      ticket({ id: 5 }),
    ];
    expect(ticketCounts(list)).toEqual({ total: 5, activated: 3, manual: 2, scanned: 1 });
    expect(ticketCounts([])).toEqual({ total: 0, activated: 0, manual: 0, scanned: 0 });
  });
});

describe('collapsing header', () => {
  it('scrolls away with the list and slides back in at once on the way up', () => {
    let offset = 0;
    let y = 0;
    // Offset and position carry over from call to call, so the expectations below depend on their
    // order.
    const scroll = (to: number) => {
      offset = nextHeaderOffset(offset, y, to);
      y = to;
      return offset;
    };
    expect(scroll(50)).toBe(50);
    expect(scroll(400)).toBe(H);
    expect(scroll(2000)).toBe(H);
    // 127 minus the 40 scrolled up leaves 87 hidden; the next move up, by 160, brings that to 0.
    expect(scroll(1960)).toBe(H - 40);
    expect(scroll(1800)).toBe(0);
    expect(scroll(1900)).toBe(100);
    expect(scroll(60)).toBe(0);
    // Near the top it never hides more than the list has scrolled; overscroll counts as 0.
    expect(scroll(100)).toBe(40);
    expect(scroll(20)).toBe(0);
    expect(scroll(-30)).toBe(0);
    // The earlier -30 counts as 0, so the header moves by 10, not 40.
    expect(scroll(10)).toBe(10);
  });

  // Half of 127 is 63.5, so 40 settles shown and 90 hidden. `scrollTo` appears only when the list
  // is less than a header's height from the top, where the list has to move as well.
  it.each([
    [0, 500, { offset: 0 }],
    [H, 500, { offset: H }],
    [40, 500, { offset: 0 }],
    [90, 500, { offset: H }],
    [40, 40, { offset: 0, scrollTo: 0 }],
    [90, 90, { offset: H, scrollTo: H }],
  ])('a header %p away at %p snaps to %p', (offset, y, snap) => {
    expect(headerSnap(offset, y)).toEqual(snap);
  });
});
