import type { AxiosRequestConfig } from 'axios';

import { ReadTicketsTask } from './readTicketsAnswer';
import { looksLikeJsonArray, ReadTicketsTextTask } from './ReadTicketsTextTask';
import { FIRST_PART_TICKETS, PART_TICKETS } from './TicketColumns';
import type { CooperativeTask, TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';
import { TicketList } from '../../models/ticketList/TicketList';
import { decodeBody } from '../decodeBody';

/**
 * How the answer to the ticket-list request becomes records. An event can hold 100 000
 * tickets, so where and in what steps this runs decides whether the screen freezes.
 */
export interface TicketsReader {
  /** Settings merged into the ticket-list request. */
  readonly requestConfig: AxiosRequestConfig;
  /** The answer's data and headers, as the HTTP client gives them. */
  read(data: unknown, headers: unknown, list?: TicketsListRead): Promise<TicketList>;
  /**
   * Lets go of every list it keeps and stops the reads under way, which then fail: at
   * sign-out nothing of a visitor may stay behind.
   */
  forget(): void;
}

/** Whose list a read is, and for how long it is wanted. */
export interface TicketsListRead {
  readonly eventId: number;
  /**
   * Aborted when the list's holder goes: a read still under way stops, and nothing kept for
   * later reads of this list stays.
   */
  readonly signal?: AbortSignal;
  /**
   * Told the records read so far, in order, while the rest is still being read: a first
   * screenful, then every few thousand, each time a fresh and longer list. Not told the whole
   * list (the read's result is), nor anything once the read has failed or been called off.
   */
  readonly onPart?: (tickets: TicketList) => void;
}

/**
 * A task reading a list that tells `onPart` of its records so far, by the rule above, between
 * its slices; its result must be the records so far while it runs.
 */
class TellingParts implements CooperativeTask<readonly Ticket[]> {
  private _told = 0;

  constructor(
    private readonly _task: CooperativeTask<readonly Ticket[]>,
    private readonly _onPart: (tickets: TicketList) => void,
  ) {}

  step(shouldYield: () => boolean): boolean {
    if (this._task.step(shouldYield)) return true;
    const so = this._task.result();
    const due = this._told === 0 ? FIRST_PART_TICKETS : this._told + PART_TICKETS;
    if (so.length >= due) {
      this._told = so.length;
      this._onPart(TicketList.of(Object.freeze(so.slice())));
    }
    return false;
  }

  result(): readonly Ticket[] {
    return this._task.result();
  }
}

/** All in one go, where the answer arrives. */
export const inlineTicketsReader: TicketsReader = {
  requestConfig: {
    transformResponse: [keepText as (data: unknown, headers: unknown) => unknown],
  },
  read: async (data, headers) => {
    const task = readingTask(data, headers);
    while (!task.step(() => false));
    // The task's own records, frozen as they are: a copy of 100 000 would be waste.
    return TicketList.of(Object.freeze(task.result()));
  },
  forget: () => undefined,
};

/** The error of a read stopped because nobody wants its list any more. */
export class TicketsReadCancelled extends Error {
  constructor() {
    super('The ticket list is no longer wanted');
    this.name = 'TicketsReadCancelled';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Runs a task on the queue to its end; a dropped task is an error, never an empty list.
 * `isStale` is asked before every slice: once it answers true, no further slice runs.
 */
export async function runToEnd<R>(
  queue: TaskQueue,
  task: CooperativeTask<R>,
  isStale?: () => boolean,
): Promise<R> {
  const outcome = await queue.run(task, { isStale });
  if (outcome.completed) return outcome.value;
  if (isStale?.()) throw new TicketsReadCancelled();
  throw new Error('The ticket list was read by a queue that has stopped');
}

/** Tells whether a read started now has been called off since. */
export class ReadLifetimes {
  private _era = 0;

  /** The read's staleness test: true once its list's holder or the session has gone. */
  staleTest(list: TicketsListRead | undefined): () => boolean {
    const era = this._era;
    const signal = list?.signal;
    return () => this._era !== era || signal?.aborted === true;
  }

  /** Every read started before now is stale. */
  endAll(): void {
    this._era += 1;
  }
}

function isJsonType(headers: unknown): boolean {
  const get = (headers as { get?: (name: string) => unknown } | undefined)?.get;
  const type = typeof get === 'function' ? get.call(headers, 'content-type') : undefined;
  return typeof type === 'string' && /json/i.test(type);
}

/**
 * A JSON list is read from its text, element by element: so the parsed list is never whole
 * beside the body, and a number past 2^53 is read from its own digits.
 */
function readingTask(data: unknown, headers: unknown): CooperativeTask<readonly Ticket[]> {
  return typeof data === 'string' && isJsonType(headers) && looksLikeJsonArray(data)
    ? new ReadTicketsTextTask(data)
    : new ReadTicketsTask(decodeBody(data, headers));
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

  private readonly _lifetimes = new ReadLifetimes();

  constructor(private readonly _queue: TaskQueue) {}

  // Not async: no frame of this call may keep the body alive while the records are made.
  read(data: unknown, headers?: unknown, list?: TicketsListRead): Promise<TicketList> {
    try {
      const isStale = this._lifetimes.staleTest(list);
      if (isStale()) throw new TicketsReadCancelled();
      const task = readingTask(data, headers);
      const onPart = list?.onPart;
      const told = onPart
        ? new TellingParts(task, (t) => {
            if (!isStale()) onPart(t);
          })
        : task;
      return runToEnd(this._queue, told, isStale).then((tickets) =>
        TicketList.of(Object.freeze(tickets)),
      );
    } catch (e) {
      return Promise.reject(e);
    }
  }

  forget(): void {
    this._lifetimes.endAll();
  }
}
