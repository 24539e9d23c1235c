import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { LocalStore } from './LocalStore';

const ENTRIES = 'entries';

interface Schema extends DBSchema {
  // Keyed by [area, key], so an area is one key range.
  entries: { key: [string, string]; value: string | Blob };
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
    const value = await (await this._opened()).get(ENTRIES, [area, key]);
    return value instanceof Blob ? value.text() : value;
  }

  /**
   * A big value as a Blob: the browser keeps its bytes apart from the page, so neither writing
   * nor reading it back copies them on the page's thread (a text of 25 MB would).
   */
  async writeBlob(area: string, key: string, value: Blob): Promise<void> {
    await (await this._opened()).put(ENTRIES, value, [area, key]);
  }

  /** A value as a Blob, also one written as text. */
  async readBlob(area: string, key: string, type = ''): Promise<Blob | undefined> {
    const value = await (await this._opened()).get(ENTRIES, [area, key]);
    if (value === undefined || value instanceof Blob) return value;
    return new Blob([value], { type });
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
