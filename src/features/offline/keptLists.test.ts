/*
 * Checks that lists read from the backend can be kept in the phone's store and read back with the
 * moment of their reading, and that they go when offline use ends or the user signs out. The first
 * group drives KeptLists directly over a memory store, with a clock and an on/off switch the tests
 * control. The sign-out group goes through the container instead, to see that the auth state
 * triggers the deletion. Between them, a table fixes which errors count as no connection.
 */
import { KeptLists } from './keptLists';
import { answerError, transportError } from '../../api/demo/testing/TestBackend';
import { isNoConnection } from '../../api/errors';
import { createTicketsReader } from '../../api/tickets/createTicketsReader';
import { settled } from '../../base/testing/settled';
import { Container, overrideWithValue } from '../../di/container';
import {
  authStateProvider,
  keptListsProvider,
  localStoreProvider,
  prefsProvider,
} from '../../di/providers';
import { Event } from '../../models/internal/Event';
import { ticket } from '../../models/internal/testing/tickets';
import type { Ticket } from '../../models/internal/Ticket';
import { MemoryLocalStore } from '../../platform/localStore/LocalStore';
import { Prefs } from '../prefs/Prefs';

const event = Event.fromJson({
  id: 7,
  ActionNum: 2,
  ActionNumTotal: 2,
  ActivatedNum: 1,
  organizer_id: 'o',
  event_id: 'e',
  event_slug: 's',
  ActionName: 'Концерт',
  ActionPlace: 'Клуб',
  ActionDateTime: '2027-01-02T19:00:00',
});
const tickets = [
  ticket({ id: 1, name: 'Иван', email: 'ivan@example.com', tel: '+7 900' }),
  ticket({ id: 2, lastName: 'Петрова' }),
];
/**
 * A string, because writeKeptBody takes the answer as text; an array already parsed would be
 * turned down and nothing kept.
 */
const body = JSON.stringify(tickets.map((t) => t.toJson()));
const json = { get: (name: string) => (name === 'content-type' ? 'application/json' : undefined) };

function setUp(enabled = true) {
  const store = new MemoryLocalStore();
  let now = new Date('2027-01-02T14:03:00');
  // The switch sits in an object that the enabled callback reads at each call, so a test can turn
  // offline use on or off for a KeptLists that already exists. The clock works likewise and moves
  // only through later.
  const state = { enabled };
  const kept = new KeptLists(store, {
    enabled: () => state.enabled,
    reader: createTicketsReader(),
    clock: () => now,
  });
  return {
    store,
    kept,
    state,
    later: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
  };
}

const sameTickets = (got: readonly Ticket[] | undefined) =>
  expect(got?.map((t) => t.toJson())).toEqual(tickets.map((t) => t.toJson()));

