// Readers shared by the records' `fromJson`: forgiving about missing values, strict about types.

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
