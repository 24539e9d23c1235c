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

/**
 * What a narrowing reads of a list, built once per load: the keys, and whether each ticket
 * is checked in (on Hermes the flag from an array is several times cheaper than the getter).
 */
export interface SearchKeys {
  readonly keys: readonly string[];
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
export class SearchKeysTask implements CooperativeTask<SearchKeys> {
  private readonly _keys: string[] = [];
  private readonly _activated: Uint8Array;

  constructor(private readonly _tickets: readonly Ticket[]) {
    this._activated = new Uint8Array(_tickets.length);
  }

  step(shouldYield: () => boolean): boolean {
    const list = this._tickets;
    if (cache.has(list)) return true;
    const keys = this._keys;
    while (keys.length < list.length) {
      const t = list[keys.length]!;
      this._activated[keys.length] = t.isActivated ? 1 : 0;
      keys.push(searchKeyOf(t));
      if (shouldYield()) break;
    }
    if (keys.length < list.length) return false;
    cache.set(list, { keys, activated: this._activated });
    return true;
  }

  result(): SearchKeys {
    return cache.get(this._tickets) ?? { keys: this._keys, activated: this._activated };
  }
}
