import { isUnsent, readQueueEntry, writeQueueEntry, type QueueEntry } from './QueueEntry';
import { backendMessage } from '../../api/backendMessage';
import { isNeverSent, isUnanswered, TransportError, withTimeout } from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { S } from '../../generated/messages/S';
import { parseIsoDateTime } from '../../models/internal/isoDateTime';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketList } from '../../models/ticketList/TicketList';
import type { LocalStore } from '../../platform/localStore/LocalStore';
import { yieldToHost as defaultYield } from '../../platform/yieldToHost';
import type { ActivationResult } from '../ticket/ActivationResult';
import { STATUS_ALREADY_SET } from '../ticket/TicketActivator';

/** Each queue entry is kept under its own key here. */
const QUEUE_AREA = 'queue';
/** After two local verdicts in a row the phone counts itself offline. */
const OFFLINE_AFTER = 2;
/** The waits after failed uploads, longest last and kept. */
const BACKOFF_MS = [30_000, 60_000, 120_000, 240_000] as const;
/** Confirmed entries are dropped from the store at a start this long after their scan. */
const KEEP_CONFIRMED_MS = 24 * 60 * 60 * 1000;
/** An upload waits this long for its answer; the request itself is not cancelled. */
const UPLOAD_TIMEOUT_MS = 20_000;

/** How an answer to a queued check-in reads, from the upload or from its late first call. */
type Answer =
  | { readonly kind: 'ok' }
  | { readonly kind: 'alreadySet' }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unanswered'; readonly sent: boolean };

export interface CheckInQueueDeps {
  readonly store: LocalStore;
  /** Read at each upload: the client of the moment. */
  readonly client: () => Pick<VorlaApiClient, 'activateTicket' | 'getTickets' | 'getEvents'>;
  readonly now?: () => number;
  readonly yieldToHost?: (resume: () => void) => void;
}

/**
 * Told of each conflict, with the ticket as the list read to find it gives it (its code is
 * what staff know it by; the queue itself keeps no more than the id).
 */
export type ConflictListener = (entry: QueueEntry, ticket: Ticket | undefined) => void;

/**
 * This phone's check-ins decided without the backend, kept in the phone's store until the
 * backend has settled each, and uploaded oldest first, one request at a time. It also tells
 * whether the phone counts itself offline. Every reader of a ticket list overlays its unsent
 * marks, so a re-read list never shows a queued check-in as missing.
 */
export class CheckInQueue {
  private readonly _entries = new Map<string, QueueEntry>();
  private readonly _listeners = new Set<() => void>();
  private readonly _conflictListeners = new Set<ConflictListener>();
  /** Keys whose first call is still out: its late answer settles them, the upload waits. */
  private readonly _inFlight = new Set<string>();
  private readonly _now: () => number;
  private readonly _yield: (resume: () => void) => void;
  private _localInARow = 0;
  private _failures = 0;
  private _retryAt = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _uploading: Promise<void> | undefined;
  /** A 401: nothing is sent until the next sign-in. */
  private _paused = false;
  /** The events the signed-in code reaches, once asked this sign-in. */
  private _reached: ReadonlySet<number> | undefined;
  private _disposed = false;
  private _version = 0;
  readonly ready: Promise<void>;

  constructor(private readonly _deps: CheckInQueueDeps) {
    this._now = _deps.now ?? Date.now;
    this._yield = _deps.yieldToHost ?? defaultYield;
    this.ready = this._load().catch(() => undefined);
  }

  /** Offline: check-ins are decided at once on the phone and sent in the background. */
  get isOffline(): boolean {
    return this._localInARow >= OFFLINE_AFTER;
  }

  /** Grows with every change: what a drawing compares. */
  get version(): number {
    return this._version;
  }

  /**
   * The ticket's latest entry in any state: what the scan log marks. Ticket ids are the
   * backend's own and name one ticket of one event, as the activation path itself assumes.
   */
  entryOf(ticketId: number): QueueEntry | undefined {
    let latest: QueueEntry | undefined;
    for (const e of this._entries.values())
      if (e.ticketId === ticketId && (!latest || e.time >= latest.time)) latest = e;
    return latest;
  }

  /** Waiting or sent entries, of one event or of all. */
  unsentCount(eventId?: number): number {
    let n = 0;
    for (const e of this._entries.values())
      if (isUnsent(e) && (eventId === undefined || e.eventId === eventId)) n++;
    return n;
  }

  /** The event's entries, oldest first. */
  entriesOf(eventId: number): QueueEntry[] {
    return this._sorted().filter((e) => e.eventId === eventId);
  }

  /** This phone's queued, still unsent check-in of the ticket, if any. */
  markOf(eventId: number, ticketId: number): QueueEntry | undefined {
    for (const e of this._entries.values())
      if (e.eventId === eventId && e.ticketId === ticketId && isUnsent(e)) return e;
    return undefined;
  }

