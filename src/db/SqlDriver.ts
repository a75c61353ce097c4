/** A value SQLite stores or answers in a column. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** What a changing statement answers. */
export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The rowid of the last inserted row of this connection (0 before any insert). */
  lastInsertRowid: number;
}

/**
 * One SQLite database file, reached by an engine of the platform. `AppDatabase` is the only
 * caller: it opens the file once, before any statement, and then issues statements strictly
 * one at a time, each awaited before the next is sent, so a driver needs no queue of its own.
 *
 * Implementations: `WasmWorkerDriver` (browser: sqlite-wasm in a Worker, the file on OPFS
 * through the opfs-sahpool VFS), `NodeSqlDriver` (tests and benchmarks: better-sqlite3), and
 * the Android one in the platform layer (@capacitor-community/sqlite). The Android driver must:
 * - open (creating when absent) the file named by the caller, "db.sqlite", in the app's own
 *   storage, unencrypted, and keep the one connection open for the life of the process;
 * - run each statement as it comes, in the order received, answering plain column values
 *   (INTEGER as number, TEXT as string, NULL as null) keyed by column name;
 * - answer `run` with the statement's change count and the connection's last insert rowid
 *   (the plug-in's `changes.changes` and `changes.lastId`), without wrapping statements in
 *   transactions of its own beyond what `executeScript` asks for;
 * - fail (reject) with the engine's error text instead of answering empty results.
 */
export interface SqlDriver {
  /** Opens or creates the database file. Called once, before any statement. */
  open(): Promise<void>;
  /** Runs one statement that answers rows (SELECT, PRAGMA). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement that changes the file (INSERT and the like). */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs several statements without parameters as one transaction: all of them or none. */
  executeScript(sql: string): Promise<void>;
}

/** The search-history file, in the app's own storage. */
export const DB_FILE_NAME = 'db.sqlite';
