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
 * What a narrowing reads of a list, built once per load: all keys in one text, ticket after
 * ticket (one native `indexOf` finds the matches far faster than a call per ticket), and
 * whether each ticket is checked in (on Hermes a flag from an array is several times cheaper
 * than the getter).
 */
export interface SearchKeys {
  readonly text: string;
  /** `starts[i]` is where ticket i's key begins; `starts[length]` is past the end. */
  readonly starts: Int32Array;
  /** 1 for a checked-in ticket, 0 for the others, in list order. */
  readonly activated: Uint8Array;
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
  private readonly _activated: Uint8Array;
  private _end = 0;

  constructor(private readonly _tickets: readonly Ticket[]) {
    this._starts = new Int32Array(_tickets.length + 1);
    this._activated = new Uint8Array(_tickets.length);
  }

  step(shouldYield: () => boolean): boolean {
    const list = this._tickets;
    if (cache.has(list)) return true;
    const keys = this._keys;
    const starts = this._starts;
    while (keys.length < list.length) {
      const t = list[keys.length]!;
      const key = searchKeyOf(t);
      this._activated[keys.length] = t.isActivated ? 1 : 0;
      starts[keys.length] = this._end;
      this._end += key.length + 1;
      keys.push(key);
      if (shouldYield()) break;
    }
    if (keys.length < list.length) return false;
    starts[list.length] = this._end;
    const text = keys.join(TICKET_SEPARATOR) + TICKET_SEPARATOR;
    cache.set(list, { text, starts, activated: this._activated });
    keys.length = 0;
    return true;
  }

  result(): SearchKeys | undefined {
    return cache.get(this._tickets);
  }
}
