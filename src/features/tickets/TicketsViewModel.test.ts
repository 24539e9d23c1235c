/*
 * Drives the tickets page's holder through its loads, narrowing, marks and partial reads, with
 * nothing left to real time. Three things move when a test moves them: Jest's fake clock for the
 * 300 ms load delay and the 500 ms search debounce, the held backend requests, and the manual task
 * queue that runs a narrowing. The usual path is to build a holder, pass the 300 ms so that a
 * request is waiting, answer or fail the oldest request, drain the queue and read the state.
 * Several tests also check the sequence of published states, since a wrong state in between would
 * otherwise go unseen.
 */
import { Keyboard } from 'react-native';

import { _FilterSearchTickets } from './FilterSearchTickets';
import { TicketsFilter } from './TicketsFilter';
import { TicketsState, type TicketsSuccess } from './TicketsState';
import { TicketsViewModel } from './TicketsViewModel';
import { answerError, TestBackend, transportError } from '../../api/demo/testing/TestBackend';
import { TicketsReadCancelled } from '../../api/tickets/TicketsReader';
import { manualTaskQueue } from '../../base/testing/manualTaskQueue';
import { settled } from '../../base/testing/settled';
import { ticket } from '../../models/internal/testing/tickets';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';
import { TicketMarks } from '../ticket/TicketMarks';

const { scannedWithCamera, manualInputCode, activationCanceled } = TypeOfActivation;

/**
 * The tests below share these six tickets and name them by id, so changing a name, number or
 * barcode shifts the expected results of several searches: 12, for example, occurs in the number
 * 5123 here and in the barcodes AB12 and A12.
 */
const ivan = ticket({
  id: 1,
  number: 5123,
  name: 'Иван',
  lastName: 'Петров',
  typeOfActivation: scannedWithCamera,
  active: '2025-03-05T09:00:00Z',
});
const abramov = ticket({ id: 2, number: 77, lastName: 'Abramov', number2: 'AB12' });
const barcodeOnly = ticket({ id: 3, number: 88, number2: 'XY99' });
const a12 = ticket({ id: 4, number: 400, number2: 'A12', name: 'Мария Ивановна' });
/**
 * Has an activation time and still counts as not activated, because of its activation type; the
 * filter tests expect it beside ids 2, 3 and 4.
 */
const cancelled = ticket({
  id: 5,
  number: 500,
  name: 'Иванна',
  typeOfActivation: activationCanceled,
  active: '2025-03-05T08:00:00Z',
});
/**
 * Given an activation type but no time here, and the activated filter still lists it.
 */
const byHand = ticket({
  id: 6,
  number: 600,
  lastName: 'Сидоров',
  typeOfActivation: manualInputCode,
});
const list = [ivan, abramov, barcodeOnly, a12, cancelled, byHand];

/**
 * Throws on any other state, so a test that went astray stops with that state's text, and the
 * caller gets a type narrowed to the success fields.
 */
function successOf(vm: TicketsViewModel): TicketsSuccess {
  const s = vm.state;
  if (s.kind !== 'success') throw new Error(`expected success, got ${String(s)}`);
  return s;
}

/** A backend whose ticket answers the test gives one by one, each then taken in by the holder. */
function listBackend() {
  // Each getTickets call stays pending until it is answered or failed, oldest first, so a test
  // decides what happens between a request and its answer.
  const backend = new TestBackend().hold('getTickets');
  return {
    // A getter, so each read maps the calls made up to that moment; a plain array built here would
    // stay empty.
    get requests() {
      return backend.args('getTickets').map(([eventId]) => eventId);
    },
    backend,
    async answer(tickets: readonly Ticket[]) {
      backend.answerOldest('getTickets', TicketList.of(tickets));
      await settled();
    },
    async fail(error: unknown) {
      backend.failOldest('getTickets', error);
      await settled();
    },
  };
}

/**
 * Returns before any request exists: the holder asks for its list once 300 ms have passed on the
 * fake clock. The listener joins after construction, so seen begins with the loading state and
 * does not hold the initial one.
 */
function setup(autoCheckIn = false) {
  const api = listBackend();
  const q = manualTaskQueue();
  const vm = new TicketsViewModel(api.backend, { isAutoCheckIn: autoCheckIn }, 42, {
    taskQueue: q.queue,
  });
  const seen: TicketsState[] = [];
  vm.addListener((s) => seen.push(s));
  return { api, q, vm, seen };
}

