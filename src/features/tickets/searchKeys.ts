import type { CooperativeTask } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';

/**
 * Between the fields of a key. A query without it can never match across two fields, so one
 * `includes` on the key answers the same as the four tests on the fields.
 */
export const KEY_SEPARATOR = '\u0000';

/** What the search looks in: names lower-cased, the number as text, the barcode as stored. */
export function searchKeyOf(t: Ticket): string {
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

// Lists are replaced, never changed, so a list's keys hold for the list's life.
const cache = new WeakMap<readonly Ticket[], readonly string[]>();

/** The list's keys if they are built already. */
export function existingSearchKeys(tickets: readonly Ticket[]): readonly string[] | undefined {
  return cache.get(tickets);
}

/** Builds a list's keys once per load, in slices; they land in the cache when complete. */
export class SearchKeysTask implements CooperativeTask<readonly string[]> {
  private readonly _keys: string[] = [];

  constructor(private readonly _tickets: readonly Ticket[]) {}

  step(shouldYield: () => boolean): boolean {
    const list = this._tickets;
    if (cache.has(list)) return true;
    const keys = this._keys;
    while (keys.length < list.length) {
      keys.push(searchKeyOf(list[keys.length]!));
      if (shouldYield()) break;
    }
    if (keys.length < list.length) return false;
    cache.set(list, keys);
    return true;
  }

  result(): readonly string[] {
    return cache.get(this._tickets) ?? this._keys;
  }
}
