/*
 * Runs the offline check-in parts together over a scripted backend and a faked clock: an
 * activation that gets no answer is accepted on the phone and queued, and the queue later sends it
 * and settles the entry by what comes back. A test builds a phone, scripts the backend, activates
 * tickets, then moves time or calls upload and reads the entries' states. The store outlives the
 * objects over it, so a restart is a new phone on the same store. The last group turns to the lost
 * answers that TicketActivator keeps in that store.
 */
import { CheckInQueue } from './CheckInQueue';
import { OfflineActivator } from './OfflineActivator';
import { OfflineApiClient } from './OfflineApiClient';
import type { QueueEntry } from './QueueEntry';
import { answerError, TestBackend, type Loss } from '../../api/demo/testing/TestBackend';
import { SocketError, TransportError } from '../../api/errors';
import { settled } from '../../base/testing/settled';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ActivateTicketResponse } from '../../models/network/responses/ActivateTicketResponse';
import { MemoryLocalStore, type LocalStore } from '../../platform/localStore/LocalStore';
import { ActivationOutcome } from '../ticket/ActivationResult';
import { STATUS_ALREADY_SET, TicketActivator } from '../ticket/TicketActivator';

const EVENT = 1;
const camera = TypeOfActivation.scannedWithCamera;
const START = new Date('2025-03-05T18:00:00.000Z');
/**
 * Entries and requests carry seconds since the epoch while the list carries ISO text, so the same
 * moment is needed in both forms.
 */
const startSeconds = START.getTime() / 1000;
const LIST = [1, 2, 3].map((id) => ticket({ id }));
const alreadySet = { fail: answerError(400, { message: STATUS_ALREADY_SET }) } as const;
/**
 * No answer at all, in contrast to answerError, which is an answer with a failing status. The
 * first leads to a local verdict, the second settles or pauses.
 */
const dropped = () =>
  new TransportError({
    kind: 'connectionError',
    request: { method: 'PUT', path: '', query: {}, headers: {}, url: '' },
    cause: new SocketError('socket hang up', 'ECONNRESET'),
  });

/** One phone: its store, queue, activator and list reader over one backend. */
function phone(api: TestBackend, store: LocalStore = new MemoryLocalStore(), on = true) {
  const yields: number[] = [];
  const queue = new CheckInQueue({
    store,
    client: () => api,
    // Resumes in the same tick, so an upload never waits on the faked timers, and leaves one item
    // per pause for the test to count.
    yieldToHost: (resume) => {
      yields.push(1);
      resume();
    },
  });
  const activator = new OfflineActivator({
    activator: new TicketActivator(api, () => new Date(), store),
    queue,
    isOn: () => on,
  });
  const lists = new OfflineApiClient(api, queue, () => on);
  return { store, queue, activator, lists, yields };
}

/**
 * Calls that are not scripted are answered from the store. play scripts the next calls in order,
 * always goes on until release, and hold leaves calls unanswered until release.
 */
function backend(list = LIST): TestBackend {
  return new TestBackend(START).withTickets(EVENT, list);
}

/** The backend's record of a ticket, as its list gives it. */
async function recorded(api: TestBackend, id: number) {
  // Goes to the store behind the API and not through the phone's list reader, which lays queued
  // marks over the list and would hide what the backend really has.
  const list = await api.store.tickets(EVENT);
  return list.find((t) => t.id === id)!;
}

/**
 * Reads the entries as a restarted app would, with a second queue over the same store. That queue
 * gets a backend of its own, so nothing it might send reaches the one under test, and ready is
 * awaited because the entries are loaded asynchronously.
 */
async function storedEntries(store: LocalStore): Promise<QueueEntry[]> {
  const restarted = new CheckInQueue({ store, client: () => new TestBackend() });
  await restarted.ready;
  return restarted.entriesOf(EVENT);
}