/** A holder showing `tickets` after its first load. */
async function loaded(tickets: readonly ReturnType<typeof ticket>[] = list, autoCheckIn = false) {
  const t = setup(autoCheckIn);
  // The load's timer has to fire first, or no request is waiting for the answer. The task queue is
  // not drained here; a test that depends on its turns drains it itself.
  await jest.advanceTimersByTimeAsync(300);
  await t.api.answer(tickets);
  return t;
}

const ids = (ts: readonly { id: number }[] | TicketList) =>
  (ts instanceof TicketList ? ts.tickets : ts).map((x) => x.id);

async function narrow(filter: TicketsFilter, search: string) {
  const q = manualTaskQueue();
  const p = new _FilterSearchTickets(TicketList.of(list), filter, search).call(q.queue);
  // Drained before p is awaited: the manual queue does not turn by itself, and a wait for its
  // result would not end.
  await q.drain();
  return ids((await p) ?? []);
}

// The fake clock must be in place before a holder is built, because the holder's load delay starts
// with it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('narrowing', () => {
  // Each row gives the case name, the filter, the search text and the expected ids in list order.
  // Filter and search must both hold: иван alone finds 1, 4 and 5, and the activated filter leaves
  // 1 of them.
  it.each<[string, TicketsFilter, string, number[]]>([
    ['*ИВАН* finds Иван by any letter case', TicketsFilter.allTickets, 'ИВАН', [1, 4, 5]],
    ['*ab* finds Abramov, not the barcode AB12', TicketsFilter.allTickets, 'ab', [2]],
    [
      '*XY* misses the barcode XY99: the search is folded, the barcode not',
      TicketsFilter.allTickets,
      'XY',
      [],
    ],
    [
      '*12* finds the number 5123 and the barcodes AB12 and A12',
      TicketsFilter.allTickets,
      '12',
      [1, 2, 4],
    ],
    ['a blank finds names with a blank only', TicketsFilter.allTickets, ' ', [4]],
    ['activated ones named иван', TicketsFilter.activatedTickets, 'иван', [1]],
    ['the activated filter', TicketsFilter.activatedTickets, '', [1, 6]],
    ['a cancelled ticket is not activated', TicketsFilter.notActivatedTickets, '', [2, 3, 4, 5]],
    ['no search keeps the list and its order', TicketsFilter.allTickets, '', [1, 2, 3, 4, 5, 6]],
  ])('%s', async (_case, filter, search, expected) => {
    expect(await narrow(filter, search)).toEqual(expected);
  });

  it('finds a barcode written in small letters by its exact text', async () => {
    const q = manualTaskQueue();
    // The search is folded to xy9, which occurs in xy99 as stored; the same search would miss the
    // fixture's XY99.
    const p = new _FilterSearchTickets(
      TicketList.of([ticket({ id: 9, number2: 'xy99' })]),
      TicketsFilter.allTickets,
      'XY9',
    ).call(q.queue);
    await q.drain();
    expect(ids((await p)!)).toEqual([9]);
  });

  it('works on its own copy of the list', async () => {
    const q = manualTaskQueue();
    const mutable = [ivan, abramov];
    const p = new _FilterSearchTickets(TicketList.of(mutable), TicketsFilter.allTickets, '').call(
      q.queue,
    );
    // Added after the call but before the queue turns: a computation that read the caller's array
    // late would return id 6 as well.
    mutable.push(byHand);
    await q.drain();
    expect(ids((await p)!)).toEqual([1, 2]);
  });
});

