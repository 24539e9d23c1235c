import { ticketsRequestHandler, type TicketsReply, type WorkerRequest } from '../ticketsWorkerCore';
import type { WorkerPort } from '../WorkerTicketsReader';

/** Runs the worker's own handler here, each message on a later turn, as a real worker's arrive. */
export class InProcessWorker implements WorkerPort {
  onmessage: ((e: { data: TicketsReply }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  requests = 0;
  /** What each request said it held, to see that later reads build on earlier ones. */
  readonly bases: (number | undefined)[] = [];
  /** What it was told to forget: a reply's id, or undefined for everything. */
  readonly forgets: (number | undefined)[] = [];
  /** Text chunks it sent whole, not left out as unchanged. */
  textsSent = 0;
  private readonly _handle = ticketsRequestHandler();
  private _handling: Promise<unknown> = Promise.resolve();

  postMessage(message: WorkerRequest): void {
    if ('forget' in message) this.forgets.push(message.forget);
    else {
      this.requests += 1;
      this.bases.push(message.base);
    }
    const handled = this._handle(message, ({ reply }) => {
      if ('texts' in reply) this.textsSent += reply.texts.filter((t) => t !== null).length;
      setTimeout(() => this.onmessage?.({ data: reply }), 0);
    });
    this._handling = Promise.all([this._handling, handled]);
  }

  /** Settles once every message posted so far has been handled. */
  idle(): Promise<unknown> {
    return this._handling;
  }
}
