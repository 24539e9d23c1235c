import { readKeptBody, writeKeptBody } from './keptListsBody';
import type { AnswerKeeper } from '../../api/AnswerKeeper';
import type { TicketsReader } from '../../api/tickets/TicketsReader';
import { Event } from '../../models/internal/Event';
import type { TicketList } from '../../models/ticketList/TicketList';
import type { LocalStore } from '../../platform/localStore/LocalStore';

/** The store's area of the kept lists: visitors' names, mails and phones, gone at sign-out. */
const AREA = 'lists';
const EVENTS = 'events';
const ticketsKey = (eventId: number) => `tickets:${eventId}`;
const ticketsMetaKey = (eventId: number) => `tickets:${eventId}:meta`;
/**
 * A list is re-read after every scan: it is written to the phone at most this often per event,
 * so a busy door does not rewrite 25 MB a scan. The kept one says when it was read.
 */
const MIN_KEEP_INTERVAL_MS = 60_000;

/** A list as kept on the phone, with the moment it was read from the backend. */
export interface KeptList<T> {
  readonly items: T;
  readonly readAt: Date;
}

interface TicketsMeta {
  readonly at: number;
  readonly type: string;
}

function contentTypeOf(headers: unknown): string {
  const get = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const type = typeof get === 'function' ? get.call(headers, 'content-type') : undefined;
  return typeof type === 'string' ? type : 'application/json';
}

export interface KeptListsOptions {
  /** Whether lists are kept and given back now (signed in, offline use on). */
  readonly enabled: () => boolean;
  /** Reads a kept ticket-list answer as it reads a fresh one. */
  readonly reader: Pick<TicketsReader, 'read'>;
  readonly clock?: () => Date;
}

/**
 * The last read events list and each event's last read ticket list, kept on the phone so that a
 * start without a connection still opens them. A ticket list is kept as the answer's text (the
 * readers read text; no second form of 100 000 records is made). Every store step runs in
 * order on one chain, so `forget` comes after any write started before it.
 */
export class KeptLists implements AnswerKeeper {
  private _chain: Promise<unknown> = Promise.resolve();
  private readonly _keptAt = new Map<number, number>();
  /** Lists kept before offline use was turned off are deleted once, at the next read. */
  private _droppedWhileOff = false;
  private readonly _clock: () => Date;

  constructor(
    private readonly _store: LocalStore,
    private readonly _options: KeptListsOptions,
  ) {
    this._clock = _options.clock ?? (() => new Date());
  }

  get enabled(): boolean {
    return this._options.enabled();
  }

  events(events: readonly Event[]): void {
    if (!this._keeping()) return;
    const text = JSON.stringify({
      at: this._clock().getTime(),
      events: events.map((e) => e.toJson()),
    });
    void this._run(() => this._store.write(AREA, EVENTS, text));
  }

  wantsTickets(eventId: number): boolean {
    if (!this.enabled) return false;
    const last = this._keptAt.get(eventId);
    return last === undefined || this._clock().getTime() - last >= MIN_KEEP_INTERVAL_MS;
  }

  tickets(eventId: number, data: unknown, headers: unknown): void {
    if (!this._keeping() || !this.wantsTickets(eventId)) return;
    const at = this._clock().getTime();
    this._keptAt.set(eventId, at);
    const meta: TicketsMeta = { at, type: contentTypeOf(headers) };
    void this._run(async () => {
      // Signed out meanwhile: nothing of it may land on the phone.
      if (!this.enabled) return;
      // The body first: a crash between the two leaves the older moment, never a newer one.
      if (!(await writeKeptBody(this._store, AREA, ticketsKey(eventId), data))) return;
      await this._store.write(AREA, ticketsMetaKey(eventId), JSON.stringify(meta));
    });
  }

  async keptEvents(): Promise<KeptList<Event[]> | undefined> {
    if (!this.enabled) return undefined;
    const text = await this._run(() => this._store.read(AREA, EVENTS));
    if (text === undefined) return undefined;
    const kept = JSON.parse(text) as { at: number; events: unknown };
    return { items: Event.listFromJson(kept.events), readAt: new Date(kept.at) };
  }

  async keptTickets(eventId: number): Promise<KeptList<TicketList> | undefined> {
    if (!this.enabled) return undefined;
    const read = await this._run(async () => {
      const metaText = await this._store.read(AREA, ticketsMetaKey(eventId));
      if (metaText === undefined) return undefined;
      const meta = JSON.parse(metaText) as TicketsMeta;
      const body = await readKeptBody(this._store, AREA, ticketsKey(eventId), meta.type);
      return body === undefined ? undefined : { meta, body };
    });
    if (!read) return undefined;
    const { meta, body } = read;
    const headers = { get: (name: string) => (name === 'content-type' ? meta.type : undefined) };
    const items = await this._options.reader.read(body, headers);
    return { items, readAt: new Date(meta.at) };
  }

  /** Deletes every kept list (sign-out, a revoked code). */
  forget(): Promise<void> {
    this._keptAt.clear();
    return this._run(() => this._store.clear(AREA));
  }

  /** Whether lists are kept now; with offline use off, what was kept before goes. */
  private _keeping(): boolean {
    if (this.enabled) {
      this._droppedWhileOff = false;
      return true;
    }
    if (!this._droppedWhileOff) {
      this._droppedWhileOff = true;
      this.forget().catch(() => undefined);
    }
    return false;
  }

  private _run<T>(step: () => Promise<T>): Promise<T> {
    const run = this._chain.then(step);
    this._chain = run.catch(() => undefined);
    return run;
  }
}
