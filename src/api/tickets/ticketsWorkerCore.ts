import { Ticket, type TicketFields } from '../../models/internal/Ticket';
import { JsonReadError } from '../../models/jsonRead';
import { arrayBody } from '../answerBodies';
import { decodeBody } from '../decodeBody';
import { DecodingError } from '../errors';
import { ReadTicketsTextTask } from './ReadTicketsTextTask';
import {
  CHUNK_TICKETS,
  columnBuffers,
  FIRST_PART_TICKETS,
  PART_TICKETS,
  packTickets,
  type TicketColumns,
} from './TicketColumns';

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
 * One answer goes back as several messages, a part of the list at a time: the part's columns
 * with `texts` empty, where it starts in the list, how many text chunks follow and whether it
 * is the last part; then its chunks a few at a time, in order. An error may come instead of
 * any message. A chunk sent as null is the same as the base reply's chunk in that place.
 */
export type TicketsReply =
  | {
      readonly id: number;
      readonly columns: TicketColumns;
      readonly chunks: number;
      readonly from: number;
      readonly last: boolean;
    }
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
 * else: the fields of every ticket, checked.
 */
function readAllFields(text: string, contentType: string | undefined): readonly TicketFields[] {
  const headers = {
    get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : undefined),
  };
  const items = arrayBody(decodeBody(text, headers), 'Tickets');
  try {
    // The records' own checks, in the same order, without making records only to pack them.
    return items.map((item) => Ticket.fieldsFromJson(item));
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    // The whole parse has rounded any number past 2^53; the reader that parses element by
    // element sees each one's digits, so it has the last word (an error included).
    const task = new ReadTicketsTextTask(text);
    while (!task.step(() => false));
    return task.result();
  }
}

/** Characters parsed at a time: the first part's in one go, then about as many as a part. */
const FIRST_CUT_CHARS = 128 * 1024;
const CUT_CHARS = 2 * 1024 * 1024;

/**
 * The list's fields a run at a time, in order, so the first rows can be shown while the rest
 * is parsed. A JSON array is parsed in runs of elements cut after a "}," that a parse of the
 * run proves to be between elements (a cut inside a string or an element leaves it unbalanced).
 * Anything unexpected (a bad element, a number past 2^53, a body cut another way) falls back
 * to reading the whole text as before, from which the rest is taken: the same tickets and the
 * same errors as one whole read.
 */
function* fieldRuns(
  text: string,
  contentType: string | undefined,
  /** Where to go on after a first run read from the body's head, and its length. */
  after?: { readonly at: number; readonly given: number },
): Generator<TicketFields[]> {
  const start = /^\s*\[/.exec(text);
  if (!start || !isJson(contentType)) {
    yield readAllFields(text, contentType).slice(after?.given ?? 0);
    return;
  }
  let at = after?.at ?? start[0].length;
  let given = after?.given ?? 0;
  let cut = after ? CUT_CHARS : FIRST_CUT_CHARS;
  for (;;) {
    const end = text.indexOf('},', at + cut);
    const last = end < 0;
    const run: TicketFields[] = [];
    try {
      const items = JSON.parse(
        last ? `[${text.slice(at)}` : `[${text.slice(at, end + 1)}]`,
      ) as unknown[];
      for (const item of items) run.push(Ticket.fieldsFromJson(item));
    } catch {
      yield readAllFields(text, contentType).slice(given);
      return;
    }
    given += run.length;
    yield run;
    if (last) return;
    at = end + 2;
    cut = CUT_CHARS;
  }
}

function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /json/i.test(contentType);
}

/** Bytes of a big body decoded first, for its first rows: no need to wait for the rest. */
const HEAD_BYTES = 256 * 1024;

/**
 * The first run of a JSON list read from the head of its body alone (its text up to a cut is
 * the whole text's), or nothing when the head does not give one: the whole text then does.
 */
