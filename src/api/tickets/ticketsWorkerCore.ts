import { JsonReadError } from '../../models/jsonRead';
import { decodeBody } from '../decodeBody';
import { DecodingError } from '../errors';
import { readTicketsAnswer } from './readTicketsAnswer';
import { columnBuffers, packTickets, type TicketColumns } from './TicketColumns';

export interface TicketsRequest {
  readonly id: number;
  /** The answer's body, straight from the network. */
  readonly body: Blob;
  readonly contentType: string | undefined;
}

export interface WireError {
  readonly name: string;
  readonly message: string;
}

export type TicketsReply =
  | { readonly id: number; readonly columns: TicketColumns }
  | { readonly id: number; readonly error: WireError };

export function errorToWire(error: unknown): WireError {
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
 * What the worker does with one answer: the body decoded as the HTTP client would decode
 * it, then the same reader as everywhere else, packed into columns.
 */
export async function handleTicketsRequest(req: TicketsRequest): Promise<{
  reply: TicketsReply;
  transfer: ArrayBuffer[];
}> {
  try {
    const text = await req.body.text();
    const headers = {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? req.contentType : undefined),
    };
    const columns = packTickets(readTicketsAnswer(decodeBody(text, headers)));
    return { reply: { id: req.id, columns }, transfer: columnBuffers(columns) };
  } catch (error) {
    return { reply: { id: req.id, error: errorToWire(error) }, transfer: [] };
  }
}
