import type { CooperativeTask } from '../../base/TaskQueue';
import type { Ticket } from '../internal/Ticket';

/**
 * Between the fields of a key. A query without it can never match across two fields, so one
 * `includes` on the key answers the same as the four tests on the fields.
 */
const KEY_SEPARATOR = '\u0000';

/** Between two tickets' keys in a joined text, for the same reason across tickets. */
const TICKET_SEPARATOR = '\u0001';

/**
 * Tickets whose keys share one text. One text for a whole list took a single join of a
 * hundred thousand keys, a long task of its own; texts of this size join in well under a slice.
 */
const KEYS_PER_TEXT = 2048;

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
 * What a search reads of a list, built once per load: the keys joined ticket after ticket,
 * KEYS_PER_TEXT tickets to a text (one native `indexOf` finds the matches far faster than a
 * call per ticket).
 */
export interface SearchKeys {
  /** Text `c` holds the keys of tickets `c * perText` on, each followed by the separator. */
  readonly texts: readonly string[];
  readonly perText: number;
  /** `starts[i]` is where ticket i's key begins within its text. */
  readonly starts: Int32Array;
}

/** Builds a list's keys in slices. */
export class SearchKeysTask implements CooperativeTask<SearchKeys> {
  private readonly _texts: string[] = [];
  private readonly _keys: string[] = [];
  private readonly _starts: Int32Array;
  private _next = 0;
  private _end = 0;
  private _made: SearchKeys | undefined;

  constructor(
    private readonly _tickets: readonly Ticket[],
    private readonly _perText = KEYS_PER_TEXT,
  ) {
    this._starts = new Int32Array(_tickets.length);
  }

  step(shouldYield: () => boolean): boolean {
    if (this._made) return true;
    const list = this._tickets;
    const keys = this._keys;
    const starts = this._starts;
    while (this._next < list.length) {
      const i = this._next++;
      const key = searchKeyOf(list[i]!);
      starts[i] = this._end;
      this._end += key.length + 1;
      keys.push(key);
      if (keys.length === this._perText || this._next === list.length) {
        this._texts.push(keys.join(TICKET_SEPARATOR) + TICKET_SEPARATOR);
        keys.length = 0;
        this._end = 0;
      }
      if (shouldYield()) break;
    }
    if (this._next < list.length) return false;
    this._made = { texts: this._texts, starts, perText: this._perText };
    return true;
  }

  result(): SearchKeys {
    if (!this._made) throw new Error('The search keys are not complete yet');
    return this._made;
  }
}