describe('TicketsViewModel loading', () => {
  it('loads 300 ms after creation and starts with the stored switch', async () => {
    const { api, vm, seen } = setup(true);
    // One millisecond short of the delay, so together with the next step this pins the load to
    // exactly 300 ms.
    await jest.advanceTimersByTimeAsync(299);
    expect(api.requests).toEqual([]);
    expect(String(vm.state)).toBe('TicketsState.initial()');
    await jest.advanceTimersByTimeAsync(1);
    expect(api.requests).toEqual([42]);
    expect(String(vm.state)).toBe('TicketsState.loading()');
    await api.answer(list);

    // Compares the whole state by content, so an unexpected value in a field not named elsewhere
    // fails too; autoCheckIn is true because setup was given a preference of true.
    expect(
      vm.state.equals(
        TicketsState.success({
          filteredTickets: list,
          tickets: TicketList.of(list),
          filter: TicketsFilter.allTickets,
          barcode: '',
          search: '',
          autoCheckIn: true,
          loading: false,
        }),
      ),
    ).toBe(true);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'success']);
  });

  it('a failed first load gives failure; the next load passes through loading', async () => {
    const { api, vm, seen } = setup();
    await jest.advanceTimersByTimeAsync(300);
    const error = answerError(500);
    await api.fail(error);
    expect(vm.state.kind).toBe('failure');
    // The failure must carry the very error object the backend gave, not a copy or a text of it.
    expect(vm.state.kind === 'failure' && vm.state.failure.error).toBe(error);

    // Not awaited yet: loading is published before the call gives up control, so it can be read on
    // the next line, and the promise settles only after the answer.
    const again = vm.loadTickets();
    expect(vm.state.kind).toBe('loading');
    await api.answer(list);
    await again;
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'failure', 'loading', 'success']);
  });

  it('a reload keeps the list: new tickets first, then their narrowing; filter and search stay', async () => {
    const { api, q, vm, seen } = await loaded();
    // The filter leaves 2, 3, 4 and 5, and of these only ticket 3 has a 9, in XY99. The ticket
    // added later has B19 and no activation, so it passes both and the result becomes 3 and 7.
    void vm.filterChanged(TicketsFilter.notActivatedTickets);
    vm.searchTextChanged('9');
    await jest.advanceTimersByTimeAsync(500);
    await q.drain();
    const before = successOf(vm);
    expect(ids(before.filteredTickets)).toEqual([3]);

    const xena = ticket({ id: 7, number: 700, number2: 'B19' });
    seen.length = 0;
    const reload = vm.loadTickets();
    // Compared by identity: while the request is out, a reload over a shown list publishes
    // nothing.
    expect(vm.state).toBe(before);
    await api.answer([...list, xena]);
    // The answer is in but the queue has not turned: seven new tickets stand beside the old
    // one-row result, with loading set to mark the gap.
    expect(successOf(vm)).toMatchObject({ filteredTickets: before.filteredTickets, loading: true });
    expect(successOf(vm).tickets).toHaveLength(7);
    await q.drain();
    await reload;

    expect(ids(successOf(vm).filteredTickets)).toEqual([3, 7]);
    expect(successOf(vm)).toMatchObject({
      filter: TicketsFilter.notActivatedTickets,
      search: '9',
      loading: false,
    });
    expect(seen.every((s) => s.kind === 'success')).toBe(true);
  });

  it('a failed reload removes the list, and the next success starts over from the preference', async () => {
    const { api, q, vm } = await loaded(list, true);
    // All four user choices are moved away from their starting values, so the check after the
    // failure can tell a fresh start from a kept state.
    vm.autoCheckInChanged(false);
    vm.barcodeChanged('123');
    void vm.filterChanged(TicketsFilter.activatedTickets);
    vm.searchTextChanged('ив');
    await q.drain();

    void vm.loadTickets();
    await api.fail(answerError(502));
    expect(vm.state.kind).toBe('failure');

    void vm.loadTickets();
    await api.answer(list);
    // autoCheckIn is true again although the user had turned it off: the failure state holds no
    // choices, so the next success takes the switch from the preference.
    expect(successOf(vm)).toMatchObject({
      filter: TicketsFilter.allTickets,
      search: '',
      barcode: '',
      autoCheckIn: true,
      filteredTickets: list,
    });
  });

  it('a reload over a shown list leaves the switch as the user set it', async () => {
    const { api, q, vm } = await loaded(list, true);
    vm.autoCheckInChanged(false);
    void vm.loadTickets();
    await api.answer(list);
    await q.drain();
    expect(successOf(vm).autoCheckIn).toBe(false);

    const another = await loaded(list, true);
    expect(successOf(another.vm).autoCheckIn).toBe(true);
  });

  it('two loads at once: the last answer wins', async () => {
    const { api, q, vm } = await loaded();
    // Both requests are pending together and answered in the order they were asked, so the list
    // with ticket 2 belongs to the later load.
    void vm.loadTickets();
    void vm.loadTickets();
    await api.answer([ivan]);
    await api.answer([abramov]);
    await q.drain();
    expect(ids(successOf(vm).tickets)).toEqual([2]);
    expect(ids(successOf(vm).filteredTickets)).toEqual([2]);
  });

  it('a read still under way is called off when the holder goes, and only then', async () => {
    const { api, vm } = setup();
    await jest.advanceTimersByTimeAsync(300);
    // The request's second argument is its abort signal; it has to be unaborted before dispose, or
    // the last check would prove nothing.
    const [, signal] = api.backend.args('getTickets')[0]!;
    expect(signal?.aborted).toBe(false);
    vm.dispose();
    expect(signal?.aborted).toBe(true);
  });
});

