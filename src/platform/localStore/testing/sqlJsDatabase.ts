import initSqlJs from 'sql.js';

import type { SqlDatabase } from '../SqliteLocalStore';

type Param = string | number | null;

/**
 * expo-sqlite's calls over a real SQLite engine (sql.js), in memory: the store's statements run
 * as they would on the phone. Only the variadic-parameter forms the store uses are served.
 */
export async function sqlJsDatabase(): Promise<SqlDatabase> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const rows = (source: string, params: Param[]): Record<string, unknown>[] => {
    const statement = db.prepare(source);
    try {
      statement.bind(params);
      const out: Record<string, unknown>[] = [];
      while (statement.step()) out.push(statement.getAsObject());
      return out;
    } finally {
      statement.free();
    }
  };
  const fake = {
    execAsync: async (source: string) => {
      // sql.js has no WAL (no file); everything else of the schema runs.
      db.exec(source.replace(/PRAGMA journal_mode = WAL;/, ''));
    },
    runAsync: async (source: string, ...params: Param[]) => {
      db.run(source, params);
      return { lastInsertRowId: 0, changes: db.getRowsModified() };
    },
    getFirstAsync: async (source: string, ...params: Param[]) => rows(source, params)[0] ?? null,
    getAllAsync: async (source: string, ...params: Param[]) => rows(source, params),
  };
  return fake as unknown as SqlDatabase;
}
