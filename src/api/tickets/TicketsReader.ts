import type { AxiosRequestConfig } from 'axios';

import { ReadTicketsTask, readTicketsAnswer } from './readTicketsAnswer';
import type { CooperativeTask, TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';

/**
 * How the answer to the ticket-list request becomes records. An event can hold 100 000
 * tickets, so where and in what steps this runs decides whether the screen freezes.
 */
export interface TicketsReader {
  /** Settings merged into the ticket-list request. */
  readonly requestConfig: AxiosRequestConfig;
  /** The answer's data and headers, as the HTTP client gives them. */
  read(data: unknown, headers: unknown): Promise<Ticket[]>;
}

/** All in one go, where the answer arrives. */
export const inlineTicketsReader: TicketsReader = {
  requestConfig: {},
  read: async (data) => readTicketsAnswer(data),
};

/** Runs a task on the queue to its end; a dropped task is an error, never an empty list. */
export async function runToEnd<R>(queue: TaskQueue, task: CooperativeTask<R>): Promise<R> {
  const outcome = await queue.run(task);
  if (!outcome.completed) throw new Error('The ticket list was read by a queue that has stopped');
  return outcome.value;
}

/** The records made a slice at a time on a task queue, so taps and frames get through. */
export class SlicedTicketsReader implements TicketsReader {
  readonly requestConfig: AxiosRequestConfig = {};

  constructor(private readonly _queue: TaskQueue) {}

  async read(data: unknown): Promise<Ticket[]> {
    return (await runToEnd(this._queue, new ReadTicketsTask(data))) as Ticket[];
  }
}