describe('TicketsViewModel search and filter', () => {
  it('narrows 500 ms after the last keystroke, with one computation for the whole word', async () => {
    const { q, vm } = await loaded();
    const runsBefore = q.runs;
    // Four keystrokes 100 ms apart, each restarting the 500 ms wait. The queue is drained after
    // each one, so a narrowing started too early would run and be counted.
    for (const text of ['и', 'ив', 'ива', 'иван']) {
      vm.searchTextChanged(text);
      await jest.advanceTimersByTimeAsync(100);
      await q.drain();
    }
    expect(successOf(vm).search).toBe('иван');
    expect(successOf(vm).filteredTickets).toHaveLength(list.length);
    expect(q.runs).toBe(runsBefore);

    // 100 ms have already passed since the last keystroke, so 399 more make 499 and nothing may
    // run; the next single millisecond completes the 500.
    await jest.advanceTimersByTimeAsync(399);
    await q.drain();
    expect(q.runs).toBe(runsBefore);
    await jest.advanceTimersByTimeAsync(1);
    await q.drain();
    expect(q.runs).toBe(runsBefore + 1);
    expect(ids(successOf(vm).filteredTickets)).toEqual([1, 4, 5]);
    expect(successOf(vm).loading).toBe(false);
  });

  it('a filter without a search takes the list made at load: same steps, no turn of the queue', async () => {
    const { q, vm, seen } = await loaded();
    // Drained before the count is taken, so that work queued by the load is not mistaken for work
    // of the filter.
    await q.drain();
    const runsBefore = q.runs;
    seen.length = 0;
    void vm.filterChanged(TicketsFilter.activatedTickets);
    // Nothing is awaited between the filter change and this line, so all three steps were
    // published inside the call: the new filter over the old rows, then loading, then the result.
    const steps = seen.map((s) => s.kind === 'success' && [s.loading, ids(s.filteredTickets)]);
    const all = ids(list);
    expect(steps).toEqual([
      [false, all],
      [true, all],
      [false, [1, 6]],
    ]);
    expect(successOf(vm).filter).toBe(TicketsFilter.activatedTickets);
    expect(q.runs).toBe(runsBefore);
  });

  it('submitting narrows at once', async () => {
    const { q, vm } = await loaded();
    vm.searchTextChanged('сидор');
    // No clock is advanced in this test, so the result can come only from the submit and not from
    // the debounce.
    const submit = vm.searchStarted();
    expect(successOf(vm).loading).toBe(true);
    await q.drain();
    await submit;
    expect(ids(successOf(vm).filteredTickets)).toEqual([6]);
  });

  it('clearing the search brings the filtered list back and closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { q, vm } = await loaded();
    void vm.filterChanged(TicketsFilter.activatedTickets);
    vm.searchTextChanged('сидор');
    await jest.advanceTimersByTimeAsync(500);
    await q.drain();
    // The activated filter leaves 1 and 6, and сидор keeps only 6; clearing the search must
    // therefore give back 1 and 6, not all six tickets.
    expect(ids(successOf(vm).filteredTickets)).toEqual([6]);

    const cancel = vm.searchCanceled();
    // The text is emptied and the keyboard closed before the narrowing has run, so both can be
    // checked ahead of the drain.
    expect(successOf(vm).search).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(1);
    await q.drain();
    await cancel;
    expect(ids(successOf(vm).filteredTickets)).toEqual([1, 6]);
    dismiss.mockRestore();
  });

  describe('a result gone stale while computed is dropped', () => {
    it('a reload during the computation: only the new list is narrowed into view', async () => {
      const { api, q, vm, seen } = await loaded();
      vm.searchTextChanged('ив');
      // The narrowing of the old list is queued here and the reload answered before the queue
      // turns, so its result, 1, 4 and 5, is stale by the time it is ready.
      void vm.searchStarted();
      void vm.loadTickets();
      await api.answer([a12, ivan]);
      await q.drain();

      // Both tickets of the new list contain ив and keep that list's order, which gives 4 before
      // 1.
      expect(ids(successOf(vm).filteredTickets)).toEqual([4, 1]);
      const shown = seen.flatMap((s) =>
        s.kind === 'success' ? [ids(s.filteredTickets).join()] : [],
      );
      expect(shown).not.toContain('1,4,5');
    });

    it('a filter change during the computation', async () => {
      const { q, vm, seen } = await loaded();
      void vm.filterChanged(TicketsFilter.activatedTickets);
      // The second filter comes before the queue turns. The last state alone could hide a brief
      // showing of the first filter's 1 and 6, hence the look through all published states.
      void vm.filterChanged(TicketsFilter.notActivatedTickets);
      await q.drain();

      expect(successOf(vm)).toMatchObject({
        filter: TicketsFilter.notActivatedTickets,
        loading: false,
      });
      expect(ids(successOf(vm).filteredTickets)).toEqual([2, 3, 4, 5]);
      const shown = seen.flatMap((s) =>
        s.kind === 'success' ? [ids(s.filteredTickets).join()] : [],
      );
      expect(shown).not.toContain('1,6');
    });

    it('a search change during the computation waits for its own debounce', async () => {
      const { q, vm } = await loaded();
      vm.searchTextChanged('ив');
      void vm.searchStarted();
      // Typing again after a submit outdates the submitted search at once, though the new text
      // still has its 500 ms to wait.
      vm.searchTextChanged('иванна');
      await q.drain();
      // ив would have left three tickets, so a full list of six shows that its result was dropped
      // and nothing else has run yet.
      expect(successOf(vm).filteredTickets).toHaveLength(list.length);

      await jest.advanceTimersByTimeAsync(500);
      await q.drain();
      expect(ids(successOf(vm).filteredTickets)).toEqual([5]);
      expect(successOf(vm).loading).toBe(false);
    });
  });

  it('the barcode, its clearing and the switch', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { vm } = await loaded();
    vm.barcodeChanged(' 12a');
    // The leading blank stays: the holder keeps the barcode as typed.
    expect(successOf(vm).barcode).toBe(' 12a');
    vm.onScanCanceled();
    expect(successOf(vm).barcode).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(1);
    vm.autoCheckInChanged(true);
    expect(successOf(vm).autoCheckIn).toBe(true);
    dismiss.mockRestore();
  });
});