/** Lets the 3-second wait and any back-off run out. */
async function passTime(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Date is faked along with the timers, so a scan is stamped with exactly START until a test
  // moves the clock.
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('offline check-in', () => {
  it('leaves everything as it was with the switch off: no answer is "no connection", nothing queued', async () => {
    const api = backend().play('activateTicket', { fail: dropped() });
    const p = phone(api, new MemoryLocalStore(), false);
    const result = await p.activator.activate(1, camera, EVENT);
    expect(result.outcome).toBe(ActivationOutcome.noConnection);
    expect(p.queue.unsentCount()).toBe(0);
  });

  it('answers online as before when the backend answers within 3 s', async () => {
    const api = backend();
    const p = phone(api);
    const result = await p.activator.activate(1, camera, EVENT);
    expect(result.outcome).toBe(ActivationOutcome.activated);
    expect(p.queue.unsentCount()).toBe(0);
  });

  // The app is killed at one of three moments; the restarted app's queue sends what it holds.
  it.each<[string, () => TestBackend, string, unknown]>([
    [
      'before the request (offline already)',
      () => backend().always('activateTicket', { fail: dropped() }),
      'offline first',
      // Decided at once; the background send may have tried it meanwhile.
      expect.stringMatching(/^(waiting|sent)$/),
    ],
    ['while the request is out', () => backend().hold('activateTicket'), 'none', 'sent'],
    [
      'after its answer was lost (the backend applied it)',
      () => backend().play('activateTicket', { lose: 'dropped' }),
      'none',
      'sent',
    ],
  ])(
    'app killed %s: the entry was in the store before the verdict, and goes after the restart',
    async (_, make, before, state) => {
      const api = make();
      const store = new MemoryLocalStore();
      const p = phone(api, store);
      if (before === 'offline first') {
        // Two local verdicts in a row: the phone counts itself offline and decides at once.
        await p.activator.activate(2, camera, EVENT);
        await p.activator.activate(3, camera, EVENT);
        expect(p.queue.isOffline).toBe(true);
      }
      // Not awaited yet: with the request held, the verdict comes only after 3 seconds, and the
      // faked clock would never get there if the test waited here.
      const verdict = p.activator.activate(1, camera, EVENT);
      await passTime(3_000);
      expect((await verdict).outcome).toBe(ActivationOutcome.acceptedOffline);
      // Killed here: only the store is left.
      const kept = (await storedEntries(store)).find((e) => e.ticketId === 1)!;
      expect(kept).toMatchObject({ eventId: EVENT, ticketId: 1, kind: 1, state });
      expect(kept.time).toBe(startSeconds);
      // Nothing about the visitor may be written to the phone. The check covers both keys and
      // values, as it runs over the whole JSON text.
      expect(JSON.stringify(kept)).not.toMatch(/name|mail|tel/i);

      // A backend without a script, holding the tickets as the old one left them. In the row whose
      // answer was lost, ticket 1 is already marked here, and its entry must still end confirmed
      // and not as a conflict.
      const after = backend();
      after.store.setTickets(EVENT, await api.store.tickets(EVENT));
      const restarted = phone(after, store);
      await restarted.queue.upload();
      expect(restarted.queue.entriesOf(EVENT).find((e) => e.ticketId === 1)?.state).toBe(
        'confirmed',
      );
      // The scan's own time, not the upload's.
      expect((await recorded(after, 1)).active).toBe(START.toISOString());
    },
  );

  it("settles the entry with the first call's late answer", async () => {
    const api = backend().hold('activateTicket');
    const p = phone(api);
    const verdict = p.activator.activate(1, camera, EVENT);
    await passTime(3_000);
    expect((await verdict).outcome).toBe(ActivationOutcome.acceptedOffline);
    // The request went out and its fate is unknown, so the entry is "sent" and not "waiting".
    expect(p.queue.entriesOf(EVENT)[0]?.state).toBe('sent');
    api.release('activateTicket');
    await settled();
    await passTime(0);
    expect(p.queue.entriesOf(EVENT)[0]?.state).toBe('confirmed');
    // The late answer settled the entry by itself. A second request would mean the queue had sent
    // the check-in again.
    expect(api.args('activateTicket')).toHaveLength(1);
  });

  // What the upload's answer makes of an entry.
  it.each<[string, () => unknown, Partial<QueueEntry>]>([
    ['a 2xx', () => undefined, { state: 'confirmed' }],
    [
      '400 "already set", our second on record: a lost answer',
      () => 'ours',
      { state: 'confirmed' },
    ],
    [
      '400 "already set", another time on record: another phone first',
      () => 'other',
      { state: 'conflict', otherTime: '2025-03-05T17:58:00.000Z' },
    ],
    [
      'another 4xx',
      () => answerError(404, { message: 'Билет не найден' }),
      { state: 'refused', message: 'Билет не найден' },
    ],
    ['a 401', () => answerError(401, { message: 'token' }), { state: 'sent' }],
    ['a 503', () => answerError(503), { state: 'sent' }],
  ])('reconciles %s', async (_, answer, expected) => {
    // The dropped call leaves an entry behind without the backend recording anything. The answer
    // to the upload is scripted only afterwards, or this first call would use it up.
    const api = backend().play('activateTicket', { fail: dropped() });
    const p = phone(api);
    await p.activator.activate(1, camera, EVENT);
    const a = answer();
    if (a === 'ours') {
      // Puts our own second on record, as if the dropped request had been applied after all. The
      // "already set" that follows must then count as a success.
      await api.store.activate(1, camera, startSeconds);
      api.play('activateTicket', alreadySet);
    } else if (a === 'other') {
      // 120 seconds before 18:00:00 is 17:58:00, the time the conflict has to bring back as
      // otherTime.
      await api.store.activate(1, camera, startSeconds - 120);
      api.play('activateTicket', alreadySet);
    } else if (a !== undefined) {
      api.play('activateTicket', { fail: a });
    }
    const conflicts: QueueEntry[] = [];
    p.queue.addConflictListener((e) => conflicts.push(e));
    await p.queue.upload();
    expect(p.queue.entriesOf(EVENT)[0]).toMatchObject(expected);
    // Listeners hear of conflicts alone. A confirmation, a refusal or a try that has to be
    // repeated must not raise the alarm.
    expect(conflicts.map((e) => e.state)).toEqual(
      expected.state === 'conflict' ? ['conflict'] : [],
    );
  });

  it('accepts the same ticket once offline: the second scan is already used by the queued mark', async () => {
    const api = backend().always('activateTicket', { fail: dropped() });
    const p = phone(api);
    expect((await p.activator.activate(1, camera, EVENT)).outcome).toBe('acceptedOffline');
    // The backend is still out of reach, so this verdict can only come from the entry queued by
    // the first scan.
    expect((await p.activator.activate(1, camera, EVENT)).outcome).toBe('alreadyUsed');
    expect(p.queue.entriesOf(EVENT)).toHaveLength(1);
    // Every list read shows the mark, so the scanner and the sheet find the ticket used.
    const list = await p.lists.getTickets(EVENT);
    expect(list.tickets.find((t) => t.id === 1)).toMatchObject({
      typeOfActivation: camera,
      active: START.toISOString(),
    });
  });

  it('drops a queued check-in once its cancellation is answered, so the upload never lets the ticket in again', async () => {
    const api = backend().play('activateTicket', { fail: dropped() });
    const p = phone(api);
    await p.activator.activate(1, camera, EVENT);
    const cancel = await p.activator.activate(1, TypeOfActivation.activationCanceled, EVENT);
    // The one scripted failure is spent, so the cancellation reaches the backend. "activated" is
    // the outcome of an accepted change, a cancellation included.
    expect(cancel.outcome).toBe('activated');
    expect(p.queue.unsentCount()).toBe(0);
    // The entry has to leave the store as well as memory, or a restarted app would send the
    // check-in after its cancellation.
    expect(await storedEntries(p.store)).toEqual([]);
    await p.queue.upload();
    expect((await recorded(api, 1)).typeOfActivation).toBe(TypeOfActivation.activationCanceled);
  });

  it('keeps the queue through a 401 in the middle, and goes on after the next sign-in', async () => {
    const api = backend().always('activateTicket', { fail: dropped() });
    const p = phone(api);
    for (const id of [1, 2, 3]) {
      await p.activator.activate(id, camera, EVENT);
      // One second apart, so the entries have different times and the order of sending is 1, 2, 3.
      jest.setSystemTime(Date.now() + 1000);
    }
    api.release('activateTicket');
    // Ticket 1 is accepted and ticket 2 meets the 401, which must end the upload. If it went on,
    // ticket 3 would be accepted by the unscripted backend and one entry would be left in place of
    // two.
    api.play(
      'activateTicket',
      { answer: new ActivateTicketResponse({}) },
      { fail: answerError(401, {}) },
    );
    await p.queue.upload();
    expect(p.queue.entriesOf(EVENT)[0]?.state).toBe('confirmed');
    expect(p.queue.unsentCount()).toBe(2);
    // Paused: neither time nor a list read sends anything.
    const sent = api.args('activateTicket').length;
    // Five minutes is more than the longest back-off of four, so a retry still scheduled would
    // have fired by now.
    await passTime(300_000);
    await p.lists.getTickets(EVENT);
    expect(api.args('activateTicket')).toHaveLength(sent);

    p.queue.resumeAfterSignIn();
    await p.queue.upload();
    expect(p.queue.entriesOf(EVENT).map((e) => e.state)).toEqual([
      'confirmed',
      'confirmed',
      'confirmed',
    ]);
  });

  it('holds entries of an event the signed-in code does not reach, and sends the others', async () => {
    const api = backend().always('activateTicket', { fail: dropped() });
    const p = phone(api);
    await p.activator.activate(1, camera, EVENT);
    await p.activator.activate(7320101, camera, 2);
    api.release('activateTicket');
    // Only the first event is listed for the signed-in code now. The entry of event 2 is kept
    // unsent, neither tried nor dropped.
    jest.spyOn(api, 'getEvents').mockResolvedValue((await api.store.events).slice(0, 1));
    await p.queue.upload();
    expect(p.queue.unsentCount(EVENT)).toBe(0);
    expect(p.queue.unsentCount(2)).toBe(1);
  });

  it('waits through a sign-out with entries, and sends them after the next sign-in', async () => {
    const api = backend().always('activateTicket', { fail: dropped() });
    const p = phone(api);
    await p.activator.activate(1, camera, EVENT);
    p.queue.pause();
    api.release('activateTicket');
    // Without a pause an answer starts the sending at once. While signed out neither that nor a
    // direct upload may send, even though the backend would accept the entry.
    p.queue.noteAnswered();
    await p.queue.upload();
    expect(p.queue.unsentCount()).toBe(1);
    p.queue.resumeAfterSignIn();
    await p.queue.upload();
    expect(p.queue.unsentCount()).toBe(0);
    expect((await recorded(api, 1)).active).toBe(START.toISOString());
  });

  it.each<[string, boolean]>([
    ['the backend answers without the mark yet', true],
    ['the backend does not answer: no older list in its place', false],
  ])('keeps a queued mark through a list re-read: %s', async (_, answers) => {
    const api = backend();
    const p = phone(api);
    // Read once while all is well, so that an older list exists which the second row could wrongly
    // be given.
    await p.lists.getTickets(EVENT);
    api.always('activateTicket', { fail: dropped() });
    await p.activator.activate(2, camera, EVENT);
    if (!answers) {
      // An older list would lack what was answered since: the reader keeps what it shows.
      api.always('getTickets', { fail: dropped() });
      await expect(p.lists.getTickets(EVENT)).rejects.toBeInstanceOf(TransportError);
      expect(p.queue.unsentCount(EVENT)).toBe(1);
      return;
    }
    const list = await p.lists.getTickets(EVENT);
    expect(list.tickets.filter((t) => t.isActivated).map((t) => t.id)).toEqual([2]);
    // The backend has no time for ticket 2 yet, so the mark in the list above was laid over it
    // from the queue.
    expect(await recorded(api, 2)).toMatchObject({ active: '' });
  });

  it('uploads the queue before re-reading the list', async () => {
    const api = backend().always('activateTicket', { fail: dropped() });
    const p = phone(api);
    await p.activator.activate(3, camera, EVENT);
    api.release('activateTicket');
    // No upload is called here: the list read sends the queue first and asks for the tickets
    // afterwards. In the other order the list would come back without the check-in just sent.
    const list = await p.lists.getTickets(EVENT);
    expect(p.queue.unsentCount()).toBe(0);
    expect(list.tickets.find((t) => t.id === 3)?.active).toBe(START.toISOString());
    expect((await recorded(api, 3)).active).toBe(START.toISOString());
  });

  it('counts itself offline only after two local verdicts in a row, and online again at an answer (a flapping connection)', async () => {
    const api = backend();
    const p = phone(api);
    // Ticket, answer, and whether the phone counts itself offline afterwards. The answer to ticket
    // 2 starts the count over, so the loss of ticket 3 is again the first in a row.
    const steps: [number, 'ok' | 'lost', boolean][] = [
      [1, 'lost', false],
      [2, 'ok', false],
      [3, 'lost', false],
    ];
    const lose = (l: Loss) => ({ lose: l }) as const;
    for (const [id, answer, offline] of steps) {
      if (answer === 'lost') api.play('activateTicket', lose('504'));
      await p.activator.activate(id, camera, EVENT);
      expect(p.queue.isOffline).toBe(offline);
    }
    api.play('activateTicket', { fail: dropped() });
    // The second loss in a row, after that of ticket 3, so the phone goes offline here.
    await p.activator.activate(100, camera, EVENT);
    expect(p.queue.isOffline).toBe(true);
    // Offline: decided at once, no 3-second wait and no request of its own before the verdict.
    api.hold('activateTicket');
    const before = api.args('activateTicket').length;
    // Awaited without moving the clock: if the verdict still took its 3 seconds, the test would
    // hang on this line.
    const fast = await p.activator.activate(4, camera, EVENT);
    expect(fast.outcome).toBe('acceptedOffline');
    expect(api.args('activateTicket').length).toBeLessThanOrEqual(before + 1);
    // The upload is answered: online again.
    api.release('activateTicket');
    // Four minutes is the longest back-off, so a retry that is still scheduled comes due within
    // it.
    await passTime(240_000);
    await p.queue.upload();
    expect(p.queue.isOffline).toBe(false);
  });

  it('backs off after a failed upload: 30 s first, never past a few minutes, at once on an answer', async () => {
    const api = backend().always('activateTicket', { fail: dropped() });
    const p = phone(api);
    await p.activator.activate(1, camera, EVENT);
    const sends = () => api.args('activateTicket').length;
    // This failed upload starts the first wait, so the count is taken after it and the 30 seconds
    // run from here.
    await p.queue.upload();
    let n = sends();
    await passTime(29_000);
    expect(sends()).toBe(n);
    await passTime(1_000);
    expect(sends()).toBe(n + 1);
    // Several failures later the wait stays at four minutes.
    await passTime(60_000 + 120_000 + 240_000);
    // The waits double from 30 to 60, 120 and 240 seconds. The retry at 30 has failed already, so
    // the 420 seconds just passed hold three more failures, and the last one starts another wait
    // of 240: silent for 239 seconds, sent at the next.
    n = sends();
    await passTime(239_000);
    expect(sends()).toBe(n);
    await passTime(1_000);
    expect(sends()).toBe(n + 1);
    api.release('activateTicket');
    // Any answer from the backend ends the back-off. The clock is moved by 0 ms below, so the
    // entry cannot have gone out by waiting.
    p.queue.noteAnswered();
    await settled();
    await passTime(0);
    expect(p.queue.unsentCount()).toBe(0);
  });

  it('uploads 1 000 entries oldest first, one at a time, giving the host a turn between them', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ticket({ id: i + 1 }));
    const api = backend(many).always('activateTicket', { fail: dropped() });
    const p = phone(api);
    // Scanned with the clock running backwards, id 1000 first, so the order of adding is the
    // reverse of the order of time. A queue that sent entries as they were added would fail below.
    for (let i = 1000; i >= 1; i--) {
      jest.setSystemTime(START.getTime() + i * 1000);
      await p.activator.activate(i, camera, EVENT);
    }
    api.release('activateTicket');
    // The calls up to here are the failed tries; only those after this index belong to the upload.
    const from = api.args('activateTicket').length;
    await p.queue.upload();
    const sent = api.args('activateTicket').slice(from);
    expect(sent).toHaveLength(1000);
    // The third argument is the scan time. sort works in place, so a copy is sorted and compared
    // with the order in which the requests were made.
    expect(sent.map(([, , t]) => t)).toEqual([...sent.map(([, , t]) => t)].sort((a, b) => a - b));
    expect(p.yields.length).toBeGreaterThanOrEqual(1000);
    expect(p.queue.unsentCount()).toBe(0);
  });

  it('reconciles a lost answer as ours with the phone clock years off: the backend keeps the time we sent', async () => {
    // The scan time is the phone's. The backend records the time it is sent, so our lost answer
    // still reads as ours; only the times shown are off. (A backend that kept its own clock would
    // make it a conflict: a false alarm, never a visitor let in twice.)
    const wrong = new Date('2031-01-01T03:00:00.000Z');
    // Moved before the scan, so the entry and the request both carry 2031 although the backend was
    // built with a start in 2025.
    jest.setSystemTime(wrong);
    // The first call is applied and only its answer is lost, so the upload's call for the same
    // ticket is told "already set".
    const api = backend().play('activateTicket', { lose: 'dropped' }, alreadySet);
    const p = phone(api);
    await p.activator.activate(1, camera, EVENT);
    await p.queue.upload();
    expect(p.queue.entriesOf(EVENT)[0]).toMatchObject({
      state: 'confirmed',
      time: wrong.getTime() / 1000,
    });
  });
});

