/*
 * Checks how ScannerTickets merges fetched lists with check-ins made locally, and how it keeps its
 * code index and counts along the way. Most cases start a refresh, release the backend's answer by
 * hand and then compare the list with what was sent. Where the time between an answer and its
 * finished index matters, a manual task queue holds the indexing back until the test drains it.
 */
import { ScannerTickets } from './ScannerTickets';
import { TaskQueue } from '../../base/TaskQueue';
import { manualTaskQueue } from '../../base/testing/manualTaskQueue';
import { settled } from '../../base/testing/settled';
import { ticket as makeTicket } from '../../models/internal/testing/tickets';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';

/**
 * Ticket 2 gets number2 "7002", so a lookup by 7002 and one by 2 can be told apart while both lead
 * to the same ticket.
 */
function ticket(id: number, kind: TypeOfActivation = TypeOfActivation.noActivation): Ticket {
  return makeTicket({ id, number2: String(id + 7000), typeOfActivation: kind });
}

/** A backend whose answers the test releases one by one. */
function scriptedFetch() {
  // One entry per fetch in call order, never removed, so the index given to answer or fail is the
  // number of the call from zero, and the length is the count of calls so far.
  const waiting: { resolve: (l: TicketList) => void; reject: (e: unknown) => void }[] = [];
  const onCall: (() => void)[] = [];
  return {
    fetch: () =>
      new Promise<TicketList>((resolve, reject) => {
        // Stored before the listeners run, because they check this length again. Splicing empties
        // the listener list first, so one that needs still more calls can register itself for the
        // next.
        waiting.push({ resolve, reject });
        onCall.splice(0).forEach((f) => f());
      }),
    get calls() {
      return waiting.length;
    },
    /** Resolves once the backend has been asked `n` times. */
    called(n: number): Promise<void> {
      if (waiting.length >= n) return Promise.resolve();
      // Checks again after each call: called(2) on a fresh backend wakes at the first call, finds
      // 1 and waits once more. It relies on `this`, so call it on the object and don't destructure
      // it.
      return new Promise((ok) => onCall.push(() => void this.called(n).then(ok)));
    },
    answer(i: number, list: readonly Ticket[] | TicketList) {
      // A ready TicketList is passed through as the same object, which lets a test compare
      // identity afterwards. The call must already have been made, otherwise there is no entry and
      // this throws.
      waiting[i]!.resolve(list instanceof TicketList ? list : TicketList.of(list));
    },
    fail(i: number) {
      waiting[i]!.reject(new Error('offline'));
    },
  };
}

const active = '2025-03-05T10:00:00.000Z';