describe('TicketsViewModel outside success', () => {
  // Each entry is an action that needs a shown list. The test runs them all first while the load
  // is pending and then after it failed.
  const operations: [string, (vm: TicketsViewModel) => unknown][] = [
    ['barcodeChanged', (vm) => vm.barcodeChanged('1')],
    ['searchTextChanged', (vm) => vm.searchTextChanged('a')],
    ['autoCheckInChanged', (vm) => vm.autoCheckInChanged(true)],
    ['onScanCanceled', (vm) => vm.onScanCanceled()],
    ['filterChanged', (vm) => vm.filterChanged(TicketsFilter.activatedTickets)],
    ['searchStarted', (vm) => vm.searchStarted()],
    ['searchCanceled', (vm) => vm.searchCanceled()],
  ];

  it.each(operations)('%s changes nothing while loading or failed', async (_name, op) => {
    const { api, q, vm, seen } = setup();
    await jest.advanceTimersByTimeAsync(300);
    const loadingState = vm.state;
    await op(vm);
    // 600 ms outlasts the 500 ms debounce, so a search timer started by the action would have
    // fired by now.
    await jest.advanceTimersByTimeAsync(600);
    expect(vm.state).toBe(loadingState);

    await api.fail(new Error('offline'));
    const failed = vm.state;
    await op(vm);
    await jest.advanceTimersByTimeAsync(600);
    await q.drain();
    expect(vm.state).toBe(failed);
    // The two states are loading and failure, published by the load itself; the action adds none,
    // and it queues no computation either.
    expect(seen).toHaveLength(2);
    expect(q.runs).toBe(0);
  });

  it('publishes nothing after dispose', async () => {
    const { api, q, vm, seen } = await loaded();
    vm.searchTextChanged('ив');
    void vm.loadTickets();
    // Counted with a debounce running and a reload pending; after dispose both come due, the
    // answer and then the timer, and neither may publish.
    const count = seen.length;
    vm.dispose();
    await api.answer(list);
    await jest.advanceTimersByTimeAsync(1000);
    await q.drain();
    expect(seen).toHaveLength(count);
  });

  it('a holder disposed before its first load never fetches', async () => {
    const { api, vm } = setup();
    vm.dispose();
    // Well past the 300 ms: dispose has to cancel the waiting load, not just ignore its answer, or
    // a request would show here.
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.requests).toEqual([]);
  });
});

