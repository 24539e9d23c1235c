// Readers shared by the records' `fromJson`: forgiving about missing values, strict about types.
import { ticketCodeOf, type TicketCode } from './internal/TicketCode';

/** A JSON value of the wrong type for a record's field. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type JsonObject = Record<string, unknown>;

export function jsonTypeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** How much of a refused value a reading error quotes. */
const EXCERPT_LENGTH = 120;
/** Nesting beyond this is shown as "…": a value nested thousands deep must not overflow the stack. */
const EXCERPT_DEPTH = 8;

/**
 * A short text of a JSON value for an error message: primitives as their text, lists and
 * objects in JSON form, cut at `max` characters (then ending in "…") and at a few levels deep.
 */
export function excerptOf(v: unknown, max = EXCERPT_LENGTH): string {
  let out = '';
  const full = () => out.length > max;
  const write = (x: unknown, depth: number, top: boolean): void => {
    if (full()) return;
    if (typeof x === 'string') {
      const head = x.length > max ? x.slice(0, max + 1) : x;
      out += top ? head : JSON.stringify(head);
    } else if (Array.isArray(x)) {
      if (depth >= EXCERPT_DEPTH) {
        out += '[…]';
        return;
      }
      out += '[';
      for (let i = 0; i < x.length && !full(); i++) {
        if (i > 0) out += ',';
        write(x[i], depth + 1, false);
      }
      out += ']';
    } else if (typeof x === 'object' && x !== null) {
      if (depth >= EXCERPT_DEPTH) {
        out += '{…}';
        return;
      }
      out += '{';
      let first = true;
      for (const key in x) {
        if (full()) break;
        if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
        if (!first) out += ',';
        first = false;
        out += `${JSON.stringify(key.length > max ? key.slice(0, max + 1) : key)}:`;
        write((x as JsonObject)[key], depth + 1, false);
      }
      out += '}';
    } else {
      out += String(x);
    }
  };
  write(v, 0, true);
  return full() ? `${out.slice(0, max)}…` : out;
}

function wrongType(record: string, key: string, expected: string, v: unknown): JsonReadError {
  return new JsonReadError(`${record}."${key}": expected ${expected}, got ${jsonTypeName(v)}`);
}

export function readObject(v: unknown, record: string): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new JsonReadError(`${record}: expected an object, got ${jsonTypeName(v)}`);
  }
  return v as JsonObject;
}

/**
 * Any JSON number, cut towards zero; missing or null gives 0. Past 2^53 a JS number no longer
 * holds every integer (JSON.parse has already rounded it), so such a value fails the reading
 * rather than name another ticket or go out as "1e+21".
 */
export function readInt(v: unknown, record: string, key: string): number {
  if (typeof v === 'number') {
    const n = Math.trunc(v) + 0;
    if (!Number.isSafeInteger(n)) throw wrongType(record, key, 'an integer held exactly', v);
    return n;
  }
  if (v === undefined || v === null) return 0;
  throw wrongType(record, key, 'a number', v);
}

/**
 * An integer field that may hold any 64-bit integer (a ticket's number): as `readInt` while a
 * JS number holds it exactly; past that, read exactly from `objectText`, the JSON text of the
 * object the value came from, since the parse has already rounded it. Without that text, or
 * beyond 64 bits, the reading fails as `readInt` does.
 */
export function readLongInt(
  v: unknown,
  record: string,
  key: string,
  objectText: string | undefined,
): TicketCode {
  if (typeof v === 'number') {
    const n = Math.trunc(v) + 0;
    if (Number.isSafeInteger(n)) return n;
    const text = objectText === undefined ? undefined : memberNumberText(objectText, key);
    const exact = text === undefined ? undefined : integerOfNumberText(text);
    if (exact === undefined) throw wrongType(record, key, 'an integer of 64 bits', v);
    return exact;
  }
  if (v === undefined || v === null) return 0;
  throw wrongType(record, key, 'a number', v);
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * A JSON number's text as the integer it holds, cut towards zero, digit for digit; undefined
 * beyond 64 bits.
 */
function integerOfNumberText(text: string): TicketCode | undefined {
  const m = NUMBER_TEXT.exec(text);
  if (!m) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const all = whole! + fraction;
  const lead = all.length - all.replace(/^0+/, '').length;
  const digits = all.slice(lead);
  if (digits === '') return 0;
  // Digits before the point, once the leading zeros are gone.
  const point = whole!.length + Number(exponent) - lead;
  if (point <= 0) return 0;
  // 20 digits are past 2^63 whatever they are.
  if (point > 19) return undefined;
  const integer = digits.length >= point ? digits.slice(0, point) : digits.padEnd(point, '0');
  return ticketCodeOf(BigInt(sign + integer));
}

/**
 * The text of the number that the JSON object `text` holds under `key` (the last one when the
 * key repeats, as a parse takes it); undefined when that member is missing or not a number.
 * Only for text a JSON parse has accepted: nothing here checks the syntax.
 */
function memberNumberText(text: string, key: string): string | undefined {
  let found: string | undefined;
  let at = text.indexOf('{') + 1;
  if (at === 0) return undefined;
  for (;;) {
    at = skipBlank(text, at);
    if (text.charCodeAt(at) !== QUOTE) return found;
    const keyEnd = stringEnd(text, at);
    if (keyEnd < 0) return found;
    const raw = text.slice(at + 1, keyEnd - 1);
    const name = raw.includes('\\') ? (JSON.parse(text.slice(at, keyEnd)) as string) : raw;
    at = skipBlank(text, skipBlank(text, keyEnd) + 1);
    const valueEnd = valueEndAt(text, at);
    if (name === key) {
      const value = text.slice(at, valueEnd).trim();
      found = NUMBER_TEXT.test(value) ? value : undefined;
    }
    at = skipBlank(text, valueEnd);
    if (text.charCodeAt(at) !== COMMA) return found;
    at++;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function skipBlank(text: string, at: number): number {
  while (at < text.length) {
    const c = text.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
    at++;
  }
  return at;
}

/** Just past the closing quote of the string opening at `at`, or -1 if it never closes. */
export function stringEnd(text: string, at: number): number {
  let q = at;
  for (;;) {
    q = text.indexOf('"', q + 1);
    if (q < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
  }
}

/** Just past the JSON value starting at `at` (a member's value, before its comma or brace). */
function valueEndAt(text: string, at: number): number {
  let depth = 0;
  while (at < text.length) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = stringEnd(text, at);
      if (depth === 0) return at;
      continue;
    }
    if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) return at;
      depth--;
      if (depth === 0) return at + 1;
    } else if (c === COMMA && depth === 0) return at;
    at++;
  }
  return at;
}

/** As `readInt`, but missing or null gives nothing. */
export function readOptionalInt(v: unknown, record: string, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  return readInt(v, record, key);
}

/** A JSON string; missing or null gives "". */
export function readText(v: unknown, record: string, key: string): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  throw wrongType(record, key, 'a string', v);
}

/** A list of records: fails as a whole when one element fails. */
export function readList<T>(v: unknown, record: string, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(v)) {
    throw new JsonReadError(`${record}: expected a list, got ${jsonTypeName(v)}`);
  }
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) out.push(readItem(v[i]));
  return out;
}
