/*
 * Drives EventsViewModel against a backend whose answers are held, and checks the order of states,
 * the sorting, failures and the fallback to the list kept on the phone. The model starts its own
 * timer when created, so each test moves fake time on before it answers or fails a request. The
 * first group works without kept lists; the second creates its model with them.
 */
import { EventsViewModel } from './EventsViewModel';
import { answerError, TestBackend, transportError } from '../../api/demo/testing/TestBackend';
import { Event } from '../../models/internal/Event';

function event(id: number, actionDateTime: string): Event {
  return Event.fromJson({ id, ActionName: `Event ${id}`, ActionDateTime: actionDateTime });
}

/** A backend whose event answers come from the test, call by call. */
function fakeClient() {
  const client = new TestBackend().hold('getEvents');
  // This is the backend's own array and not a copy, so a later load turns up in it as `calls[1]`,
  // `calls[2]` and so on.
  return { client, calls: client.calls.getEvents };
}

function setUp() {
  const { client, calls } = fakeClient();
  const vm = new EventsViewModel(client);
  const kinds: string[] = [];
  // Added after the model is created, so 'initial' is not recorded and the list of kinds begins
  // with the first 'loading'.
  vm.addListener((s) => kinds.push(s.kind));
  return { vm, calls, kinds };
}

/**
 * Gives null in any state but success, which keeps "no list shown" apart from a shown empty list,
 * [].
 */
const ids = (vm: EventsViewModel) =>
  vm.state.kind === 'success' ? vm.state.events.map((e) => e.id) : null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EventsViewModel', () => {
  it('loads 300 ms after creation and sorts by the date text, empty first', async () => {
    const { vm, calls } = setUp();
    // 299 ms and then 1 more pin the delay from both sides: no request before 300 ms, exactly one
    // at it.
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    expect(vm.state.toString()).toBe('EventsState.initial()');

    jest.advanceTimersByTime(1);
    expect(vm.state.toString()).toBe('EventsState.loading()');
    expect(calls).toHaveLength(1);

    calls[0]?.answer([
      event(1, '2025-03-05T19:00:00'),
      event(2, '2025-03-04T10:00:00'),
      event(3, ''),
      // A space sorts before "T": text order, not time order.
      event(4, '2025-03-05 20:00:00'),
    ]);
    await jest.runAllTimersAsync();
    expect(ids(vm)).toEqual([3, 2, 4, 1]);
    expect(vm.state.toString()).toMatch(/^EventsState\.success\(events: \[Event\(id: 3, /);
  });

  it('reloads silently over a shown list, through loading only when forced', async () => {
    const { vm, calls, kinds } = setUp();
    await jest.advanceTimersByTimeAsync(300);
    calls[0]?.answer([event(1, 'b')]);
    await jest.runAllTimersAsync();

    // Not awaited yet: loadEvents runs up to its request at once, so the state during the load can
    // be checked before the answer is given.
    const silent = vm.loadEvents();
    expect(vm.state.kind).toBe('success');
    calls[1]?.answer([event(2, 'a'), event(1, 'b')]);
    await silent;
    expect(ids(vm)).toEqual([2, 1]);

    const forced = vm.loadEvents({ forceShowLoading: true });
    expect(vm.state.kind).toBe('loading');
    calls[2]?.answer([]);
    await forced;
    // The first load gives loading and success, the silent one only success, the forced one
    // loading and success again.
    expect(kinds).toEqual(['loading', 'success', 'success', 'loading', 'success']);
    expect(ids(vm)).toEqual([]);
  });

  it('turns any error into a failure that replaces a shown list, and a retry shows loading', async () => {
    const { vm, calls } = setUp();
    await jest.advanceTimersByTimeAsync(300);
    calls[0]?.answer([event(1, 'a')]);
    await jest.runAllTimersAsync();

    const boom = new Error('offline');
    // setUp passes no kept lists, so an error goes straight to the failure state even though a
    // list was on screen.
    const reload = vm.loadEvents();
    calls[1]?.fail(boom);
    await reload;
    expect(vm.state.kind).toBe('failure');
    expect(vm.state.kind === 'failure' && vm.state.failure.error).toBe(boom);

    // Not forced, yet it shows loading, because the state is no longer 'success'. The request
    // stays unanswered, so it is not awaited.
    void vm.loadEvents();
    expect(vm.state.kind).toBe('loading');
  });

  it('sends nothing once discarded before the first load', () => {
    const { vm, calls } = setUp();
    // Disposing clears the timer, so even 1000 ms, well past the delay, brings no request.
    vm.dispose();
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});

describe('EventsViewModel with the lists kept on the phone', () => {
  const keptAt = new Date('2027-01-02T14:03:00');
  const offline = transportError('connectionError');

  // Null in the fourth column means that no list is shown, and undefined in the last that no
  // origin was ever recorded. Only the first row meets both conditions for the fallback, offline
  // use on and no connection; its kept events, dated 'b' and 'a', come out as [2, 1].
  it.each<[string, boolean, unknown, number[] | null, boolean | undefined]>([
    // case, offline use on, the load's error, events shown after, from the phone
    ['no connection: the kept list, sorted', true, offline, [2, 1], true],
    ['the backend refuses: the failure', true, answerError(500), null, undefined],
    ['offline use off: the failure', false, offline, null, undefined],
  ])('%s', async (_case, enabled, error, shown, fromStore) => {
    const client = new TestBackend().hold('getEvents');
    const keptEvents = jest.fn(async () => ({
      items: [event(1, 'b'), event(2, 'a')],
      readAt: keptAt,
    }));
    const vm = new EventsViewModel(client, { kept: { enabled, keptEvents } });
    await jest.advanceTimersByTimeAsync(300);
    client.failOldest('getEvents', error);
    // After the failure the model still has to read the kept list, so all pending work is run
    // before the checks.
    await jest.runAllTimersAsync();
    expect(ids(vm)).toEqual(shown);
    expect(vm.listOrigin.state?.fromStore).toBe(fromStore);
    if (fromStore) expect(vm.listOrigin.state?.readAt).toEqual(keptAt);
  });
});
