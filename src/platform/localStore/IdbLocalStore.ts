import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { LocalStore } from './LocalStore';

const ENTRIES = 'entries';

interface Schema extends DBSchema {
  // Keyed by [area, key], so an area is one key range.
  entries: { key: [string, string]; value: string };
}

/** Every key of one area: arrays sort after strings, so [area, []] is past every [area, key]. */
function areaRange(area: string): IDBKeyRange {
  return IDBKeyRange.bound([area, ''], [area, []]);
}

/** The durable store in the browser: IndexedDB, opened on first use. */
export class IdbLocalStore implements LocalStore {
  private _db: Promise<IDBPDatabase<Schema>> | undefined;

  constructor(private readonly _name = 'vorla') {}

  async read(area: string, key: string): Promise<string | undefined> {
    return (await this._opened()).get(ENTRIES, [area, key]);
  }

  async write(area: string, key: string, value: string): Promise<void> {
    await (await this._opened()).put(ENTRIES, value, [area, key]);
  }

  async remove(area: string, key: string): Promise<void> {
    await (await this._opened()).delete(ENTRIES, [area, key]);
  }

  async keys(area: string): Promise<readonly string[]> {
    const keys = await (await this._opened()).getAllKeys(ENTRIES, areaRange(area));
    return keys.map(([, key]) => key);
  }

  async clear(area: string): Promise<void> {
    await (await this._opened()).delete(ENTRIES, areaRange(area));
  }

  /** A failed opening is forgotten, so the next call tries again. */
  private _opened(): Promise<IDBPDatabase<Schema>> {
    if (!this._db) {
      const opening = openDB<Schema>(this._name, 1, {
        upgrade: (db) => {
          db.createObjectStore(ENTRIES);
        },
        // The browser closed it (storage cleared, a crash): open it again on the next call.
        terminated: () => {
          if (this._db === opening) this._db = undefined;
        },
      });
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
      this._db = opening;
    }
    return this._db;
  }
}
