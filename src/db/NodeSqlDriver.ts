import Database from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './SqlDriver';

/**
 * The database file through better-sqlite3, for tests and benchmarks in Node. better-sqlite3
 * runs each statement synchronously, so statements are done in the order they come.
 */
export class NodeSqlDriver implements SqlDriver {
  private db: Database.Database | null = null;

  /** `path` is the file to open or create (":memory:" for a database without a file). */
  constructor(private readonly path: string) {}

  open(): Promise<void> {
    this.db ??= new Database(this.path);
    return Promise.resolve();
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.attempt(
      () =>
        this.connection()
          .prepare(sql)
          .all(...params) as SqlRow[],
    );
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.attempt(() => {
      const info = this.connection()
        .prepare(sql)
        .run(...params);
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    });
  }

  executeScript(sql: string): Promise<void> {
    return this.attempt(() => {
      const db = this.connection();
      db.transaction(() => db.exec(sql))();
    });
  }

  close(): void {
    this.db?.close();
    this.db = null;
  }

  private connection(): Database.Database {
    if (!this.db) throw new Error('database not open');
    return this.db;
  }

  private attempt<T>(fn: () => T): Promise<T> {
    try {
      return Promise.resolve(fn());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
