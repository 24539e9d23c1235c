// Entry of the web worker that reads ticket lists away from the screen's thread.
import { ticketsRequestHandler, type WorkerRequest } from './ticketsWorkerCore';

interface WorkerScope {
  onmessage: ((e: { data: WorkerRequest }) => void) | null;
  postMessage(message: unknown, transfer: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const handle = ticketsRequestHandler();
scope.onmessage = (e) => {
  void handle(e.data, ({ reply, transfer }) => scope.postMessage(reply, transfer));
};
