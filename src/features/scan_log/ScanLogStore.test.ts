/*
 * Drives the scan log store through adding, reloading, a change of day, broken storage and
 * subscriptions. Each test passes in a map-backed storage and a clock function, so both the kept
 * text and the current day are under its control. A restart is a second store built over the same
 * storage, whose loaded promise is awaited before its entries are compared.
 */
import { scanLogEntry, type ScanLogEntry } from './ScanLogEntry';
import { SCAN_LOG_KEY, SCAN_LOG_LIMIT, ScanLogStore, type ScanLogStorage } from './ScanLogStore';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import { ticket } from '../ticket/testing/tickets';

/** The phone's store: kept across "restarts", which are new ScanLogStore instances over it. */
class MemoryStorage implements ScanLogStorage {
  /**
   * Open to the tests, so one can plant raw text under the log's key before a store reads it.
   */
  readonly items = new Map<string, string>();
  failWrites = false;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Thrown inside an async method, so the store sees a rejected promise, not a synchronous
    // throw.
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }
}

const anna = ticket({ id: 11, number: 7, name: 'Анна', lastName: 'Петрова' });

function entry(
  code: number,
  at: Date,
  kind: TopBannerState = TopBannerState.ticketActivated,
): ScanLogEntry {
  // Only code 11 equals anna's id and gets a ticket; entry(12, evening) has no ticketId and an
  // empty name, whatever its kind.
  return scanLogEntry(kind, code, code === anna.id ? anna : undefined, 'title', at);
}

// Local times: the day boundary is the phone's own midnight.
const evening = new Date(2025, 2, 5, 21, 30);
/**
 * Month index 2 is March: 23:59 and 00:10 are eleven minutes apart, yet fall on 2025-03-05 and
 * 2025-03-06.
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
    // Codes 1 to 55 go in one by one; 55 ends on top, 1 to 5 drop off the end, and 6 is the oldest
    // left.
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
    // The constructor only starts the read, so the log is empty until loaded settles.
    expect(restarted.entriesOf(1)).toEqual([]);
    await restarted.loaded;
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
    // Above 2^53 a plain number would round the last digits, so the code goes in as a bigint and
    // is stored as text.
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
    expect(restarted.entriesOf(1).map((e) => String(e.code))).toEqual(['123456789012345678']);
  });

  it('starts a new day empty after a restart past midnight', async () => {
    const phone = new MemoryStorage();
    const first = new ScanLogStore(phone, () => lateEvening);
    await first.add(1, entry(11, lateEvening));
    const restarted = new ScanLogStore(phone, () => afterMidnight);
    await restarted.loaded;
    expect(restarted.entriesOf(1)).toEqual([]);
  });

  it('shows the whole run in memory across midnight, but keeps only the new day on the phone', async () => {
    const phone = new MemoryStorage();
    // The store calls its clock anew for each write, so reassigning this variable moves it past
    // midnight.
    let now = lateEvening;
    const store = new ScanLogStore(phone, () => now);
    await store.add(1, entry(11, lateEvening));
    now = afterMidnight;
    await store.add(1, entry(12, afterMidnight));
    // Memory is not filtered by day, but each write is: the one made after midnight leaves 11 out.
    expect(store.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
    const restarted = new ScanLogStore(phone, () => afterMidnight);
    await restarted.loaded;
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12]);
  });

  it('puts results that came while the stored log was still being read above it', async () => {
    const phone = new MemoryStorage();
    const first = new ScanLogStore(phone, () => evening);
    await first.add(1, entry(11, evening));

    // Set while the constructor runs, because the load calls getItem at once and a promise's
    // executor runs synchronously; release is therefore ready to call when the constructor
    // returns.
    let release!: () => void;
    const slow: ScanLogStorage = {
      getItem: async (key) => {
        await new Promise<void>((r) => (release = r));
        return phone.getItem(key);
      },
      setItem: (key, value) => phone.setItem(key, value),
    };
    const restarted = new ScanLogStore(slow, () => evening);
    // Not awaited yet: the write behind add waits for the stored log, which stays blocked until
    // release is called.
    const added = restarted.add(1, entry(12, evening));
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12]);
    release();
    await added;
    // The load appends what it read to this run's results, so [12] and the stored [11] become [12,
    // 11].
    expect(restarted.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
    const again = new ScanLogStore(phone, () => evening);
    await again.loaded;
    expect(again.entriesOf(1).map((e) => e.code)).toEqual([12, 11]);
  });

  it.each([
    ['not JSON', '{'],
    ['the wrong shape', '[1,2]'],
    ['a malformed entry among good ones', null],
  ])('reads a stored log that is %s without failing', async (_name, text) => {
    const phone = new MemoryStorage();
    const good = entry(11, evening);
    // A null text stands for the mixed list: the first item has no time and the last an unknown
    // kind, so only the good one survives.
    phone.items.set(
      SCAN_LOG_KEY,
      text ?? JSON.stringify({ events: { 1: [{ code: 'x' }, good, { ...good, kind: 'party' }] } }),
    );
    const store = new ScanLogStore(phone, () => evening);
    await store.loaded;
    expect(store.entriesOf(1)).toEqual(text === null ? [good] : []);
  });

  it('still shows a result the phone failed to keep, and keeps the next one', async () => {
    const phone = new MemoryStorage();
    const store = new ScanLogStore(phone, () => evening);
    phone.failWrites = true;
    await expect(store.add(1, entry(11, evening))).resolves.toBeUndefined();
    expect(store.entriesOf(1)).toHaveLength(1);
    phone.failWrites = false;
    // Each write carries the whole day from memory, so this one also stores 11, whose own write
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
    // Event 1's change must not reach this listener, and after stop event 2's own change must not
    // either.
    stop();
    await store.add(2, entry(11, evening));
    expect(one).toHaveBeenCalledTimes(1);
    expect(two).not.toHaveBeenCalled();
  });
});
