import type { CooperativeTask } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';

/**
 * Between the fields of a key. A query without it can never match across two fields, so one
 * `includes` on the key answers the same as the four tests on the fields.
 */
const KEY_SEPARATOR = '\u0000';

/** Between two tickets' keys in the joined text, for the same reason across tickets. */
const TICKET_SEPARATOR = '\u0001';

/** Whether the joined keys answer `q` exactly as the field-by-field test does. */
export function keysCanAnswer(q: string): boolean {
  return !q.includes(KEY_SEPARATOR) && !q.includes(TICKET_SEPARATOR);
}

/** What the search looks in: names lower-cased, the number as text, the barcode as stored. */
function searchKeyOf(t: Ticket): string {
  return (
    t.name.toLowerCase() +
    KEY_SEPARATOR +
    t.lastName.toLowerCase() +
    KEY_SEPARATOR +
    String(t.number) +
    KEY_SEPARATOR +
    t.number2
  );
}

/**
 * All keys of a list in one text, ticket after ticket, with where each ticket's key starts:
 * one native `indexOf` over the text finds the matches far faster than a call per ticket.
 */
export interface SearchKeys {
  readonly text: string;
  /** `starts[i]` is where ticket i's key begins; `starts[length]` is past the end. */
  readonly starts: Int32Array;
}

// Lists are replaced, never changed, so a list's keys hold for the list's life.
const cache = new WeakMap<readonly Ticket[], SearchKeys>();

/** The list's keys if they are built already. */
export function existingSearchKeys(tickets: readonly Ticket[]): SearchKeys | undefined {
  return cache.get(tickets);
}

/** Builds a list's keys once per load, in slices; they land in the cache when complete. */
export class SearchKeysTask implements CooperativeTask<SearchKeys | undefined> {
  private readonly _keys: string[] = [];
  private readonly _starts: Int32Array;
  private _end = 0;

  constructor(private readonly _tickets: readonly Ticket[]) {
    this._starts = new Int32Array(_tickets.length + 1);
  }

  step(shouldYield: () => boolean): boolean {
    const list = this._tickets;
    if (cache.has(list)) return true;
    const keys = this._keys;
    const starts = this._starts;
    while (keys.length < list.length) {
      const key = searchKeyOf(list[keys.length]!);
      starts[keys.length] = this._end;
      this._end += key.length + 1;
      keys.push(key);
      if (shouldYield()) break;
    }
    if (keys.length < list.length) return false;
    starts[list.length] = this._end;
    cache.set(list, { text: keys.join(TICKET_SEPARATOR) + TICKET_SEPARATOR, starts });
    keys.length = 0;
    return true;
  }

  result(): SearchKeys | undefined {
    return cache.get(this._tickets);
  }
}
