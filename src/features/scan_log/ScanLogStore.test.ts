/*
 * Runs ScanLogStore over a fake phone store first, then inside the app's container over
 * AsyncStorage. A restart is a second store built over the same storage, while the clock and the
 * session are passed in as functions, so a test crosses midnight or signs out by changing what
 * they return. The constructor starts reading at once, so anything expected from storage is
 * checked after `loaded`, whereas a result added in this run shows immediately. Writes queue
 * behind that read, which is why the tests with a held-back read must release it before awaiting
 * `add` or `clear`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { scanLogEntry, type ScanLogEntry } from './ScanLogEntry';
import { SCAN_LOG_KEY, SCAN_LOG_LIMIT, ScanLogStore, type ScanLogStorage } from './ScanLogStore';
import { TestBackend } from '../../api/demo/testing/TestBackend';
import { Container, overrideWithValue } from '../../di/container';
import {
  authStateProvider,
  prefsProvider,
  scanLogStoreProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import { ticket } from '../../models/internal/testing/tickets';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import { Prefs } from '../prefs/Prefs';

/** The phone's store: kept across "restarts", which are new ScanLogStore instances over it. */
class MemoryStorage implements ScanLogStorage {
  readonly items = new Map<string, string>();
  /**
   * Both switches can be flipped in the middle of a test; the async methods turn the throw into a
   * rejected promise, the form in which the store meets a failure.
   */
  failReads = false;
  failWrites = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('storage busy');
    // A missing key has to read as null: the store stops there, while undefined would go on to be
    // parsed and dropped as something that is not a log.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Thrown before the map changes, so a failed write leaves the previous text in place.
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    // Removal fails with the same switch, which lets a log outlive a sign-out.
    if (this.failWrites) throw new Error('disk full');
    this.items.delete(key);
  }
  /** The stored day's log, read back as the next start would. */
  stored(): { owner?: unknown; events?: Record<string, { code: unknown }[]> } {
    // With nothing stored, 'null' parses to null and the last fallback gives {}, so `owner` reads
    // as undefined instead of throwing.
    return JSON.parse(this.items.get(SCAN_LOG_KEY) ?? 'null') ?? {};
  }
}

const anna = ticket({ id: 11, number: 7, name: 'Анна', lastName: 'Петрова' });

/**
 * Only code 11 carries a ticket, because it equals anna's id; every other code gives an entry that
 * named none, whatever its kind.
 */
function entry(
  code: number,
  at: Date,
  kind: TopBannerState = TopBannerState.ticketActivated,
): ScanLogEntry {
  return scanLogEntry(kind, code, code === anna.id ? anna : undefined, 'title', at);
}

// Local times: the day boundary is the phone's own midnight.
const evening = new Date(2025, 2, 5, 21, 30);
/**
 * Eleven minutes before `afterMidnight`, yet on another day: months count from 0, so the two fall
 * on "2025-03-05" and "2025-03-06".
 */
const lateEvening = new Date(2025, 2, 5, 23, 59);
const afterMidnight = new Date(2025, 2, 6, 0, 10);