function headRun(
  head: string,
  contentType: string | undefined,
): { readonly run: TicketFields[]; readonly at: number } | undefined {
  const start = /^\s*\[/.exec(head);
  if (!start || !isJson(contentType)) return undefined;
  const end = head.indexOf('},', start[0].length + FIRST_CUT_CHARS);
  if (end < 0) return undefined;
  try {
    const items = JSON.parse(`[${head.slice(start[0].length, end + 1)}]`) as unknown[];
    return { run: items.map((item) => Ticket.fieldsFromJson(item)), at: end + 2 };
  } catch {
    return undefined;
  }
}

interface ColumnPart {
  readonly columns: TicketColumns;
  readonly from: number;
  readonly last: boolean;
}

/**
 * Packs runs of a list into parts of whole text chunks, in order: a first screenful, then
 * larger parts, and at the end a last one (maybe empty) that says the list is whole.
 */
class PartPacker {
  private _from = 0;
  private _held: TicketFields[] = [];
  private _want = FIRST_PART_TICKETS;

  add(run: TicketFields[]): ColumnPart[] {
    this._held = this._held.length === 0 ? run : this._held.concat(run);
    const out: ColumnPart[] = [];
    while (this._held.length >= this._want) {
      const part = this._held;
      out.push({
        columns: packTickets(this._want, (i) => part[i]!),
        from: this._from,
        last: false,
      });
      this._held = part.slice(this._want);
      this._from += this._want;
      this._want = PART_TICKETS;
    }
    return out;
  }

  end(): ColumnPart {
    const rest = this._held;
    return { columns: packTickets(rest.length, (i) => rest[i]!), from: this._from, last: true };
  }
}

/**
 * What the worker does with each answer: the columns of its list, posted a part at a time as
 * they are read, so the screen can show the first rows while the rest is parsed.
 * It remembers the texts it sent last, so a list read again after one check-in (the scanner
 * does so after every code) sends only the chunks that changed, and the screen's thread
 * neither takes in nor keeps a second copy of the rest. Those texts are visitors' names and
 * contacts: they go when told to forget them.
 */
export function ticketsRequestHandler(): (
  req: WorkerRequest,
  post: (message: WorkerMessage) => void,
) => Promise<void> {
  let last: { readonly id: number; readonly texts: readonly string[] } | undefined;
  /** Grows at each forget of all: a reply made across one is not kept. */
  let era = 0;
  return async (req, post) => {
    if ('forget' in req) {
      if (req.forget === undefined) era += 1;
      if (req.forget === undefined || last?.id === req.forget) last = undefined;
      return;
    }
    const startedIn = era;
    try {
      const base = last !== undefined && last.id === req.base ? last.texts : [];
      const sent: string[] = [];
      const postPart = ({ columns, from, last: isLast }: ColumnPart) => {
        const { texts } = columns;
        const first = from / CHUNK_TICKETS;
        post({
          reply: {
            id: req.id,
            columns: { ...columns, texts: [] },
            chunks: texts.length,
            from,
            last: isLast,
          },
          transfer: columnBuffers(columns),
        });
        for (let at = 0; at < texts.length; at += CHUNKS_PER_MESSAGE) {
          const some = texts.slice(at, at + CHUNKS_PER_MESSAGE);
          post({
            reply: {
              id: req.id,
              texts: some.map((t, k) => (t === base[first + at + k] ? null : t)),
            },
            transfer: [],
          });
        }
        sent.push(...texts);
      };
      const packer = new PartPacker();
      const head =
        req.body.size > HEAD_BYTES
          ? headRun(await req.body.slice(0, HEAD_BYTES).text(), req.contentType)
          : undefined;
      if (head) packer.add(head.run).forEach(postPart);
      const text = await req.body.text();
      const after = head && { at: head.at, given: head.run.length };
      for (const run of fieldRuns(text, req.contentType, after)) packer.add(run).forEach(postPart);
      postPart(packer.end());
      if (era === startedIn) last = { id: req.id, texts: sent };
    } catch (error) {
      post({ reply: { id: req.id, error: errorToWire(error) }, transfer: [] });
    }
  };
}
