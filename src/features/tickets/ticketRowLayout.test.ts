/*
 * Checks that offsets carried over from an earlier layout equal the ones measured from scratch. A
 * ten-row list is laid out, then updated or swapped for another, and the result of
 * `nextRowOffsets` is compared with `rowOffsets` of the new list. Identity checks tell a patched
 * copy from reused offsets.
 */
import { nextRowOffsets, rowOffsets, type RowLayout } from './ticketRowLayout';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList, type LocalUpdate } from '../../models/ticketList/TicketList';

const { manualInputCode, scannedWithCamera, activationCanceled } = TypeOfActivation;
const checkIn: LocalUpdate = { active: '2027-01-02T10:00:00Z', typeOfActivation: manualInputCode };
/**
 * A row's height goes by `active` alone, so the empty string is what takes the activation line
 * away, not the type.
 */
const cancel: LocalUpdate = { active: '', typeOfActivation: activationCanceled };
const again: LocalUpdate = { active: '2027-01-02T11:00:00Z', typeOfActivation: scannedWithCamera };

function drawn(list: TicketList): RowLayout {
  return { tickets: list.tickets, offsets: rowOffsets(list.tickets) };
}

// Every third ticket checked in; ids 4 and 6 are met twice.
function sample(): TicketList {
  // Positions 0, 3, 6 and 9 are checked in, that is ids 1, 4, 4 and 8; id 6 stands at 5 and 8.
  return TicketList.of(
    [1, 2, 3, 4, 5, 6, 4, 7, 6, 8].map((id, i) =>
      ticket(
        i % 3 === 0 ? { id, active: '2027-01-02', typeOfActivation: scannedWithCamera } : { id },
      ),
    ),
  );
}

describe('row offsets of a list made by check-ins', () => {
  it.each<[string, [number, LocalUpdate][]]>([
    ['a check-in', [[2, checkIn]]],
    ['a cancellation', [[1, cancel]]],
    ['a check-in of an id met twice', [[6, checkIn]]],
    [
      'check-ins and cancellations above and below each other',
      [
        [8, cancel],
        [2, checkIn],
        [6, checkIn],
        [1, cancel],
      ],
    ],
    [
      'the first and the last row',
      [
        [1, cancel],
        [8, cancel],
      ],
    ],
  ])('are patched to those worked out anew: %s', (_, updates) => {
    const list = sample();
    const before = drawn(list);
    const next = list.withUpdates(new Map(updates));
    // With ten rows the walk's limit is 10 / 8 = 1.25, so it patches up to two changes and
    // measures every row anew at a third.
    const patched = nextRowOffsets(before, next.tickets);
    expect(patched).not.toBe(before.offsets);
    expect(Array.from(patched)).toEqual(Array.from(rowOffsets(next.tickets)));
    // The same when the list tells where it changed, with no walk of the rows.
    const told = nextRowOffsets(before, next.tickets, next.changesFrom(list.tickets));
    expect(Array.from(told)).toEqual(Array.from(rowOffsets(next.tickets)));
    // Patching shifts a copy: the layout passed in must keep its own values.
    expect(Array.from(before.offsets)).toEqual(Array.from(rowOffsets(list.tickets)));
  });

  it('are those drawn before when no row changed its height, or the list is the same', () => {
    const list = sample();
    const before = drawn(list);
    // A new check-in over one: the activation line stays.
    const next = list.withUpdates(new Map([[1, again]]));
    expect(next).not.toBe(list);
    // Both times are non-empty, so the height change is 0 and no copy is made.
    expect(nextRowOffsets(before, next.tickets)).toBe(before.offsets);
    expect(nextRowOffsets(before, list.tickets)).toBe(before.offsets);
  });

  it.each<[string, (list: TicketList) => RowLayout | undefined]>([
    ['nothing was drawn before', () => undefined],
    [
      'another list was drawn: other tickets in the same places',
      (list) => drawn(TicketList.of([...list.tickets].reverse())),
    ],
    ['a shorter list was drawn (a filter)', (list) => drawn(TicketList.of(list.tickets.slice(2)))],
  ])('are worked out anew when %s', (_, before) => {
    // The shorter list fails the length test; the reversed one has the same length but differs in
    // more than half of the sampled rows.
    const next = sample().withUpdates(new Map([[2, checkIn]]));
    expect(Array.from(nextRowOffsets(before(next), next.tickets))).toEqual(
      Array.from(rowOffsets(next.tickets)),
    );
  });
});
