import type { VorlaApiClient } from '../../api/VorlaApiClient';

/** How often an event's list is read again while nothing else reads it. */
export const REREAD_INTERVAL_MS = 2 * 60_000;

interface EventReads {
  inFlight: number;
  lastRead: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The open pages' ways to read the list again, the page on top last. */
  readonly readers: (() => Promise<void>)[];
}

/**
 * With offline use on, each open event's list is read again every two minutes, so other phones'
 * check-ins reach this one and a ticket let in elsewhere is not let in again here offline.
 * Every read of the list counts (the page's loads, the scanner's refresh after each code), so
 * a busy door makes no extra request; no re-read starts while a read is out; the page on top
 * (the scanner over the tickets page) is the one that reads.
 */
export class ListReread {
  private readonly _events = new Map<number, EventReads>();

  constructor(
    /** Whether re-reads are made now (offline use on, signed in); asked at each. */
    private readonly _enabled: () => boolean,
    private readonly _clock: () => number = Date.now,
    private readonly _intervalMs = REREAD_INTERVAL_MS,
  ) {}

  /** The API client whose every ticket-list read counts. */
  tracking(client: VorlaApiClient): VorlaApiClient {
    return {
      signIn: (request) => client.signIn(request),
      getEvents: () => client.getEvents(),
      // Every argument on: the read's lifetime and its parts are the caller's.
      getTickets: (eventId, ...rest) => this._track(eventId, client.getTickets(eventId, ...rest)),
      activateTicket: (...args) => client.activateTicket(...args),
    };
  }

  /** An open page's way to read the event's list again; the returned call detaches it. */
  attach(eventId: number, reread: () => Promise<void>): () => void {
    const e = this._of(eventId);
    e.readers.push(reread);
    this._schedule(eventId, e);
    return () => {
      const i = e.readers.lastIndexOf(reread);
      if (i >= 0) e.readers.splice(i, 1);
      if (e.readers.length > 0 || e.inFlight > 0) return;
      if (e.timer !== undefined) clearTimeout(e.timer);
      this._events.delete(eventId);
    };
  }

  private _of(eventId: number): EventReads {
    let e = this._events.get(eventId);
    if (!e) {
      e = { inFlight: 0, lastRead: this._clock(), timer: undefined, readers: [] };
      this._events.set(eventId, e);
    }
    return e;
  }

  private async _track<T>(eventId: number, read: Promise<T>): Promise<T> {
    const e = this._of(eventId);
    e.inFlight += 1;
    if (e.timer !== undefined) clearTimeout(e.timer);
    e.timer = undefined;
    try {
      return await read;
    } finally {
      e.inFlight -= 1;
      e.lastRead = this._clock();
      if (e.readers.length === 0 && e.inFlight === 0) this._events.delete(eventId);
      else this._schedule(eventId, e);
    }
  }

  /** The next re-read, an interval after the last read ended; none while one is out. */
  private _schedule(eventId: number, e: EventReads): void {
    if (e.timer !== undefined) clearTimeout(e.timer);
    e.timer = undefined;
    if (e.inFlight > 0 || e.readers.length === 0) return;
    const wait = Math.max(0, e.lastRead + this._intervalMs - this._clock());
    e.timer = setTimeout(() => {
      e.timer = undefined;
      const top = e.readers[e.readers.length - 1];
      if (!top || e.inFlight > 0) return;
      if (!this._enabled()) {
        // Asked again an interval later: the switch may be turned on meanwhile.
        e.lastRead = this._clock();
        this._schedule(eventId, e);
        return;
      }
      // The reader's own read is tracked and schedules the next one; a failure is its own.
      void top()
        .catch(() => undefined)
        .finally(() => {
          // It read nothing (its page was closing): the clock starts again from now.
          if (e.timer !== undefined || e.inFlight > 0) return;
          e.lastRead = this._clock();
          this._schedule(eventId, e);
        });
    }, wait);
  }
}
