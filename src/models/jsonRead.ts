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