describe('lost answers kept in the store', () => {
  it('drops kept answers past the two minutes at a start: they could only ever answer "no"', async () => {
    const api = backend().play('activateTicket', { lose: 'dropped' }, alreadySet);
    const store = new MemoryLocalStore();
    await new TicketActivator(api, () => new Date(), store).activate(1, camera);
    expect(await store.keys('answers')).toHaveLength(1);
    // 121 seconds is one past the two minutes for which a lost answer may be taken as ours, so the
    // "already set" now reads as somebody else's check-in.
    jest.setSystemTime(START.getTime() + 121_000);
    const later = new TicketActivator(api, () => new Date(), store);
    expect((await later.activate(1, camera)).outcome).toBe('alreadyUsed');
    expect(await store.keys('answers')).toEqual([]);
  });

  it.each([true, false])(
    'a scan after a reload still finds our own check-in, and a retry counts as ours (switch on: %p)',
    async (on) => {
      const api = backend().play('activateTicket', { lose: 'dropped' });
      const store = new MemoryLocalStore();
      const first = new TicketActivator(api, () => new Date(), store);
      expect((await first.activate(1, camera)).outcome).toBe('noConnection');
      // Reloaded: new activators over the same store.
      const scanned = phone(api, new MemoryLocalStore(), on);
      // Same backend but an empty store: whether a check-in is ours is known from the store, never
      // from the backend's mark.
      expect(scanned.activator.takeOwnAttempt(1, camera)).toBe(false);
      const reloaded = phone(api, store, on);
      // takeOwnAttempt answers at once from memory, so the new activator first needs a turn to
      // load the kept answers.
      await settled();
      expect(reloaded.activator.takeOwnAttempt(1, camera)).toBe(true);

      // A second backend and store, because the kept answer above has been taken and the retry
      // needs one that is still there.
      const api2 = backend().play('activateTicket', { lose: 'dropped' });
      const store2 = new MemoryLocalStore();
      await new TicketActivator(api2, () => new Date(), store2).activate(2, camera);
      const retry = new TicketActivator(api2, () => new Date(), store2);
      // The ticket is already marked on the backend by the lost call. The kept answer, still
      // within its two minutes, turns that into a success and is used up by it.
      expect((await retry.activate(2, camera)).outcome).toBe('activated');
      // Taken: a later start knows nothing of it any more.
      const later = new TicketActivator(api2, () => new Date(), store2);
      await settled();
      expect(later.takeOwnAttempt(2, camera)).toBe(false);
    },
  );
});
