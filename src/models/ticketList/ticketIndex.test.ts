/*
 * Holds the code index to the answer of a plain first-in-list scan, first on hand-picked ids,
 * numbers and barcodes, then on random lists. The later cases go through `TicketList`, which scans
 * until its index exists and uses it afterwards. The last one drives the sliced build by hand,
 * with a fake clock and a list of pending resumes.
 */
import fc from 'fast-check';

import { buildTicketIndex, findTicket, scanFirstMatch } from './ticketIndex';
import { TicketList } from './TicketList';
import { TaskQueue } from '../../base/TaskQueue';
import { ticket } from '../internal/testing/tickets';

describe('ticket index', () => {
  it('names the earliest ticket when a code is one ticket number and an earlier id', () => {
    const list = [ticket({ id: 10, number: 1 }), ticket({ id: 20, number: 10 })];
    // Reversed, the ticket numbered 10 comes first and claims code 10, so the later ticket with id
    // 10 no longer answers to it.
    const reversed = [list[1]!, list[0]!];
    expect(findTicket(buildTicketIndex(list), list, 10)).toBe(list[0]);
    expect(findTicket(buildTicketIndex(reversed), reversed, 10)).toBe(list[1]);
  });

  it.each([
    [' 0042 ', 42, true],
    ['+42', 42, true],
    ['-42', -42, true],
    ['42a', 42, false],
    ['4 2', 42, false],
    ['', 0, false],
  ])('reads the barcode number %p as hasMatch does', (number2, code, found) => {
    const list = [ticket({ id: 1, number: 2, number2 })];
    expect(findTicket(buildTicketIndex(list), list, code) !== undefined).toBe(found);
    expect(list[0]!.hasMatch(code)).toBe(found);
  });

  it('finds a long barcode by its exact digits, and nothing for code 0', () => {
    // Both barcodes lie beyond 2^53 and round to the same double, 123456789012345680. Only the
    // bigint code tells them apart, and the rounded number must find neither.
    const list = [
      ticket({ id: 1, number: 0, number2: '123456789012345678' }),
      ticket({ id: 2, number: 0, number2: '123456789012345677' }),
    ];
    const index = buildTicketIndex(list);
    expect(findTicket(index, list, 123456789012345677n)).toBe(list[1]);
    expect(scanFirstMatch(list, 123456789012345677n)).toBe(list[1]);
    expect(findTicket(index, list, 123456789012345680)).toBeUndefined();
    expect(findTicket(index, list, 0)).toBeUndefined();
    expect(TicketList.of(list).find(0)).toBeUndefined();
  });

  it('gives the same answer as the first-in-list scan for any list and code', () => {
    // Sixteen values over up to 30 tickets make ids, numbers and barcodes collide often, and
    // include 0 and negatives.
    const small = fc.integer({ min: -3, max: 12 });
    const arbTicket = fc
      .record({
        id: small,
        number: small,
        number2: fc.oneof(
          small.map(String),
          small.map((n) => ` +${n} `),
          fc.constantFrom('', 'A12', '7x', ' '),
        ),
      })
      .map((f) => ticket(f));
    fc.assert(
      fc.property(fc.array(arbTicket, { maxLength: 30 }), small, (list, code) => {
        const index = buildTicketIndex(list);
        expect(findTicket(index, list, code)).toBe(scanFirstMatch(list, code));
        expect(TicketList.of(list).find(code)).toBe(scanFirstMatch(list, code));
      }),
    );
  });

  it('scans lists that have no index yet, and uses the one built for the list', () => {
    const list = TicketList.of([ticket({ id: 1, number: 5 }), ticket({ id: 5, number: 6 })]);
    expect(list.builtIndex).toBeUndefined();
    // Code 5 is the first ticket's number and the second's id; the scan stops at the first.
    expect(list.find(5)).toBe(list.tickets[0]);
    const index = list.index;
    expect(list.builtIndex).toBe(index);
    expect(list.find(6)).toBe(list.tickets[1]);
  });

  it('builds the index in slices on a task queue', async () => {
    const list = TicketList.of(
      Array.from({ length: 5000 }, (_, i) =>
        ticket({ id: i + 1, number: 100_000 + i, number2: String(900_000 + i) }),
      ),
    );
    const turns: (() => void)[] = [];
    let clock = 0;
    const queue = new TaskQueue({
      sliceMs: 4,
      now: () => (clock += 1),
      yieldToHost: (resume) => turns.push(resume),
    });
    // Resumes run only in the loop below, so it must drain `turns` before the outcome is awaited.
    const outcome = queue.run(list.indexTask());
    while (turns.length > 0) turns.shift()!();

    const done = await outcome;
    expect(done.completed).toBe(true);
    expect(queue.slices).toBeGreaterThan(1);
    // The ids, numbers and barcodes never overlap, so 5000 tickets give 3 × 5000 codes.
    expect(list.builtIndex?.size).toBe(15_000);
    expect(list.find(904_999)).toBe(list.tickets[4999]);
  });
});
