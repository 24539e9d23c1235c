import { Ticket } from '../../models/internal/Ticket';
import { JsonReadError } from '../../models/jsonRead';
import { arrayBody } from '../answerBodies';
import { decodeBody } from '../decodeBody';
import { DecodingError } from '../errors';
import { ReadTicketsTextTask } from './ReadTicketsTextTask';
import { columnBuffers, packTickets, type TicketColumns } from './TicketColumns';

interface TicketsRequest {
  readonly id: number;
  /** The answer's body, straight from the network. */
  readonly body: Blob;
  readonly contentType: string | undefined;
  /** The reply whose texts the screen still holds: chunks equal to its own are not sent again. */
  readonly base?: number;
}

/** Drops the texts kept from the reply `id` (any reply when absent): their list has gone. */
interface ForgetRequest {
  readonly forget: number | undefined;
}

export type WorkerRequest = TicketsRequest | ForgetRequest;

export interface WireError {
  readonly name: string;
  readonly message: string;
}

/**
 * One answer goes back as several messages: the columns with `texts` empty and how many text
 * chunks follow, then the chunks a few at a time, in order (or one error instead of all). A
 * chunk sent as null is the same as the base reply's chunk in that place.
 */
export type TicketsReply =
  | { readonly id: number; readonly columns: TicketColumns; readonly chunks: number }
  | { readonly id: number; readonly texts: readonly (string | null)[] }
  | { readonly id: number; readonly error: WireError };

export interface WorkerMessage {
  readonly reply: TicketsReply;
  readonly transfer: ArrayBuffer[];
}

/** Text chunks per message: copying them in stays well under a millisecond. */
const CHUNKS_PER_MESSAGE = 4;

function errorToWire(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

const errorTypes: Record<string, new (message: string) => Error> = {
  DecodingError,
  JsonReadError,
  TypeError,
  RangeError,
  SyntaxError,
};

/** The error a reading on this thread would have thrown: same class, same text. */
export function errorFromWire(wire: WireError): Error {
  const Type = errorTypes[wire.name];
  if (Type) return new Type(wire.message);
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}

/**
 * The body decoded as the HTTP client would decode it, then the same reader as everywhere
 * else, packed into columns.
 */
function readColumns(text: string, contentType: string | undefined): TicketColumns {
  const headers = {
    get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : undefined),
  };
  const items = arrayBody(decodeBody(text, headers), 'Tickets');
  try {
    // The records' own checks, in the same order, without making records only to pack them.
    return packTickets(items.length, (i) => Ticket.fieldsFromJson(items[i]));
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    // The whole parse has rounded any number past 2^53; the reader that parses element by
    // element sees each one's digits, so it has the last word (an error included).
    const task = new ReadTicketsTextTask(text);
    while (!task.step(() => false));
    const tickets = task.result();
    return packTickets(tickets.length, (i) => tickets[i]!);
  }
}

/**
 * What the worker does with each answer: the columns of its list, as messages to post.
 * It remembers the texts it sent last, so a list read again after one check-in (the scanner
 * does so after every code) sends only the chunks that changed, and the screen's thread
 * neither takes in nor keeps a second copy of the rest. Those texts are visitors' names and
 * contacts: they go when told to forget them.
 */
export function ticketsRequestHandler(): (req: WorkerRequest) => Promise<WorkerMessage[]> {
  let last: { readonly id: number; readonly texts: readonly string[] } | undefined;
  /** Grows at each forget of all: a reply made across one is not kept. */
  let era = 0;
  return async (req) => {
    if ('forget' in req) {
      if (req.forget === undefined) era += 1;
      if (req.forget === undefined || last?.id === req.forget) last = undefined;
      return [];
    }
    const startedIn = era;
    try {
      const text = await req.body.text();
      const columns = readColumns(text, req.contentType);
      const { texts } = columns;
      const base = last !== undefined && last.id === req.base ? last.texts : [];
      if (era === startedIn) last = { id: req.id, texts };
      const out: WorkerMessage[] = [
        {
          reply: { id: req.id, columns: { ...columns, texts: [] }, chunks: texts.length },
          transfer: columnBuffers(columns),
        },
      ];
      for (let at = 0; at < texts.length; at += CHUNKS_PER_MESSAGE) {
        const some = texts.slice(at, at + CHUNKS_PER_MESSAGE);
        out.push({
          reply: { id: req.id, texts: some.map((t, k) => (t === base[at + k] ? null : t)) },
          transfer: [],
        });
      }
      return out;
    } catch (error) {
      return [{ reply: { id: req.id, error: errorToWire(error) }, transfer: [] }];
    }
  };
}