describe('the scanner list', () => {
  it('refreshes one at a time: requests while one runs make exactly one more', async () => {
    const backend = scriptedFetch();
    const list = new ScannerTickets(TicketList.of([ticket(1)]), backend.fetch, new TaskQueue());
    const first = list.refresh();
    void list.refresh();
    void list.refresh();
    expect(backend.calls).toBe(1);
    backend.answer(0, [ticket(1), ticket(2)]);
    // The follow-up fetch starts some time after the first answer, so its entry must exist before
    // it can be answered.
    await backend.called(2);
    backend.answer(1, [ticket(1), ticket(2), ticket(3)]);
    // The promise of the first refresh has to cover the follow-up too: right after it settles, the
    // list must hold the three tickets of the second answer.
    await first;
    expect(backend.calls).toBe(2);
    expect(list.tickets.tickets.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('keeps a check-in made here while a refresh was out, even if the answer predates it', async () => {
    const backend = scriptedFetch();
    const list = new ScannerTickets(
      TicketList.of([ticket(1), ticket(2)]),
      backend.fetch,
      new TaskQueue(),
    );
    const done = list.refresh();
    // Marked after the fetch began and before its answer, which still shows ticket 2 as not
    // activated. The merged list must take ticket 3 from the answer and keep the local mark, with
    // its time.
    list.markActivated(2, active, TypeOfActivation.scannedWithCamera);
    expect(list.find(7002)?.isActivated).toBe(true);
    backend.answer(0, [ticket(1), ticket(2), ticket(3)]);
    await done;
    expect(list.tickets.tickets.map((t) => [t.id, t.isActivated])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(list.find(2)?.active).toBe(active);
  });

  it('keeps the old list when the refresh fails, and ignores answers after it is gone', async () => {
    const backend = scriptedFetch();
    const initial = TicketList.of([ticket(1)]);
    const list = new ScannerTickets(initial, backend.fetch, new TaskQueue());
    const failed = list.refresh();
    backend.fail(0);
    // This await also checks that a failed fetch doesn't reject the refresh, since a rejection
    // would fail the test here.
    await failed;
    expect(list.tickets).toBe(initial);
    const late = list.refresh();
    list.dispose();
    // The failed call keeps slot 0, so the second fetch is number 1. The refresh must still settle
    // after dispose, without touching the list.
    backend.answer(1, [ticket(9)]);
    await late;
    expect(list.tickets).toBe(initial);
  });

  it('finds codes through the index, which a local check-in keeps', async () => {
    const queue = new TaskQueue();
    const list = new ScannerTickets(
      TicketList.of([ticket(1), ticket(2)]),
      () => Promise.resolve(TicketList.empty),
      queue,
    );
    // A step that is finished at once, used to wait for the indexing the new list has queued.
    await queue.run({ step: () => true, result: () => undefined });
    expect(list.tickets.builtIndex).toBeDefined();
    list.markActivated(1, active, TypeOfActivation.scannedWithCamera);
    expect(list.tickets.builtIndex).toBeDefined();
    expect(list.find(1001)?.id).toBe(1);
    expect(list.find(5)).toBeUndefined();
  });

  it('answers from the old list until the fetched one has its index, never by a scan', async () => {
    const manual = manualTaskQueue();
    const backend = scriptedFetch();
    const list = new ScannerTickets(TicketList.of([ticket(1)]), backend.fetch, manual.queue);
    await manual.drain();
    const done = list.refresh();
    // Big enough to be indexed in slices.
    const big = Array.from({ length: 3000 }, (_, i) => ticket(i + 2));
    backend.answer(0, [ticket(1, TypeOfActivation.manualInputCode), ...big]);
    await backend.called(1);
    // Lets the answer arrive while the queue is still undrained. Ticket 2 must stay unknown and
    // ticket 1 not activated, although the answer says otherwise on both.
    await settled();
    expect(list.find(2)).toBeUndefined();
    expect(list.find(1)?.isActivated).toBe(false);
    // Drain before awaiting the refresh: the new list is taken over once its index is built, and
    // that work waits for this call.
    await manual.drain();
    await done;
    expect(list.tickets.builtIndex).toBeDefined();
    expect(list.find(2)?.id).toBe(2);
    expect(list.find(1)?.isActivated).toBe(true);
  });

  it('keeps the counts equal to a count of the whole list, adjusting them per check-in', async () => {
    const manual = manualTaskQueue();
    const backend = scriptedFetch();
    const twin = makeTicket({
      id: 5,
      number2: '9005',
      typeOfActivation: TypeOfActivation.manualInputCode,
    });
    // Indexes divisible by 3 give 1000 manual tickets, among them id 4 but not 2 or 5. The twin
    // adds a second ticket with id 5, manual as well, so the start is 3001 in total with 1001
    // activated, all of them manual.
    const big = [
      ...Array.from({ length: 3000 }, (_, i) =>
        ticket(
          i + 1,
          i % 3 === 0 ? TypeOfActivation.manualUserSelect : TypeOfActivation.noActivation,
        ),
      ),
      twin,
    ];
    const list = new ScannerTickets(TicketList.of([ticket(1)]), backend.fetch, manual.queue);
    const done = list.refresh();
    backend.answer(0, big);
    await backend.called(1);
    await manual.drain();
    await done;
    expect(list.counts).toEqual(TicketList.of(big).counts);
    // Spied on the shared prototype, so copies of any ticket are counted, not just those of the
    // twin.
    const copies = jest.spyOn(Object.getPrototypeOf(twin) as Ticket, 'copyWith');
    // A fresh ticket, a manual one scanned again, and an id that two tickets hold.
    list.markActivated(2, active, TypeOfActivation.scannedWithCamera);
    list.markActivated(4, active, TypeOfActivation.scannedWithCamera);
    list.markActivated(5, active, TypeOfActivation.scannedWithCamera);
    // Read before list.tickets, so that the limit on copies covers the marks and the counts alone.
    const counts = list.counts;
    // No copy of the whole list for a few check-ins.
    expect(copies.mock.calls.length).toBeLessThan(10);
    copies.mockRestore();
    expect(counts).toEqual(list.tickets.counts);
    // From 1001 activated and manual: id 2 adds one activated and one scanned, id 4 moves from
    // manual to scanned, and id 5 activates the plain ticket and moves the twin. That gives 1003
    // activated, 1001 - 2 = 999 manual and 4 scanned.
    expect(counts).toEqual({ total: 3001, activated: 1003, manual: 999, scanned: 4 });
  });

  it('keeps the index when a refresh brings the same codes, and builds one when a code moved', async () => {
    const manual = manualTaskQueue();
    const backend = scriptedFetch();
    const make = (kindOf: (i: number) => TypeOfActivation, idOf = (i: number) => i + 1) =>
      TicketList.of(Array.from({ length: 3000 }, (_, i) => ticket(idOf(i), kindOf(i))));
    const first = make(() => TypeOfActivation.noActivation);
    const list = new ScannerTickets(first, backend.fetch, manual.queue);
    await manual.drain();
    const index = first.builtIndex;
    expect(index).toBeDefined();

    // Fetched again with check-ins made elsewhere: same codes in the same places.
    const checkedIn = make((i) =>
      i % 4 === 0 ? TypeOfActivation.manualInputCode : TypeOfActivation.noActivation,
    );
    let done = list.refresh();
    backend.answer(0, checkedIn);
    await backend.called(1);
    await manual.drain();
    await done;
    expect(list.tickets).toBe(checkedIn);
    // The very same index object is expected: activation changes neither the codes nor their
    // positions, so nothing in it is out of date.
    expect(checkedIn.builtIndex).toBe(index);
    expect(list.counts).toEqual(checkedIn.counts);
    list.markActivated(2, active, TypeOfActivation.scannedWithCamera);
    expect(list.counts).toEqual(list.tickets.counts);

    // Two tickets swapped places: the old positions no longer hold.
    const swapped = make(
      () => TypeOfActivation.noActivation,
      (i) => (i === 0 ? 2 : i === 1 ? 1 : i + 1),
    );
    done = list.refresh();
    backend.answer(1, swapped);
    await backend.called(2);
    await manual.drain();
    await done;
    expect(swapped.builtIndex).not.toBe(index);
    expect(list.tickets.tickets[0]?.id).toBe(2);
    // Ids now run 2, 1, 3 and so on. The old index would send code 1 to position 0, where ticket 2
    // now stands, so this fails if it is reused.
    expect(list.find(1)).toBe(swapped.tickets[1]);
    expect(list.find(7002)?.id).toBe(2);
    expect(list.counts).toEqual(list.tickets.counts);
  });
});
