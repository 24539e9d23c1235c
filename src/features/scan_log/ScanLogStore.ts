import AsyncStorage from '@react-native-async-storage/async-storage';

import { readScanLogEntry, scanLogEntry, type ScanLogEntry } from './ScanLogEntry';
import { valueHash } from '../../base/values';
import { S } from '../../generated/messages/S';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { _topBannerText, TopBannerState } from '../../ui/banners/TopBannerState';

/** The phone's key-value store, as far as the log needs it. */
export interface ScanLogStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A store that forgets everything with the process: demo mode's, and tests'. */
export function memoryScanLogStorage(): ScanLogStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/**
 * Whose results these are: the signed-in user's token, or nothing when nobody is signed in.
 * Demo mode and tests have one user for the whole process.
 */
export type ScanLogSession = () => string | undefined;
const ONE_USER: ScanLogSession = () => 'this phone';

/** The mark the day's log is kept under: made from the token, which itself never goes there. */
function ownerMark(session: string): string {
  return (valueHash(session) >>> 0).toString(36);
}

/** Where the log of the current day is kept on the phone. */
export const SCAN_LOG_KEY = 'scan_log';
/** Results kept per event, newest first. */
export const SCAN_LOG_LIMIT = 50;

/** The local calendar day of a moment, "2025-03-05". */
function dayOf(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

type Listener = () => void;

/**
 * The results of every event on this phone: in memory while the app runs, and on the phone for
 * the current day, so a restart in the middle of an evening keeps them. Reading never waits;
 * the stored part joins the in-memory one once it has been read.
 *
 * The log holds visitors' names, so it belongs to the signed-in user: it is kept under that
 * user's mark, a log under another mark (or with nobody signed in) is dropped unread, and
 * `clear()` forgets it at sign-out.
 */
export class ScanLogStore {
  private readonly _events = new Map<number, readonly ScanLogEntry[]>();
  private readonly _listeners = new Map<number, Set<Listener>>();
  private readonly _pending = new Set<number>();
  private readonly _loaded: Promise<void>;
  private _writing: Promise<void> = Promise.resolve();
  /** Until the stored log has been read, nothing is written over it. */
  private _unread = true;
  /** Grows at each `clear()`: a read begun before it brings nothing back. */
  private _generation = 0;

  constructor(
    private readonly _storage: ScanLogStorage = AsyncStorage,
    private readonly _now: () => Date = () => new Date(),
    private readonly _session: ScanLogSession = ONE_USER,
  ) {
    this._loaded = this._load();
    // Writes wait for the stored log, so they never replace it with a part of it.
    this._writing = this._loaded;
  }

  /** Settles once the stored log has been read (or found unreadable). */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  /** The event's results, newest first; the same array until the next change. */
  entriesOf(eventId: number): readonly ScanLogEntry[] {
    return this._events.get(eventId) ?? EMPTY;
  }

  subscribe(eventId: number, listener: Listener): () => void {
    let set = this._listeners.get(eventId);
    if (!set) this._listeners.set(eventId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * Puts a result on top of its event's log and hands the day's log to the phone. Never fails:
   * a phone that cannot keep it still shows it for this run.
   */
  add(eventId: number, entry: ScanLogEntry): Promise<void> {
    // Nobody signed in (a late answer after a revoked code): nobody to keep it for.
    if (this._mark() === undefined) return Promise.resolve();
    this._set(eventId, [entry, ...this.entriesOf(eventId)]);
    return this._save().catch(() => undefined);
  }

  /**
   * Forgets every result, here and on the phone: the user who saw them has signed out, or the
   * code stopped working. Never fails; a log the phone failed to remove is dropped unread later,
   * its mark being no one's.
   */
  clear(): Promise<void> {
    this._generation += 1;
    // Whatever the phone holds is to go, not to be joined.
    this._unread = false;
    const shown = [...this._events.keys()];
    this._events.clear();
    for (const eventId of shown) this._tell(eventId);
    const removal = this._writing.then(() => this._storage.removeItem(SCAN_LOG_KEY));
    this._writing = removal.catch(() => undefined);
    return this._writing;
  }

  /**
   * Logs one result now: the code read or typed, the ticket it named (if any) and, for a
   * refusal, the backend's own words.
   */
  record(
    eventId: number,
    kind: TopBannerState,
    code: TicketCode,
    ticket: Ticket | undefined,
    title?: string,
  ): Promise<void> {
    return this.add(
      eventId,
      scanLogEntry(kind, code, ticket, title ?? logTitle(kind), this._now()),
    );
  }

  private _mark(): string | undefined {
    const session = this._session();
    return session === undefined || session === '' ? undefined : ownerMark(session);
  }

  private _set(eventId: number, entries: readonly ScanLogEntry[]): void {
    this._events.set(eventId, entries.slice(0, SCAN_LOG_LIMIT));
    this._tell(eventId);
  }

  private _tell(eventId: number): void {
    // Told after the current step: a result may be logged while a screen is being built.
    if (this._pending.has(eventId)) return;
    this._pending.add(eventId);
    queueMicrotask(() => {
      this._pending.delete(eventId);
      for (const l of [...(this._listeners.get(eventId) ?? [])]) l();
    });
  }

  private async _load(): Promise<void> {
    const generation = this._generation;
    let text: string | null;
    try {
      text = await this._storage.getItem(SCAN_LOG_KEY);
    } catch {
      // Not read: it stays unread, and so untouched, until a later read works.
      return;
    }
    if (generation !== this._generation) return;
    this._unread = false;
    if (text === null) return;
    const stored = parseStored(text);
    const mark = this._mark();
    if (mark === undefined || stored?.owner !== mark) {
      // Another user's visitors, or nobody's (or not a log at all): gone, never shown.
      await this._storage.removeItem(SCAN_LOG_KEY).catch(() => undefined);
      return;
    }
    const events = stored.events;
    if (typeof events !== 'object' || events === null) return;
    const today = dayOf(this._now());
    for (const [key, list] of Object.entries(events as Record<string, unknown>)) {
      const eventId = Number(key);
      if (!Number.isSafeInteger(eventId) || !Array.isArray(list)) continue;
      const kept = list
        .map(readScanLogEntry)
        .filter((e): e is ScanLogEntry => e !== undefined && dayOf(new Date(e.time)) === today);
      // Results of this run came after the stored ones.
      if (kept.length > 0) this._set(eventId, [...this.entriesOf(eventId), ...kept]);
    }
  }

  private _save(): Promise<void> {
    const write = this._writing.then(async () => {
      // A log that could not be read is read again first; while it cannot, it is left alone.
      if (this._unread) await this._load();
      const mark = this._mark();
      if (this._unread || mark === undefined) return;
      const today = dayOf(this._now());
      const events: Record<string, readonly ScanLogEntry[]> = {};
      for (const [eventId, entries] of this._events) {
        const todays = entries.filter((e) => dayOf(new Date(e.time)) === today);
        if (todays.length > 0) events[String(eventId)] = todays;
      }
      await this._storage.setItem(SCAN_LOG_KEY, JSON.stringify({ owner: mark, events }));
    });
    // A failed write must not stop the next one; the next write carries the whole day again.
    this._writing = write.catch(() => undefined);
    return write;
  }
}

const EMPTY: readonly ScanLogEntry[] = Object.freeze([]);

/** The stored day's log as far as its shape goes; anything else reads as no log. */
function parseStored(text: string): { owner?: unknown; events?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A result as the log words it: the banner's title, but a check-in names the ticket. */
function logTitle(kind: TopBannerState): string {
  return kind === TopBannerState.ticketActivated
    ? S.topBannerTicketActivated
    : _topBannerText(kind);
}