describe('TicketsViewModel with the lists kept on the phone', () => {
  // The kept list is 57 minutes older than the clock's time, so readAt alone tells which of the
  // two sources a shown list came from.
  const keptAt = new Date('2027-01-02T14:03:00');
  const readNow = new Date('2027-01-02T15:00:00');
  const offline = transportError('connectionError');

  function keptSetup(enabled: boolean, kept: readonly Ticket[] | undefined) {
    const api = listBackend();
    const q = manualTaskQueue();
    // Gives undefined when nothing is kept for the event, which the holder has to treat as the
    // plain failure.
    const keptTickets = jest.fn(async (_eventId: number) =>
      kept ? { items: TicketList.of(kept), readAt: keptAt } : undefined,
    );
    const vm = new TicketsViewModel(api.backend, { isAutoCheckIn: false }, 42, {
      taskQueue: q.queue,
      kept: { enabled, keptTickets },
      clock: () => readNow,
    });
    return { api, vm, keptTickets };
  }

  it.each<[string, boolean, unknown, boolean, string, boolean | undefined]>([
    // case, offline use on, the load's error, a list shown before, state after, list from the phone
    ['no connection, nothing shown: the kept list', true, offline, false, 'success', true],
    ['no connection, a list shown: it stays', true, offline, true, 'success', false],
    ['a proxy’s 504, nothing shown: the kept list', true, answerError(504), false, 'success', true],
    ['the backend refuses: the failure', true, answerError(500), false, 'failure', undefined],
    ['offline use off: the failure', false, offline, false, 'failure', undefined],
  ])('%s', async (_case, enabled, error, shownBefore, kind, fromStore) => {
    const { api, vm, keptTickets } = keptSetup(enabled, [abramov, ivan]);
    await jest.advanceTimersByTimeAsync(300);
    // First shows a list from the backend, then starts the reload that will fail. That list has
    // ticket 1 only, while the kept one has 2 and 1, so the ids tell them apart.
    if (shownBefore) {
      await api.answer([ivan]);
      void vm.loadTickets();
    }
    await api.fail(error);
    expect(vm.state.kind).toBe(kind);
    // A failure has no list and so no origin; the chain then gives undefined, as the last two rows
    // expect.
    expect(vm.listOrigin.state?.fromStore).toBe(fromStore);
    if (fromStore) {
      expect(keptTickets).toHaveBeenCalledWith(42);
      expect(ids(successOf(vm).tickets)).toEqual([2, 1]);
      expect(vm.listOrigin.state?.readAt).toEqual(keptAt);
    }
    if (shownBefore) {
      expect(ids(successOf(vm).tickets)).toEqual([1]);
      // The list on screen keeps the time of its own read, even though the reload after it failed.
      expect(vm.listOrigin.state?.readAt).toEqual(readNow);
    }
    // The phone's store is not even asked when the error does not count as a lost connection or
    // when offline use is off.
    if (kind === 'failure') expect(keptTickets).not.toHaveBeenCalled();
  });

  it('fails as before when nothing is kept for the event, and a fresh read replaces a kept list', async () => {
    const none = keptSetup(true, undefined);
    await jest.advanceTimersByTimeAsync(300);
    await none.api.fail(offline);
    expect(none.vm.state.kind).toBe('failure');

    const { api, vm } = keptSetup(true, [abramov]);
    await jest.advanceTimersByTimeAsync(300);
    await api.fail(offline);
    // Makes sure the kept list is the one shown before the fresh read, so that the change of
    // origin below means something.
    expect(vm.listOrigin.state?.fromStore).toBe(true);
    void vm.loadTickets();
    await api.answer([ivan]);
    expect(ids(successOf(vm).tickets)).toEqual([1]);
    expect(vm.listOrigin.state).toEqual({ readAt: readNow, fromStore: false });
  });
});

