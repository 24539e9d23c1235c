import type { SQLiteDatabase } from 'expo-sqlite';

import type { LocalStore } from './LocalStore';

/** What the store asks of an opened database: expo-sqlite's, or a test's stand-in. */
export type SqlDatabase = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync'
>;

// One table for every area. A value is one row, so a 100 000-ticket list is one write in one
// transaction: a crash leaves the old value or the new one, never half of it. WAL keeps a
// reader from waiting on a long write.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS entries (
  area TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (area, key)
);`;

/** The durable store on Android: SQLite through expo-sqlite, opened on first use. */
export class SqliteLocalStore implements LocalStore {
  private _db: Promise<SqlDatabase> | undefined;

  constructor(private readonly _open: () => Promise<SqlDatabase>) {}

  async read(area: string, key: string): Promise<string | undefined> {
    const db = await this._opened();
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM entries WHERE area = ? AND key = ?',
      area,
      key,
    );
    return row?.value ?? undefined;
  }

  async write(area: string, key: string, value: string): Promise<void> {
    const db = await this._opened();
    await db.runAsync(
      'INSERT INTO entries (area, key, value) VALUES (?, ?, ?) ' +
        'ON CONFLICT (area, key) DO UPDATE SET value = excluded.value',
      area,
      key,
      value,
    );
  }

  async remove(area: string, key: string): Promise<void> {
    const db = await this._opened();
    await db.runAsync('DELETE FROM entries WHERE area = ? AND key = ?', area, key);
  }

  async keys(area: string): Promise<readonly string[]> {
    const db = await this._opened();
    const rows = await db.getAllAsync<{ key: string }>(
      'SELECT key FROM entries WHERE area = ? ORDER BY key',
      area,
    );
    return rows.map((r) => r.key);
  }

  async clear(area: string): Promise<void> {
    const db = await this._opened();
    await db.runAsync('DELETE FROM entries WHERE area = ?', area);
  }

  /** A failed opening is forgotten, so the next call tries again. */
  private _opened(): Promise<SqlDatabase> {
    if (!this._db) {
      const opening = this._open().then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
      this._db = opening;
    }
    return this._db;
  }
}