  /** The event's unsent marks by ticket id: what every read list is overlaid with. */
  marksOf(eventId: number): ReadonlyMap<number, QueueEntry> {
    const marks = new Map<number, QueueEntry>();
    for (const e of this._entries.values())
      if (e.eventId === eventId && isUnsent(e)) marks.set(e.ticketId, e);
    return marks;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** Told of each conflict as it is found, so the open page can give notice. */
  addConflictListener(listener: ConflictListener): () => void {
    this._conflictListeners.add(listener);
    return () => void this._conflictListeners.delete(listener);
  }

  /**
   * Queues a check-in decided on the phone. Written to the store before it completes, so the
   * verdict is shown only for a check-in that an app kill can no longer lose.
   */
  async add(
    fields: Pick<QueueEntry, 'eventId' | 'ticketId' | 'kind' | 'time'>,
    firstCall: 'out' | 'unanswered' | 'neverSent' | 'none',
  ): Promise<QueueEntry> {
    await this.ready;
    const sent = firstCall === 'out' || firstCall === 'unanswered';
    const entry: QueueEntry = {
      ...fields,
      key: `${fields.eventId}:${fields.ticketId}:${fields.kind}:${fields.time}`,
      sends: sent ? 1 : 0,
      lastSend: sent ? this._now() : undefined,
      state: sent ? 'sent' : 'waiting',
    };
    if (firstCall === 'out') this._inFlight.add(entry.key);
    await this._put(entry);
    this._localInARow += 1;
    this._changed();
    return entry;
  }

  /** Forgets the ticket's unsent entries: its check-in was cancelled on the backend since. */
  async dropUnsent(ticketId: number): Promise<void> {
    await this.ready;
    for (const e of [...this._entries.values()]) {
      if (e.ticketId !== ticketId || !isUnsent(e)) continue;
      this._entries.delete(e.key);
      this._inFlight.delete(e.key);
      await this._deps.store.remove(QUEUE_AREA, e.key);
    }
    this._changed();
  }

  /** The first call of a queued entry answered after its verdict was shown. */
  async settleLate(key: string, result: ActivationResult): Promise<void> {
    this._inFlight.delete(key);
    const entry = this._entries.get(key);
    if (!entry || !isUnsent(entry)) return;
    const answer = answerOfResult(result);
    if (answer.kind !== 'unanswered') this.noteAnswered();
    await this._settle(entry, answer);
    this._changed();
  }

  /** A check-in was answered: the phone is online again, and the queue goes now. */
  noteAnswered(): void {
    const wasOffline = this._localInARow > 0;
    this._localInARow = 0;
    this._failures = 0;
    this._retryAt = 0;
    if (wasOffline) this._changed();
    if (this.unsentCount() > 0) void this.upload();
  }

  /** After a sign-in: a queue paused by a 401 goes again, to the events the new code reaches. */
  resumeAfterSignIn(): void {
    this._paused = false;
    this._reached = undefined;
    this._failures = 0;
    this._retryAt = 0;
    if (this.unsentCount() > 0) void this.upload();
  }

  /** A sign-out: nothing is sent without a code; the queue itself stays. */
  pause(): void {
    this._paused = true;
    this._reached = undefined;
  }

  /** Uploads unless a failure's wait is still running; a list read calls it first. */
  uploadIfDue(): Promise<void> {
    if (this._retryAt > this._now()) return Promise.resolve();
    return this.upload();
  }

  /**
   * Sends the unsent entries oldest first, one at a time, each with its scan's own time.
   * One round at a time: a call while one runs joins it.
   */
  upload(): Promise<void> {
    if (this._uploading) return this._uploading;
    const round = this._round().finally(() => {
      this._uploading = undefined;
    });
    this._uploading = round;
    return round;
  }

  dispose(): void {
    this._disposed = true;
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._listeners.clear();
    this._conflictListeners.clear();
  }

  private async _round(): Promise<void> {
    await this.ready;
    // Lists re-read for "already set" answers in this round, by event.
    const reread = new Map<number, Promise<TicketList>>();
    try {
      for (const entry of this._sorted()) {
        if (this._disposed || this._paused) return;
        if (!isUnsent(entry) || this._inFlight.has(entry.key)) continue;
        const reached = await this._reachedEvents();
        // Kept for a code that reaches its event.
        if (!reached.has(entry.eventId)) continue;
        const answer = await this._send(entry);
        if (answer.kind === 'unanswered') {
          this._backOff();
          return;
        }
        this._localInARow = 0;
        this._failures = 0;
        await this._settle(entry, answer, reread);
        this._changed();
        // A thousand entries must not hold the screen: a turn for the host between them.
        await new Promise<void>((resume) => this._yield(resume));
      }
    } catch (error) {
      if (answerOfError(error).kind === 'unauthorized') this._paused = true;
      else this._backOff();
    }
  }

  private async _reachedEvents(): Promise<ReadonlySet<number>> {
    if (!this._reached) {
      const events = await withTimeout(this._deps.client().getEvents(), UPLOAD_TIMEOUT_MS);
      this._reached = new Set(events.map((e) => e.id));
    }
    return this._reached;
  }

  private async _send(entry: QueueEntry): Promise<Answer> {
    const sending: QueueEntry = {
      ...entry,
      sends: entry.sends + 1,
      lastSend: this._now(),
      state: entry.state,
    };
    await this._put(sending);
    try {
      await withTimeout(
        Promise.resolve().then(() =>
          this._deps.client().activateTicket(entry.ticketId, entry.kind, entry.time),
        ),
        UPLOAD_TIMEOUT_MS,
      );
      return { kind: 'ok' };
    } catch (error) {
      const answer = answerOfError(error);
      if (answer.kind === 'unanswered' && answer.sent && sending.state === 'waiting') {
        await this._put({ ...sending, state: 'sent' });
        this._changed();
      }
      return answer;
    }
  }

  /** Reconciliation: what an answer makes of a queued check-in. */
  private async _settle(
    entry: QueueEntry,
    answer: Answer,
    reread = new Map<number, Promise<TicketList>>(),
  ): Promise<void> {
    const current = this._entries.get(entry.key) ?? entry;
    switch (answer.kind) {
      case 'ok':
        // 2xx: the backend has it.
        return this._put({ ...current, state: 'confirmed' });
      case 'alreadySet': {
        // The ticket is in. Ours exactly when the backend recorded the very second we sent:
        // then only an answer was lost. Any other time is another phone's check-in. A backend
        // that recorded its own clock would make a lost answer look like a conflict: a false
        // alarm staff can check, never a visitor let in twice. A phone clock far off changes
        // nothing here: the backend records the time we sent, and that is what we compare.
        let list = reread.get(current.eventId);
        if (!list) {
          list = this._deps.client().getTickets(current.eventId);
          reread.set(current.eventId, list);
        }
        const ticket = (await list).tickets.find((t) => t.id === current.ticketId);
        const at = ticket ? parseIsoDateTime(ticket.active) : undefined;
        if (at !== undefined && Math.floor(at.getTime() / 1000) === current.time) {
          return this._put({ ...current, state: 'confirmed' });
        }
        const conflict: QueueEntry = {
          ...current,
          state: 'conflict',
          otherTime: ticket?.active ?? '',
        };
        await this._put(conflict);
        for (const l of [...this._conflictListeners]) l(conflict, ticket);
        return;
      }
      case 'refused':
        // Another 4xx: the backend will not take it; kept with its words.
        return this._put({ ...current, state: 'refused', message: answer.message });
      case 'unauthorized':
        // 401: the code is gone. The queue stays for the next sign-in.
        this._paused = true;
        return;
      case 'unanswered':
        // Still unknown: it goes again with the next upload.
        return;
    }
  }

  private _backOff(): void {
    const wait = BACKOFF_MS[Math.min(this._failures, BACKOFF_MS.length - 1)]!;
    this._failures += 1;
    this._retryAt = this._now() + wait;
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (!this._disposed && this.unsentCount() > 0) void this.upload();
    }, wait);
  }

  private async _put(entry: QueueEntry): Promise<void> {
    this._entries.set(entry.key, entry);
    await this._deps.store.write(QUEUE_AREA, entry.key, writeQueueEntry(entry));
  }

  private _sorted(): QueueEntry[] {
    return [...this._entries.values()].sort(
      (a, b) => a.time - b.time || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
  }

  private _changed(): void {
    this._version += 1;
    for (const l of [...this._listeners]) l();
  }

  private async _load(): Promise<void> {
    const store = this._deps.store;
    for (const key of await store.keys(QUEUE_AREA)) {
      const text = await store.read(QUEUE_AREA, key);
      const entry = text === undefined ? undefined : readQueueEntry(key, text);
      // Confirmed a day ago and more: the log that showed it is gone, the backend has it.
      if (entry?.state === 'confirmed' && this._now() - entry.time * 1000 > KEEP_CONFIRMED_MS) {
        await store.remove(QUEUE_AREA, key);
        continue;
      }
      if (entry && !this._entries.has(key)) this._entries.set(key, entry);
    }
    this._changed();
  }
}

/** An upload's failure as the reconciliation reads it. */
function answerOfError(error: unknown): Answer {
  if (!(error instanceof TransportError) || isUnanswered(error)) {
    return { kind: 'unanswered', sent: !isNeverSent(error) };
  }
  const status = error.response?.status;
  const message = backendMessage(error.response?.data);
  if (status === 400 && message === STATUS_ALREADY_SET) return { kind: 'alreadySet' };
  if (status === 401) return { kind: 'unauthorized' };
  if (status !== undefined && status >= 400 && status < 500) {
    return { kind: 'refused', message: message ?? S.activationFailure };
  }
  // 5xx and the rest: the backend did not settle it; it goes again later.
  return { kind: 'unanswered', sent: true };
}

/** A first call's late result, as the activator classified it. */
function answerOfResult(result: ActivationResult): Answer {
  switch (result.outcome) {
    case 'activated':
      return { kind: 'ok' };
    case 'alreadyUsed':
      return { kind: 'alreadySet' };
    case 'refused':
      return result.error instanceof TransportError
        ? answerOfError(result.error)
        : { kind: 'refused', message: result.message };
    default:
      return { kind: 'unanswered', sent: !isNeverSent(result.error) };
  }
}