describe("this phone's check-ins and cancellations", () => {
  const mark = { active: '2025-03-05T10:00:00.000Z', typeOfActivation: scannedWithCamera };

  it('show in the list and its filters at once, from the marks the sheets and scanners tell', async () => {
    const marks = new TicketMarks();
    const api = listBackend();
    const q = manualTaskQueue();
    const vm = new TicketsViewModel(api.backend, { isAutoCheckIn: false }, 42, {
      taskQueue: q.queue,
      marks,
    });
    await jest.advanceTimersByTimeAsync(300);
    await api.answer(list);
    const filtered = vm.filterChanged(TicketsFilter.notActivatedTickets);
    await q.drain();
    await filtered;
    expect(ids(successOf(vm).filteredTickets)).toEqual([2, 3, 4, 5]);

    // Another event's mark is not this list's.
    marks.publish({ eventId: 7, ticketId: 2, update: mark });
    // Ticket 2 is looked up by its number, 77, while marks name it by id. The mark just published
    // has the right ticket id but the wrong event, so nothing may change.
    expect(vm.find(77)?.isActivated).toBe(false);
    marks.publish({ eventId: 42, ticketId: 2, update: mark });
    // Checked before the queue turns: the ticket itself changes at once, and only the filtered
    // rows wait for the drain.
    expect(vm.find(77)?.typeOfActivation).toBe(scannedWithCamera);
    expect(successOf(vm).tickets.tickets.find((t) => t.id === 2)?.active).toBe(mark.active);
    await q.drain();
    // Ticket 2 now counts as activated, so the filter for those not activated drops it and keeps
    // the rest in order.
    expect(ids(successOf(vm).filteredTickets)).toEqual([3, 4, 5]);

    vm.dispose();
    // Nothing is checked after this: the step passes as long as a mark that arrives after dispose
    // does not throw.
    marks.publish({ eventId: 42, ticketId: 3, update: mark });
  });

  it('survive a load that asked for its list before them, not one that asked after', async () => {
    const { vm, api } = await loaded();
    const out = vm.loadTickets();
    // The order matters: the load is already out when the mark is made, so its answer, which shows
    // ticket 2 as not activated, must not undo the mark.
    vm.markTicket(2, mark);
    // The backend's answer was made before the check-in reached it.
    await api.answer(list);
    await out;
    expect(vm.find(2)?.active).toBe(mark.active);

    // A later list is the backend's word, even against the mark (a cancellation elsewhere).
    const next = vm.loadTickets();
    // The same list as before, but asked for after the mark, so this time ticket 2 goes back to
    // not activated.
    await api.answer(list);
    await next;
    expect(vm.find(2)?.isActivated).toBe(false);
  });
});

