// The part of sql.js (SQLite compiled to WebAssembly) the store's tests use.
declare module 'sql.js' {
  type Value = string | number | null | Uint8Array;
  interface Statement {
    bind(params: Value[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, Value>;
    free(): void;
  }
  interface Database {
    exec(sql: string): unknown;
    run(sql: string, params: Value[]): void;
    prepare(sql: string): Statement;
    getRowsModified(): number;
  }
  interface SqlJs {
    Database: new () => Database;
  }
  export default function initSqlJs(): Promise<SqlJs>;
}
