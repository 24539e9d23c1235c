import type { AxiosRequestConfig } from 'axios';

import { ReadTicketsTask, readTicketsAnswer } from './readTicketsAnswer';
import { looksLikeJsonArray, ReadTicketsTextTask } from './ReadTicketsTextTask';
import type { CooperativeTask, TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';
import { decodeBody } from '../decodeBody';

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

function isJsonType(headers: unknown): boolean {
  const get = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const type = typeof get === 'function' ? get.call(headers, 'content-type') : undefined;
  return typeof type === 'string' && /json/i.test(type);
}

/** Successful answers stay text, for the reader; error answers are decoded as usual. */
function keepText(data: unknown, headers: unknown, status?: number): unknown {
  const ok = status === undefined || (status >= 200 && status < 300);
  return ok ? data : decodeBody(data, headers);
}

/**
 * The records made a slice at a time on a task queue, so taps and frames get through. A JSON
 * list is read from its text in pieces, so the parsed list is never whole beside the body.
 */
export class SlicedTicketsReader implements TicketsReader {
  readonly requestConfig: AxiosRequestConfig = {
    transformResponse: [keepText as (data: unknown, headers: unknown) => unknown],
  };

  constructor(private readonly _queue: TaskQueue) {}

  // Not async: no frame of this call may keep the body alive while the records are made.
  read(data: unknown, headers?: unknown): Promise<Ticket[]> {
    try {
      const task =
        typeof data === 'string' && isJsonType(headers) && looksLikeJsonArray(data)
          ? new ReadTicketsTextTask(data)
          : new ReadTicketsTask(decodeBody(data, headers));
      return runToEnd(this._queue, task) as Promise<Ticket[]>;
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
