import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, SchemaVersionError } from '../../db/AppDatabase';
import { SearchRecordModelCompanion } from '../../db/SearchRecordModel';
import { CapacitorSqlDriver, pluginDatabaseName, type SqlitePlugin } from './CapacitorSqlDriver';

/**
 * The SQLite plug-in at its JavaScript boundary, answering as the Android side does, over a
 * real SQLite file per database name (the plug-in's "<name>SQLite.db" in a databases folder).
 */
class PluginStandIn implements SqlitePlugin {
  /**
   * Calls are recorded before they are carried out, so one that throws is listed too.
   */
  readonly calls: Array<[string, Record<string, unknown>]> = [];
  private readonly files = new Map<string, Database.Database>();
  /**
   * Names registered by createConnection, kept apart from the open handles in files: a connection
   * can exist before open gives it a database, and a query in between throws.
   */
  private readonly connections = new Set<string>();

  constructor(private readonly dir: string) {}

  fileOf(database: string): string {
    // The name 'db' becomes dbSQLite.db, so a case can prepare or damage the very file the driver
    // will open.
    return join(this.dir, `${database}SQLite.db`);
  }

  private db(options: { database?: string }): Database.Database {
    const db = this.files.get(options.database ?? '');
    if (!db) throw new Error(`No available connection for ${options.database}`);
    return db;
  }

  createConnection = async (options: { database?: string }) => {
    this.calls.push(['createConnection', options]);
    // A name stays taken until closeConnection frees it, even when a new driver asks for it. The
    // reload case depends on this.
    if (this.connections.has(options.database!))
      throw new Error(`Connection ${options.database} already exists`);
    this.connections.add(options.database!);
  };
  closeConnection = async (options: { database?: string }) => {
    this.calls.push(['closeConnection', options]);
    // The handle may be absent, since a connection can be closed without having been opened.
    this.files.get(options.database!)?.close();
    this.files.delete(options.database!);
    this.connections.delete(options.database!);
  };
  open = async (options: { database?: string }) => {
    this.calls.push(['open', options]);
    // better-sqlite3 creates a file that does not exist yet, so a first open yields an empty
    // database.
    this.files.set(options.database!, new Database(this.fileOf(options.database!)));
  };
  query = async (options: { database?: string; statement?: string; values?: unknown[] }) => {
    this.calls.push(['query', options]);
    return {
      values: this.db(options)
        .prepare(options.statement!)
        .all(...(options.values ?? [])),
    };
  };
  run = async (options: {
    database?: string;
    statement?: string;
    values?: unknown[];
    transaction?: boolean;
  }) => {
    this.calls.push(['run', options]);
    const info = this.db(options)
      .prepare(options.statement!)
      .run(...(options.values ?? []));
    // SQLite keeps the last insert id when an insert is skipped, so only a change count of 0 tells
    // a skipped row from a stored one.
    return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
  };
  execute = async (options: { database?: string; statements?: string; transaction?: boolean }) => {
    this.calls.push(['execute', options]);
    const db = this.db(options);
    // The statements run in one transaction: if one fails, those before it are rolled back.
    db.transaction(() => db.exec(options.statements!))();
    return { changes: { changes: 0 } };
  };

  closeAll(): void {
    for (const db of this.files.values()) db.close();
  }
}

let dir: string;
let plugin: PluginStandIn;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'cap-sqlite-'));
  plugin = new PluginStandIn(dir);
});
afterEach(() => {
  // Handles are closed before the folder goes, because Windows refuses to delete a file that is
  // still open.
  plugin.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

const search = (title: string, datetime = '2026-12-20 05:00:00.000') =>
  SearchRecordModelCompanion.insert({ title, datetime });

describe('search history through the Android SQLite plug-in', () => {
  // The repeated title answers null and keeps its first time of 05:00. The title with a trailing
  // space counts as a different one and gets id 2, so the skipped insert left no gap.
  it('keeps the history rules: a fresh file is empty, a title is stored once, ids are never reused', async () => {
    const db = new AppDatabase(new CapacitorSqlDriver('db.sqlite', async () => plugin));
    expect(await db.selectAll()).toEqual([]);
    expect(await db.insertIfAbsent(search('春晓'))).toBe(1);
    expect(await db.insertIfAbsent(search('春晓', '2026-12-20 06:00:00.000'))).toBeNull();
    expect(await db.insertIfAbsent(search('春晓 '))).toBe(2);
    const rows = await db.selectAll();
    expect(rows.map((r) => [r.id, r.title, r.datetime])).toEqual([
      [1, '春晓', '2026-12-20 05:00:00.000'],
      [2, '春晓 ', '2026-12-20 05:00:00.000'],
    ]);
  });

  it('opens one unencrypted read-write connection and sends statements without transactions of its own', async () => {
    const db = new AppDatabase(new CapacitorSqlDriver('db.sqlite', async () => plugin));
    await db.insert(search('静夜思'));
    // Takes the first recorded call, so the connection has to be created before anything else is
    // asked of the plug-in.
    const [create] = plugin.calls;
    expect(create).toEqual([
      'createConnection',
      { database: 'db', version: 1, encrypted: false, mode: 'no-encryption', readonly: false },
    ]);
    // SQLite refuses a BEGIN inside an open transaction, so a run that started its own would fail
    // there.
    expect(plugin.calls.filter(([op]) => op === 'run').every(([, o]) => o.transaction === false)).toBe(true);
    expect(plugin.calls.filter(([op]) => op === 'execute').every(([, o]) => o.transaction === true)).toBe(
      true,
    );
  });

  // The first driver is not closed, so 'db' is still registered when the second one starts. A
  // plain createConnection would then fail with "already exists"; the second driver has to get
  // past that and read the same file.
  it('rows survive a reload of the web view, whose connection the native side still holds', async () => {
    await new AppDatabase(new CapacitorSqlDriver('db.sqlite', async () => plugin)).insert(search('登鹳雀楼'));
    const again = new AppDatabase(new CapacitorSqlDriver('db.sqlite', async () => plugin));
    expect((await again.selectAll()).map((r) => r.title)).toEqual(['登鹳雀楼']);
  });

  it('a file of another schema version is refused', async () => {
    const raw = new Database(plugin.fileOf('db'));
    // SQLite stores user_version in the file itself, so the value is still there when the driver
    // opens it. The refusal reaches the caller as a rejection of the first query.
    raw.pragma('user_version = 7');
    raw.close();
    const db = new AppDatabase(new CapacitorSqlDriver('db.sqlite', async () => plugin));
    await expect(db.selectAll()).rejects.toBeInstanceOf(SchemaVersionError);
  });

  it('an engine error reaches the caller with its text', async () => {
    const driver = new CapacitorSqlDriver('db.sqlite', async () => plugin);
    // The driver is used without AppDatabase here, so the case opens it itself.
    await driver.open();
    await expect(driver.query('SELECT * FROM nowhere')).rejects.toThrow(/no such table: nowhere/);
  });

  // The extension is dropped, whichever it is, and a name without one passes unchanged.
  it.each([
    ['db.sqlite', 'db'],
    ['history.db', 'history'],
    ['plain', 'plain'],
  ])('the plug-in name of %s is %s', (file, name) => {
    expect(pluginDatabaseName(file)).toBe(name);
  });
});
