import { handleTicketsRequest, type TicketsReply, type TicketsRequest } from '../ticketsWorkerCore';
import type { WorkerPort } from '../WorkerTicketsReader';

/** Runs the worker's own handler here, each message on a later turn, as a real worker's arrive. */
export class InProcessWorker implements WorkerPort {
  onmessage: ((e: { data: TicketsReply }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  requests = 0;

  postMessage(message: TicketsRequest): void {
    this.requests += 1;
    void handleTicketsRequest(message).then((messages) => {
      for (const { reply } of messages) setTimeout(() => this.onmessage?.({ data: reply }), 0);
    });
  }
}
