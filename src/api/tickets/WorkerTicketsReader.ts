import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

import { blobAnswers } from './blobAnswers';
import type { TaskQueue } from '../../base/TaskQueue';
import { decodeBody } from '../decodeBody';
import { UnpackTicketsTask, type TicketColumns } from './TicketColumns';
import { runToEnd, SlicedTicketsReader, type TicketsReader } from './TicketsReader';
import {
  errorFromWire,
  type TicketsReply,
  type TicketsRequest,
  type WireError,
} from './ticketsWorkerCore';
import { noteActivationKinds } from '../../models/internal/activationKinds';
import type { Ticket } from '../../models/internal/Ticket';

/** The part of a Worker this reader uses. */
export interface WorkerPort {
  onmessage: ((e: { data: TicketsReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: TicketsRequest, transfer: ArrayBuffer[]): void;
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

type Outcome = { readonly columns: TicketColumns } | { readonly error: WireError };

/** A list read before, as it came and as records. */
interface Read {
  readonly id: number;
  readonly columns: TicketColumns;
  readonly tickets: readonly Ticket[];
}

interface Pending {
  readonly resolve: (outcome: Outcome) => void;
  readonly reject: (error: unknown) => void;
  /** The read whose chunks the worker may leave out of this one. */
  readonly base: Read | undefined;
  /** The columns so far, while their text chunks arrive. */
  columns?: TicketColumns;
  texts?: string[];
  chunks?: number;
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
  private _last: Read | undefined;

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

  async read(data: unknown, headers: unknown): Promise<Ticket[]> {
    const contentType = headerOf(headers, 'content-type');
    if (!(data instanceof Blob)) return this._here.read(data, headers);
    const worker = this._port();
    if (!worker) return this._here.read(await data.text(), headers);
    const id = this._nextId++;
    const base = this._last;
    const outcome = await new Promise<Outcome>((resolve, reject) => {
      this._pending.set(id, { resolve, reject, base });
      worker.postMessage({ id, body: data, contentType, base: base?.id }, []);
    });
    if ('error' in outcome) throw errorFromWire(outcome.error);
    const { columns } = outcome;
    const tickets = (await runToEnd(this._queue, new UnpackTicketsTask(columns, base))) as Ticket[];
    // Newer than the one kept: a slower, older read does not become the base.
    if (this._last === undefined || this._last.id < id) this._last = { id, columns, tickets };
    // The flat kinds came along anyway: counting and filtering need not walk the records.
    noteActivationKinds(tickets, columns.kinds);
    return tickets;
  }

  private _receive(reply: TicketsReply): void {
    const p = this._pending.get(reply.id);
    if (!p) return;
    if ('error' in reply) {
      this._pending.delete(reply.id);
      p.resolve({ error: reply.error });
      return;
    }
    if ('columns' in reply) {
      p.columns = reply.columns;
      p.texts = [];
      p.chunks = reply.chunks;
    } else if (p.texts) {
      for (const t of reply.texts) {
        // A chunk left out is the base's chunk in the same place.
        const text = t ?? p.base?.columns.texts[p.texts.length];
        if (text === undefined) {
          this._pending.delete(reply.id);
          p.reject(new Error('The ticket list reader lost part of a list'));
          return;
        }
        p.texts.push(text);
      }
    }
    if (p.columns && p.texts && p.texts.length === p.chunks) {
      this._pending.delete(reply.id);
      p.resolve({ columns: { ...p.columns, texts: p.texts } });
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
        for (const p of lost) p.reject(new Error('The ticket list reader stopped'));
      };
      this._worker = worker;
      return worker;
    } catch {
      this._broken = true;
      return undefined;
    }
  }
}
