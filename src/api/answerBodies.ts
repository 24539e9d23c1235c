/*
 * Checks the shape of a decoded response body before model code reads it. A mismatch throws a
 * DecodingError that names the answer and what came instead.
 */
import { DecodingError } from './errors';
import { jsonTypeName } from '../models/jsonRead';

function describeBody(body: unknown): string {
  // decodeBody turns an empty answer into undefined and leaves a non-JSON one as text.
  if (body === undefined) return 'no body';
  if (typeof body === 'string') return 'a body that is not JSON';
  return `a JSON ${jsonTypeName(body)}`;
}

export function objectBody(body: unknown, what: string): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new DecodingError(`${what}: expected a JSON object, got ${describeBody(body)}`);
  }
  return body as Record<string, unknown>;
}

export function arrayBody(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) {
    throw new DecodingError(`${what}: expected a JSON array, got ${describeBody(body)}`);
  }
  return body;
}