describe('ScanLogStore', () => {
  it('keeps each event apart, newest first', async () => {
    const store = new ScanLogStore(new MemoryStorage(), () => evening);
    await store.loaded;
    await store.add(1, entry(11, evening));
    await store.add(2, entry(99, evening, TopBannerState.ticketNotFound));
    await store.add(1, entry(12, evening, TopBannerState.noConnection));
    expect(store.entriesOf(1).map((e) => [e.code, e.kind])).toEqual([
      [12, 'noConnection'],
      [11, 'ticketActivated'],
    ]);
    expect(store.entriesOf(2).map((e) => e.code)).toEqual([99]);
    expect(store.entriesOf(3)).toEqual([]);
  });

  it('keeps the last 50 of an event', async () => {
    const store = new ScanLogStore(new MemoryStorage(), () => evening);
    // Adds codes 1 to 55. Each new one goes on top and the list is cut at 50 from the end, so 55
    // is first, 6 is last, and 1 to 5 are gone.
    for (let i = 1; i <= SCAN_LOG_LIMIT + 5; i++) await store.add(1, entry(i, evening));
    const codes = store.entriesOf(1).map((e) => e.code);
    expect(codes).toHaveLength(SCAN_LOG_LIMIT);
    expect(codes[0]).toBe(SCAN_LOG_LIMIT + 5);
    expect(codes[SCAN_LOG_LIMIT - 1]).toBe(6);
  });

  it('gives the day back after a restart, with the visitor and the result', async () => {
    const phone = new MemoryStorage();
    const first = new ScanLogStore(phone, () => evening);
    await first.add(1, entry(11, evening));
    await first.add(1, entry(42, evening, TopBannerState.ticketNotFound));

    const restarted = new ScanLogStore(phone, () => lateEvening);
    // Nothing has been awaited since the constructor, so the stored part cannot have arrived yet;
    // the empty answer shows that reading does not wait for it.
    expect(restarted.entriesOf(1)).toEqual([]);
    await restarted.loaded;
    // The restored entries have been through JSON and back, so they are compared by value. The
    // ticket's entry sits at index 1 because 42 was added after it.
    expect(restarted.entriesOf(1)).toEqual(first.entriesOf(1));
    expect(restarted.entriesOf(1)[1]).toMatchObject({
      code: 11,
      ticketId: 11,
      number: 7,
      name: 'Петрова Анна',
    });
  });

  it('keeps a long code digit for digit across a restart', async () => {
    const phone = new MemoryStorage();
    const first = new ScanLogStore(phone, () => evening);
    // This code is above Number.MAX_SAFE_INTEGER, so passing through a number would round its last
    // digits. JSON.stringify also throws on a plain bigint, and `add` would swallow that, leaving
    // nothing to find after the restart.
    const long = scanLogEntry(
      TopBannerState.ticketNotFound,
      123456789012345678n,
      undefined,
      't',
      evening,
    );
    await first.add(1, long);
    const restarted = new ScanLogStore(phone, () => lateEvening);
    await restarted.loaded;
    // Compared as text, so the check holds whichever type the code is read back as.
    expect(restarted.entriesOf(1).map((e) => String(e.code))).toEqual(['123456789012345678']);
  });

  it('starts a new day empty after a restart past midnight', async () => {
    const phone = new MemoryStorage();
    const first = new ScanLogStore(phone, () => lateEvening);
    await first.add(1, entry(11, lateEvening));
    // The owner's mark matches here; it is the day filter that drops the entry, its time being on
    // the 5th and the clock on the 6th.
    const restarted = new ScanLogStore(phone, () => afterMidnight);
    await restarted.loaded;
    expect(restarted.entriesOf(1)).toEqual([]);
  });

  it('shows the whole run in memory across midnight, but keeps only the new day on the phone', async () => {
    const phone = new MemoryStorage();
    // The store calls the clock afresh each time, so assigning `now` moves a running store past
    // midnight.
    let now = lateEvening;
    const store = new ScanLogStore(phone, () => now);
    await store.add(1, entry(11, lateEvening));
    now = afterMidnight;
    // This save writes only entries of the 6th, so 11 leaves the phone while the in-memory list
    // keeps it.
    await store.add(1, entry(12, afterMidnight));
    expect(store.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
    const restarted = new ScanLogStore(phone, () => afterMidnight);
    await restarted.loaded;
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12]);
  });

  it('puts results that came while the stored log was still being read above it', async () => {
    const phone = new MemoryStorage();
    const first = new ScanLogStore(phone, () => evening);
    await first.add(1, entry(11, evening));

    // Set inside `getItem`, which the constructor calls synchronously, so it is ready as soon as
    // the store exists.
    let release!: () => void;
    const slow: ScanLogStorage = {
      getItem: async (key) => {
        await new Promise<void>((r) => (release = r));
        return phone.getItem(key);
      },
      setItem: (key, value) => phone.setItem(key, value),
      removeItem: (key) => phone.removeItem(key),
    };
    const restarted = new ScanLogStore(slow, () => evening);
    // Not awaited yet: the save waits for the read, and the read waits for `release()`, so
    // awaiting here would never finish. The in-memory part is done before `add` returns, hence
    // [12] on the next line.
    const added = restarted.add(1, entry(12, evening));
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12]);
    release();
    await added;
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
    // A third store shows that the joined list was written back, and not merely shown.
    const again = new ScanLogStore(phone, () => evening);
    await again.loaded;
    expect(again.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
  });

  // '{' fails to parse, and '[1,2]' parses but has no owner, so both are dropped whole. The null
  // case stands for the text built below, where only the bad entries go.
  it.each([
    ['not JSON', '{'],
    ['the wrong shape', '[1,2]'],
    ['a malformed entry among good ones', null],
  ])('reads a stored log that is %s without failing', async (_name, text) => {
    const phone = new MemoryStorage();
    const good = entry(11, evening);
    // A log this user's store wrote, for its mark.
    await new ScanLogStore(phone, () => evening).add(2, good);
    const { owner } = phone.stored();
    phone.items.set(
      SCAN_LOG_KEY,
      text ??
        JSON.stringify({
          owner,
          events: { 1: [{ code: 'x' }, good, { ...good, kind: 'party' }] },
        }),
    );
    const store = new ScanLogStore(phone, () => evening);
    await store.loaded;
    expect(store.entriesOf(1)).toEqual(text === null ? [good] : []);
  });

  it('still shows a result the phone failed to keep, and keeps the next one', async () => {
    const phone = new MemoryStorage();
    const store = new ScanLogStore(phone, () => evening);
    phone.failWrites = true;
    // The failed write is caught inside `add`, so the caller sees an ordinary finish.
    await expect(store.add(1, entry(11, evening))).resolves.toBeUndefined();
    expect(store.entriesOf(1)).toHaveLength(1);
    phone.failWrites = false;
    // Each save rebuilds the whole day from memory, so this one also carries 11, whose own write
    // failed.
    await store.add(1, entry(12, evening));
    const restarted = new ScanLogStore(phone, () => evening);
    await restarted.loaded;
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
  });

  it('tells the listeners of the changed event only', async () => {
    const store = new ScanLogStore(new MemoryStorage(), () => evening);
    const one = jest.fn();
    const two = jest.fn();
    store.subscribe(1, one);
    const stop = store.subscribe(2, two);
    await store.add(1, entry(11, evening));
    // Stopped before event 2 gets its result, so the second `add` finds no listener left to tell.
    stop();
    await store.add(2, entry(11, evening));
    // Listeners are told in a microtask, which has run by the time the awaited `add` settles.
    expect(one).toHaveBeenCalledTimes(1);
    expect(two).not.toHaveBeenCalled();
  });

  describe('a stored log that could not be read', () => {
    /** Two results kept from earlier in the evening, then a start at which the read fails. */
    async function failedStart() {
      const phone = new MemoryStorage();
      const first = new ScanLogStore(phone, () => evening);
      await first.add(1, entry(11, evening));
      await first.add(2, entry(21, evening));
      // The exact text, so that even a rewrite with fewer entries would be noticed.
      const before = phone.items.get(SCAN_LOG_KEY);
      // Only reads fail from here on. Writes would still succeed, so an unchanged log means the
      // store held back.
      phone.failReads = true;
      const store = new ScanLogStore(phone, () => lateEvening);
      await store.loaded;
      return { phone, store, before };
    }

    it('is left as it is by the results that follow while it stays unreadable', async () => {
      const { phone, store, before } = await failedStart();
      // Each save tries the read again first and, as it still fails, ends without writing; 11
      // stays out of the list for the same reason.
      await store.add(1, entry(12, lateEvening));
      await store.add(3, entry(31, lateEvening));
      expect(store.entriesOf(1).map((e) => e.code)).toEqual([12]);
      expect(phone.items.get(SCAN_LOG_KEY)).toBe(before);
    });

    it('is joined by the next result once it can be read again', async () => {
      const { phone, store } = await failedStart();
      await store.add(1, entry(12, lateEvening));
      phone.failReads = false;
      // The save's own read now works: stored 11 goes below 13 and 12, and all three are written
      // together, including 12, which never reached the phone before.
      await store.add(1, entry(13, lateEvening));
      expect(store.entriesOf(1).map((e) => e.code)).toEqual([13, 12, 11]);
      const restarted = new ScanLogStore(phone, () => lateEvening);
      await restarted.loaded;
      expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([13, 12, 11]);
      // Event 2 had no result in this run, yet the write replaces the whole log; it survives
      // because the read joined every event first.
      expect(restarted.entriesOf(2).map((e) => e.code)).toEqual([21]);
    });
  });

  describe('belongs to the signed-in user', () => {
    // The session reads `current` at each call, so `signOut` changes the answer for a store that
    // is already running.
    function user(token: string | undefined) {
      let current = token;
      return { session: () => current, signOut: () => (current = undefined) };
    }

    it('is forgotten at sign-out: here, on the phone and by the listeners', async () => {
      const phone = new MemoryStorage();
      // Hides the ticket of the same name within this test; `entry` still uses the outer one.
      const anna = user('token-a');
      const store = new ScanLogStore(phone, () => evening, anna.session);
      await store.add(1, entry(11, evening));
      const told = jest.fn();
      store.subscribe(1, told);
      anna.signOut();
      await store.clear();
      expect(store.entriesOf(1)).toEqual([]);
      expect(phone.items.has(SCAN_LOG_KEY)).toBe(false);
      expect(told).toHaveBeenCalled();
      // A late answer after the sign-out is kept for nobody.
      await store.add(1, entry(12, evening));
      expect(store.entriesOf(1)).toEqual([]);
      expect(phone.items.has(SCAN_LOG_KEY)).toBe(false);
    });

    it('keeps the mark, never the token, on the phone', async () => {
      const phone = new MemoryStorage();
      await new ScanLogStore(
        phone,
        () => evening,
        () => 'secret-token-a',
      ).add(1, entry(11, evening));
      // Searches the whole stored text, not just the owner field.
      expect(phone.items.get(SCAN_LOG_KEY)).not.toContain('secret-token-a');
      expect(phone.stored().owner).toEqual(expect.any(String));
    });

    it.each([
      ['another code signed in', 'token-b'],
      ['nobody signed in', undefined],
    ])('is dropped unread at a start with %s', async (_name, next) => {
      const phone = new MemoryStorage();
      await new ScanLogStore(
        phone,
        () => evening,
        () => 'token-a',
      ).add(1, entry(11, evening));
      const restarted = new ScanLogStore(
        phone,
        () => evening,
        () => next,
      );
      // `loaded` also covers the removal, so the key is already gone when it settles.
      await restarted.loaded;
      expect(restarted.entriesOf(1)).toEqual([]);
      expect(phone.items.has(SCAN_LOG_KEY)).toBe(false);
    });

    it('is dropped at the next start when the phone failed to remove it at sign-out', async () => {
      const phone = new MemoryStorage();
      const anna = user('token-a');
      const store = new ScanLogStore(phone, () => evening, anna.session);
      await store.add(1, entry(11, evening));
      anna.signOut();
      phone.failWrites = true;
      await expect(store.clear()).resolves.toBeUndefined();
      expect(phone.items.has(SCAN_LOG_KEY)).toBe(true);
      // Writes work again, but the old log is still under the first user's mark, which the next
      // user's start does not match.
      phone.failWrites = false;
      const boris = new ScanLogStore(
        phone,
        () => evening,
        () => 'token-b',
      );
      await boris.loaded;
      expect(boris.entriesOf(1)).toEqual([]);
    });

    it('brings nothing back from a read still under way at sign-out', async () => {
      const phone = new MemoryStorage();
      const anna = user('token-a');
      await new ScanLogStore(phone, () => evening, anna.session).add(1, entry(11, evening));
      let release!: () => void;
      const slow: ScanLogStorage = {
        getItem: async (key) => {
          await new Promise<void>((r) => (release = r));
          return phone.getItem(key);
        },
        setItem: (key, value) => phone.setItem(key, value),
        removeItem: (key) => phone.removeItem(key),
      };
      const store = new ScanLogStore(slow, () => evening, anna.session);
      // The session is still signed in, so the mark would match; only the generation raised by
      // `clear` makes the late read discard its text. It is not awaited yet because the removal
      // waits for that read.
      const cleared = store.clear();
      release();
      await cleared;
      await store.loaded;
      expect(store.entriesOf(1)).toEqual([]);
      expect(phone.items.has(SCAN_LOG_KEY)).toBe(false);
    });
  });
});