describe('the first load while its list is still read', () => {
  /** A holder whose first load is held, the backend's list of event 42 being `list`. */
  async function reading() {
    // The backend knows the whole list from the start but holds the request, so parts of it can be
    // delivered before the final answer.
    const backend = new TestBackend().withTickets(42, list).hold('getTickets');
    const q = manualTaskQueue();
    const vm = new TicketsViewModel(backend, { isAutoCheckIn: false }, 42, { taskQueue: q.queue });
    await jest.advanceTimersByTimeAsync(300);
    // Delivers the first two tickets of the pending read; this works only after the 300 ms, when
    // the request exists.
    backend.partOldest(42, 2);
    return { backend, q, vm };
  }
  const partialOf = (vm: TicketsViewModel) => {
    const s = vm.state;
    if (s.kind !== 'partial') throw new Error(`expected partial, got ${String(s)}`);
    return s;
  };
  const finish = async ({ backend, q }: Awaited<ReturnType<typeof reading>>) => {
    // No list is passed, so the read ends with the six tickets registered for event 42. The drain
    // afterwards runs a narrowing that was waiting for them.
    backend.answerOldest('getTickets');
    await settled();
    await q.drain();
  };

  it('shows the first rows before the end, then the whole list with its counts', async () => {
    const t = await reading();
    expect(ids(partialOf(t.vm).tickets)).toEqual([1, 2]);
    // Later parts move the count; the rows shown stay until the whole list.
    t.backend.partOldest(42, 4);
    // The count follows the second part while the rows do not: four tickets are read and ids 1 and
    // 2 are still the ones shown.
    expect(partialOf(t.vm).loaded).toBe(4);
    expect(ids(partialOf(t.vm).tickets)).toEqual([1, 2]);
    await finish(t);
    expect(ids(successOf(t.vm).tickets)).toEqual(ids(list));
    expect(ids(successOf(t.vm).filteredTickets)).toEqual(ids(list));
  });

  // Each row gives what the user does during the read and the ids expected once it ends. All the
  // expected results reach beyond the first two tickets, so narrowing only the partial rows would
  // fail.
  it.each<[string, (vm: TicketsViewModel) => unknown, number[]]>([
    [
      'a search typed (past its debounce)',
      async (vm) => {
        // The debounce runs out while the list is still partial, so the search has to be
        // remembered and run later, not lost.
        vm.searchTextChanged('сидоров');
        await jest.advanceTimersByTimeAsync(600);
      },
      [6],
    ],
    ['a search submitted', (vm) => (vm.searchTextChanged('ИВАН'), vm.searchStarted()), [1, 4, 5]],
    ['a filter chosen', (vm) => vm.filterChanged(TicketsFilter.activatedTickets), [1, 6]],
  ])('runs %s on the whole list once it is read', async (_what, act, expected) => {
    const t = await reading();
    await act(t.vm);
    await t.q.drain();
    // Waiting: the rows read so far stay as they came.
    expect(ids(partialOf(t.vm).tickets)).toEqual([1, 2]);
    // No further action follows the end of the read: the choice made earlier is applied by the
    // holder itself.
    await finish(t);
    expect(ids(successOf(t.vm).filteredTickets)).toEqual(expected);
  });

  it.each<[string, TicketCode, number | undefined]>([
    ['a code in the part not read yet is found', 600, 6],
    ['a code read already is found', 5123, 1],
    ['an unknown code is not found, at the end only', 999, undefined],
  ])('the scanner waits for the whole list: %s', async (_what, code, expected) => {
    const t = await reading();
    // Holds undefined for a code that was not found and stays empty while nothing is decided, so
    // the two cannot be confused.
    const decided: (number | undefined)[] = [];
    void t.vm.whenComplete().then((s) => {
      decided.push(s ? s.tickets.find(code)?.id : undefined);
    });
    await settled();
    // Checked even for 5123, which is among the rows already read: the wait ends with the whole
    // list, not with the first match.
    expect(decided).toEqual([]);
    await finish(t);
    expect(decided).toEqual([expected]);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof reading>>) => void, string]>([
    [
      'a failure mid-read shows the failure as a first load does',
      ({ backend }) => backend.failOldest('getTickets', answerError(502)),
      'TicketsState.failure(',
    ],
    [
      'a read cancelled mid-way (sign-out) leaves no rows',
      ({ backend }) => backend.failOldest('getTickets', new TicketsReadCancelled()),
      'TicketsState.failure(',
    ],
  ])('%s', async (_what, end, text) => {
    const t = await reading();
    // Asked for before the read ends, so that the failure meets a caller who is already waiting.
    const whole = t.vm.whenComplete();
    end(t);
    await settled();
    expect(String(t.vm.state).startsWith(text)).toBe(true);
    // The partial rows must be gone from the state itself, not just hidden behind another kind.
    expect('tickets' in t.vm.state).toBe(false);
    // The wait ends with undefined and does not reject, so a waiting caller needs no error
    // handling of its own for a failed read.
    await expect(whole).resolves.toBeUndefined();
  });

  it('lets the waiting scanner go when the holder goes', async () => {
    const t = await reading();
    const whole = t.vm.whenComplete();
    // The request is never answered in this test, so only dispose can end the wait; without that
    // the caller would hang.
    t.vm.dispose();
    await expect(whole).resolves.toBeUndefined();
  });
});