describe('KeptLists', () => {
  it('gives back the events and an event’s tickets as read, with the moment they were read', async () => {
    const { kept } = setUp();
    kept.events([event]);
    kept.tickets(7, body, json);
    // Nothing has to be awaited after events and tickets: this read joins the same chain of store
    // steps and so runs after both writes.
    const events = await kept.keptEvents();
    expect(events?.items.map(String)).toEqual([String(event)]);
    expect(events?.readAt).toEqual(new Date('2027-01-02T14:03:00'));
    const list = await kept.keptTickets(7);
    sameTickets(list?.items.tickets);
    expect(list?.readAt).toEqual(new Date('2027-01-02T14:03:00'));
    // No meta entry exists for event 8, so the result is undefined and the reader is not called.
    expect(await kept.keptTickets(8)).toBeUndefined();
  });

  it('keeps an event’s list at most once a minute: a busy door does not rewrite it each scan', async () => {
    const { kept, later } = setUp();
    kept.tickets(7, body, json);
    // 59,000 ms is under the interval of 60,000, so the empty list offered below is dropped and
    // the first one stays. Another 1,000 ms makes exactly 60,000, which is enough because the
    // limit itself counts as passed; the empty list then replaces the first, with 14:04 as its
    // moment.
    later(59_000);
    expect(kept.wantsTickets(7)).toBe(false);
    kept.tickets(7, '[]', json);
    sameTickets((await kept.keptTickets(7))?.items.tickets);
    later(1_000);
    expect(kept.wantsTickets(7)).toBe(true);
    kept.tickets(7, '[]', json);
    const list = await kept.keptTickets(7);
    expect(list?.items.tickets).toEqual([]);
    expect(list?.readAt).toEqual(new Date('2027-01-02T14:04:00'));
  });

  it('neither keeps nor gives back anything while off (signed out, offline use off)', async () => {
    const { kept, store, state } = setUp(false);
    kept.events([event]);
    kept.tickets(7, body, json);
    expect(kept.wantsTickets(7)).toBe(false);
    expect(await store.keys('lists')).toEqual([]);
    // Written past KeptLists, which refuses to write while off. The list is in the store, yet
    // keptEvents gives nothing until the switch is on, and reading while off does not delete it.
    await store.write('lists', 'events', JSON.stringify({ at: 0, events: [] }));
    expect(await kept.keptEvents()).toBeUndefined();
    state.enabled = true;
    expect(await kept.keptEvents()).toEqual({ items: [], readAt: new Date(0) });
  });

  it('deletes what was kept once offline use is turned off, at the next list read', async () => {
    const { kept, store, state } = setUp();
    kept.tickets(7, body, json);
    // Waits until the write has landed. Without this the queued write would find offline use off
    // and skip itself, and the empty store at the end would prove no deletion.
    await kept.keptTickets(7);
    state.enabled = false;
    // The offered events are not kept; the call is what notices that offline use is off and starts
    // the deletion. It returns without waiting for it, hence settled.
    kept.events([event]);
    await settled();
    expect(await store.keys('lists')).toEqual([]);
  });

  it('forgets every kept list, also one whose write was under way, and keeps none after', async () => {
    const { kept, store, state } = setUp();
    kept.events([event]);
    kept.tickets(7, body, json);
    // Both writes are still queued when this is called. The clearing joins the chain behind them,
    // so they cannot land after it.
    await kept.forget();
    state.enabled = false;
    kept.tickets(8, body, json);
    await kept.forget();
    expect(await store.keys('lists')).toEqual([]);
  });

  it('gives back no list whose text no longer reads', async () => {
    const { kept, store } = setUp();
    kept.tickets(7, body, json);
    await kept.keptTickets(7);
    // Only the body is broken. The meta entry still reads, so the text gets as far as the reader,
    // and its error reaches the caller as a rejection rather than as undefined.
    await store.write('lists', 'tickets:7', '[{"id":');
    await expect(kept.keptTickets(7)).rejects.toThrow();
  });
});

describe('isNoConnection', () => {
  // A 502 or 504 comes from a proxy that got no proper answer from behind it, so it counts like a
  // time-out. With a 500 or 403 the backend itself has answered.
  it.each([
    ['no answer', transportError('connectionError'), true],
    ['a time-out', transportError('receiveTimeout'), true],
    ['a proxy’s 502', answerError(502), true],
    ['a proxy’s 504', answerError(504), true],
    ['the backend’s 500', answerError(500), false],
    ['the backend’s 403', answerError(403), false],
    ['an unreadable body', new SyntaxError('bad'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNoConnection(error)).toBe(expected);
  });
});

describe('sign-out', () => {
  function containerWith(prefs: Prefs, store: MemoryLocalStore) {
    return new Container([
      overrideWithValue(prefsProvider, prefs),
      overrideWithValue(localStoreProvider, store),
    ]);
  }

  it('deletes the kept lists, and leaves the other areas of the store', async () => {
    const store = new MemoryLocalStore();
    const prefs = Prefs.forTests({ auth_token: 't', accept_offline: true });
    const container = containerWith(prefs, store);
    const auth = container.read(authStateProvider);
    container.read(keptListsProvider).tickets(7, body, json);
    await store.write('queue', 'waiting', 'kept');
    await settled();
    // Makes sure the list was really written, so that the empty area after the sign-out shows a
    // deletion.
    expect(await store.keys('lists')).not.toEqual([]);
    await auth.signOut();
    await settled();
    expect(await store.keys('lists')).toEqual([]);
    // The entry in the queue area was written to show that clearing the lists touches no other
    // area.
    expect(await store.read('queue', 'waiting')).toBe('kept');
  });

  it('deletes lists left by a sign-out that could not finish, at a start signed out', async () => {
    const store = new MemoryLocalStore();
    await store.write('lists', 'tickets:7', body);
    const container = containerWith(Prefs.forTests({ accept_offline: true }), store);
    // No auth_token is set, so this start is signed out. Reading the provider creates the auth
    // state, and that alone has to set off the deletion.
    container.read(authStateProvider);
    await settled();
    expect(await store.keys('lists')).toEqual([]);
  });
});
