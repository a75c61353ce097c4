import {
  SearchRecordModelCompanion,
  SearchRecordModelData,
  SearchRecordModelTable,
} from './SearchRecordModel';
import type { SqlDriver } from './SqlDriver';
import { StatementQueue } from './StatementQueue';

/** The schema version this app writes into the file's `user_version` and reads back. */
export const SCHEMA_VERSION = 1;

/** A database file written by another schema version; there is no upgrade step. */
export class SchemaVersionError extends Error {
  constructor(readonly found: number) {
    super(`db.sqlite has schema version ${found}; this app reads version ${SCHEMA_VERSION} only`);
    this.name = 'SchemaVersionError';
  }
}

/**
 * The search-history database: one SQLite file with the table `search_record_model`.
 *
 * Registering it opens nothing: the file is opened (and on first creation given its table and
 * schema version) by the first operation. Every statement then goes through one queue, so
 * statements reach the engine one at a time in the order they were issued, whoever issues them.
 * A file that cannot be opened, or records another schema version, fails every operation with
 * the same error.
 */
export class AppDatabase {
  readonly searchRecordModel = new SearchRecordModelTable();
  /** The schema entities of the file. */
  readonly allTables: readonly SearchRecordModelTable[] = [this.searchRecordModel];

  private readonly statements = new StatementQueue(() => this.openFile());

  constructor(private readonly driver: SqlDriver) {}

  /** Every row, in the order SQLite answers them (no filter, no ordering clause, no limit). */
  selectAll(): Promise<SearchRecordModelData[]> {
    const t = this.searchRecordModel;
    return this.statements.enqueue(async () =>
      (await this.driver.query(`SELECT * FROM ${t.tableName}`)).map((row) => t.map(row)),
    );
  }

  /** The rows whose title equals `title` exactly (case and blanks count). */
  selectByTitle(title: string): Promise<SearchRecordModelData[]> {
    const t = this.searchRecordModel;
    return this.statements.enqueue(async () =>
      (await this.driver.query(`SELECT * FROM ${t.tableName} WHERE title = ?`, [title])).map((row) =>
        t.map(row),
      ),
    );
  }

  /** Inserts one row and answers its id. A companion without title or date-time runs no SQL. */
  async insert(companion: SearchRecordModelCompanion): Promise<number> {
    const t = this.searchRecordModel;
    const { names, values } = t.validateInsert(companion);
    const sql = `INSERT INTO ${t.tableName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return this.statements.enqueue(async () => (await this.driver.run(sql, values)).lastInsertRowid);
  }

  /**
   * Inserts the row unless one with the same title exists, as one statement, so two quick
   * stores of the same new title leave one row. Answers the new id, or none when the title
   * was there already (that row, its date-time included, stays as it was).
   */
  async insertIfAbsent(companion: SearchRecordModelCompanion): Promise<number | null> {
    const t = this.searchRecordModel;
    const { names, values } = t.validateInsert(companion);
    const title = values[names.indexOf('title')];
    const sql =
      `INSERT INTO ${t.tableName} (${names.join(', ')}) ` +
      `SELECT ${names.map(() => '?').join(', ')} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${t.tableName} WHERE title = ?)`;
    return this.statements.enqueue(async () => {
      const result = await this.driver.run(sql, [...values, title]);
      return result.changes > 0 ? result.lastInsertRowid : null;
    });
  }

  private async openFile(): Promise<void> {
    await this.driver.open();
    const [row] = await this.driver.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return;
    if (version !== 0) throw new SchemaVersionError(version);
    // A fresh file: its tables and its version, together or not at all.
    await this.driver.executeScript(
      `${this.allTables.map((t) => t.createSql).join(';\n')};\nPRAGMA user_version = ${SCHEMA_VERSION};`,
    );
  }
}
