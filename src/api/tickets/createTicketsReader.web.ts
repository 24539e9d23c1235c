import { getAdapter } from 'axios';

import type { TicketsReader } from './TicketsReader';
import { WorkerTicketsReader, type WorkerPort } from './WorkerTicketsReader';
import { TaskQueue } from '../../base/TaskQueue';

/** Parsing a big list takes its own thread in the browser. */
export function createTicketsReader(): TicketsReader {
  return new WorkerTicketsReader(
    () => new Worker(new URL('./ticketsWorker', import.meta.url)) as unknown as WorkerPort,
    new TaskQueue(),
    getAdapter('xhr'),
  );
}
