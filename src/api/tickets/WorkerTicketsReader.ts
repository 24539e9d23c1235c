import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

import { blobAnswers } from './blobAnswers';
import type { TaskQueue } from '../../base/TaskQueue';
import { decodeBody } from '../decodeBody';
import { CHUNK_TICKETS, joinColumns, UnpackTicketsTask, type TicketColumns } from './TicketColumns';
import {
  ReadLifetimes,
  runToEnd,
  SlicedTicketsReader,
  TicketsReadCancelled,
  type TicketsListRead,
  type TicketsReader,
} from './TicketsReader';
import { errorFromWire, type TicketsReply, type WorkerRequest } from './ticketsWorkerCore';
import type { Ticket } from '../../models/internal/Ticket';
import { TicketList } from '../../models/ticketList/TicketList';

/** The part of a Worker this reader uses. */
export interface WorkerPort {
  onmessage: ((e: { data: TicketsReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: WorkerRequest, transfer: ArrayBuffer[]): void;
}

function headerOf(headers: unknown, name: string): string | undefined {
  const get = (headers as { get?: (n: string) => unknown } | undefined)?.get;
  const v = typeof get === 'function' ? get.call(headers, name) : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** Successful answers stay a Blob, for the worker; error answers arrive as text. */
function keepBlob(data: unknown, headers: unknown): unknown {
  return data instanceof Blob ? data : decodeBody(data, headers);
}

/** A part of a list, its texts all in. */
interface Part {
  readonly columns: TicketColumns;
  readonly from: number;
  readonly last: boolean;
}

/** A list read before, as it came and as records, and whose list it is. */
interface Read {
  readonly id: number;
  readonly eventId: number | undefined;
  readonly columns: TicketColumns;
  readonly tickets: readonly Ticket[];
}

interface Pending {
  /** Each part as its texts are all in, in order. */
  readonly take: (part: Part) => void;
  readonly fail: (error: unknown) => void;
  /** The read whose chunks the worker may leave out of this one. */
  readonly base: Read | undefined;
  /** The list holder's, to stop the read when it goes. */
  readonly signal: AbortSignal | undefined;
  /** The part whose text chunks are arriving, and its texts so far. */
  part?: Part & { readonly chunks: number };
  texts?: string[];
}

/** The parts of one read as they come, taken in order by the read. */
class PartsInbox {
  private readonly _parts: Part[] = [];
  private _error: { readonly error: unknown } | undefined;
  private _wake: (() => void) | undefined;

  take(part: Part): void {
    this._parts.push(part);
    this._wake?.();
  }

  fail(error: unknown): void {
    this._error ??= { error };
    this._wake?.();
  }

  /** The next part; throws once the read has failed. */
  async next(): Promise<Part> {
    for (;;) {
      if (this._error) throw this._error.error;
      const part = this._parts.shift();
      if (part) return part;
      await new Promise<void>((wake) => (this._wake = wake));
      this._wake = undefined;
    }
  }
}

/**
 * The body goes from the network to the worker as a Blob; decoding, parsing and reading run
 * there, and the screen's thread only makes the records back from flat columns, a slice at a
 * time. Without a worker everything runs here, sliced.
 */
export class WorkerTicketsReader implements TicketsReader {
  readonly requestConfig: AxiosRequestConfig;
  private _worker: WorkerPort | undefined;
  private _broken = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _here: SlicedTicketsReader;
  /**
   * The base of the next read of the same list: the latest read of it, held only while the
   * list's holder wants the list (visitors' names and contacts are in it).
   */
  private _last: Read | undefined;
  private readonly _lifetimes = new ReadLifetimes();
  /** Signals already heard for their abort. */
  private readonly _watched = new WeakSet<AbortSignal>();

  constructor(
    private readonly _createWorker: () => WorkerPort,
    private readonly _queue: TaskQueue,
    /** What carries the request; its answers are turned into Blobs. */
    transport: AxiosAdapter,
  ) {
    this._here = new SlicedTicketsReader(_queue);
    this.requestConfig = {
      adapter: blobAnswers(transport),
      responseType: 'blob',
      transformResponse: [keepBlob],
    };
  }

  async read(data: unknown, headers: unknown, list?: TicketsListRead): Promise<TicketList> {
    const isStale = this._lifetimes.staleTest(list);
    const contentType = headerOf(headers, 'content-type');
    if (!(data instanceof Blob)) return this._here.read(data, headers, list);
    const worker = this._port();
    if (!worker) return this._here.read(await data.text(), headers, list);
    if (isStale()) throw new TicketsReadCancelled();
    const id = this._nextId++;
    const eventId = list?.eventId;
    const signal = list?.signal;
    // Another event's list is no base: its visitors are not this one's.
    const base = this._last?.eventId === eventId ? this._last : undefined;
    const inbox = new PartsInbox();
    this._pending.set(id, {
      take: (part) => inbox.take(part),
      fail: (error) => inbox.fail(error),
      base,
      signal,
    });
    worker.postMessage({ id, body: data, contentType, base: base?.id }, []);
    this._watch(signal, eventId);
    // Each part made into records while the worker parses the next one.
    const tickets: Ticket[] = [];
    const parts: Part[] = [];
    for (;;) {
      const part = await inbox.next();
      const made = await runToEnd(
        this._queue,
        new UnpackTicketsTask(part.columns, base, part.from),
        isStale,
      );
      for (const t of made) tickets.push(t);
      parts.push(part);
      if (part.last) break;
      if (list?.onPart && !isStale()) list.onPart(TicketList.of(Object.freeze(tickets.slice())));
    }
    if (isStale()) throw new TicketsReadCancelled();
    const columns = joinColumns(parts);
    // Newer than the one kept: a slower, older read does not become the base.
    if (this._last === undefined || this._last.id < id) {
      this._last = { id, eventId, columns, tickets };
    }
    // The flat kinds came along anyway: counting and filtering need not walk the records.
    // Frozen as they are: the kept base only reads them.
    return TicketList.of(Object.freeze(tickets), columns.kinds);
  }

  forget(): void {
    this._lifetimes.endAll();
    this._here.forget();
    this._last = undefined;
    const cut = [...this._pending.values()];
    this._pending.clear();
    for (const p of cut) p.fail(new TicketsReadCancelled());
    this._worker?.postMessage({ forget: undefined }, []);
  }

  /**
   * When the holder of an event's list goes, its read under way stops and the event's base
   * goes, whoever read it (the scanner page reads the same list while its holder lives).
   */
  private _watch(signal: AbortSignal | undefined, eventId: number | undefined): void {
    if (!signal || this._watched.has(signal)) return;
    this._watched.add(signal);
    const onAbort = () => {
      for (const [id, p] of this._pending) {
        if (p.signal !== signal) continue;
        this._pending.delete(id);
        p.fail(new TicketsReadCancelled());
      }
      const last = this._last;
      if (last === undefined || last.eventId !== eventId) return;
      this._last = undefined;
      this._worker?.postMessage({ forget: last.id }, []);
    };
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  }

  private _receive(reply: TicketsReply): void {
    const p = this._pending.get(reply.id);
    if (!p) return;
    if ('error' in reply) {
      this._pending.delete(reply.id);
      p.fail(errorFromWire(reply.error));
      return;
    }
    if ('columns' in reply) {
      const { columns, chunks, from, last } = reply;
      p.part = { columns, chunks, from, last };
      p.texts = [];
    } else if (p.part && p.texts) {
      const first = p.part.from / CHUNK_TICKETS;
      for (const t of reply.texts) {
        // A chunk left out is the base's chunk in the same place.
        const text = t ?? p.base?.columns.texts[first + p.texts.length];
        if (text === undefined) {
          this._pending.delete(reply.id);
          p.fail(new Error('The ticket list reader lost part of a list'));
          return;
        }
        p.texts.push(text);
      }
    }
    const { part, texts } = p;
    if (part && texts && texts.length === part.chunks) {
      p.part = undefined;
      p.texts = undefined;
      if (part.last) this._pending.delete(reply.id);
      p.take({ columns: { ...part.columns, texts }, from: part.from, last: part.last });
    }
  }

  private _port(): WorkerPort | undefined {
    if (this._broken) return undefined;
    if (this._worker) return this._worker;
    try {
      const worker = this._createWorker();
      worker.onmessage = (e) => this._receive(e.data);
      // A worker that cannot run: the answers it took are lost (the load fails and can be
      // retried), later ones are read here.
      worker.onerror = () => {
        this._broken = true;
        this._worker = undefined;
        const lost = [...this._pending.values()];
        this._pending.clear();
        for (const p of lost) p.fail(new Error('The ticket list reader stopped'));
      };
      this._worker = worker;
      return worker;
    } catch {
      this._broken = true;
      return undefined;
    }
  }
}
