import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from '../../db/SqlDriver';

/** The part of the SQLite plug-in the driver uses. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'closeConnection' | 'open' | 'query' | 'run' | 'execute'
>;

/**
 * The plug-in's name of a database file. The plug-in keeps every database in the app's
 * databases folder and adds "SQLite.db" to the name it is given, so "db.sqlite" is kept as
 * "dbSQLite.db" there; the app never sees the file itself.
 */
export function pluginDatabaseName(fileName: string): string {
  return fileName.replace(/\.(sqlite|db)$/i, '') || fileName;
}

function failure(e: unknown): Error {
  return new Error(e instanceof Error ? e.message : String(e));
}

function plainValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? '';
}

/**
 * The search history's SQLite file through @capacitor-community/sqlite on Android: one
 * unencrypted read-write connection, opened once and kept for the life of the process.
 * Statements run as they come, without transactions of the plug-in's own; only
 * `executeScript` runs as one transaction.
 */
export class CapacitorSqlDriver implements SqlDriver {
  private readonly database: string;
  private plugin: SqlitePlugin | null = null;

  /** `load` answers the plug-in; it is loaded when the file is first opened, not at start-up. */
  constructor(
    fileName: string,
    private readonly load: () => Promise<SqlitePlugin>,
  ) {
    this.database = pluginDatabaseName(fileName);
  }

  private get sqlite(): SqlitePlugin {
    if (!this.plugin) throw new Error(`${this.database}: the database is not open`);
    return this.plugin;
  }

  async open(): Promise<void> {
    this.plugin ??= await this.load().catch((e: unknown) => {
      throw failure(e);
    });
    const connection = {
      database: this.database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    };
    try {
      await this.sqlite.createConnection(connection);
    } catch (e) {
      // After a reload of the web view the native side still holds the connection of the
      // page before: close it and connect again.
      if (!/already exists/i.test(String(e))) throw failure(e);
      await this.sqlite.closeConnection({ database: this.database, readonly: false }).catch(() => undefined);
      await this.sqlite.createConnection(connection).catch((again: unknown) => {
        throw failure(again);
      });
    }
    await this.sqlite.open({ database: this.database, readonly: false }).catch((e: unknown) => {
      throw failure(e);
    });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    let answer: Awaited<ReturnType<SqlitePlugin['query']>>;
    try {
      answer = await this.sqlite.query({
        database: this.database,
        statement: sql,
        values: [...params],
        readonly: false,
      });
    } catch (e) {
      throw failure(e);
    }
    const rows: unknown[] = Array.isArray(answer.values) ? answer.values : [];
    return rows
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, plainValue(v)])));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    let answer: Awaited<ReturnType<SqlitePlugin['run']>>;
    try {
      answer = await this.sqlite.run({
        database: this.database,
        statement: sql,
        values: [...params],
        transaction: false,
        readonly: false,
      });
    } catch (e) {
      throw failure(e);
    }
    return {
      changes: Number(answer.changes?.changes ?? 0),
      lastInsertRowid: Number(answer.changes?.lastId ?? 0),
    };
  }

  async executeScript(sql: string): Promise<void> {
    try {
      await this.sqlite.execute({
        database: this.database,
        statements: sql,
        transaction: true,
        readonly: false,
      });
    } catch (e) {
      throw failure(e);
    }
  }
}