describe("the app's door log", () => {
  /** The app over the phone's store, signed in with `token`. */
  async function app(token: string) {
    // Each call builds a new container, so a second call acts as a restart, with AsyncStorage
    // carried over between them.
    const container = new Container([
      overrideWithValue(prefsProvider, Prefs.forTests({ auth_token: token })),
      overrideWithValue(vorlaApiClientProvider, new TestBackend()),
    ]);
    const log = container.read(scanLogStoreProvider);
    await log.loaded;
    return { log, auth: container.read(authStateProvider) };
  }
  const stored = () => AsyncStorage.getItem(SCAN_LOG_KEY);

  // AsyncStorage outlives a single test, so a log left by one would be read at the next one's
  // start.
  beforeEach(() => AsyncStorage.clear());

  it.each(['signOut', 'codeRevoked'] as const)(
    'forgets the visitors at %s, on the phone too',
    async (end) => {
      const { log, auth } = await app('token-a');
      await log.record(1, TopBannerState.ticketActivated, 11, anna);
      // Makes sure the name had reached the phone; otherwise finding null later would prove
      // nothing.
      expect(await stored()).toContain('Петрова');
      await auth[end]();
      expect(log.entriesOf(1)).toEqual([]);
      expect(await stored()).toBeNull();
    },
  );

  it('shows nothing of them after a restart signed in with another code', async () => {
    const first = await app('token-a');
    await first.log.record(1, TopBannerState.ticketActivated, 11, anna);
    const { log } = await app('token-b');
    expect(log.entriesOf(1)).toEqual([]);
    expect(await stored()).toBeNull();
    // The same code after a restart keeps its evening.
    await log.record(1, TopBannerState.ticketActivated, 11, anna);
    const again = await app('token-b');
    expect(again.log.entriesOf(1).map((e) => e.name)).toEqual(['Петрова Анна']);
  });
});
