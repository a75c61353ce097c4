/*
 * Runs AppDatabase on real SQLite files through NodeSqlDriver and checks it from two sides: what
 * its queue answers, and what a separate raw better-sqlite3 connection finds in the same file.
 * Each test gets a fresh temporary directory; the helpers add their drivers to a shared list,
 * which teardown closes before deleting the directory. A recording wrapper lists the statements
 * sent, to show when the file is first opened and that refused input sends nothing.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, SchemaVersionError } from './AppDatabase';
import { dateTimeText } from './dateTimeText';
import { NodeSqlDriver } from './NodeSqlDriver';
import {
  MissingColumnError,
  SearchRecordModelCompanion,
  SearchRecordModelData,
  Value,
} from './SearchRecordModel';
import type { SqlDriver, SqlValue } from './SqlDriver';

let dir: string;
let file: string;
const drivers: NodeSqlDriver[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'history-'));
  file = join(dir, 'db.sqlite');
});
afterEach(() => {
  // `splice(0)` hands over the drivers and empties the list in one step, so the next test starts
  // with none. Closing comes first because some systems refuse to delete a file that is still
  // open.
  for (const d of drivers.splice(0)) d.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The driver with every statement it was sent, in order. */
function recordingDriver(path = file): { driver: SqlDriver; statements: string[] } {
  const node = new NodeSqlDriver(path);
  drivers.push(node);
  const statements: string[] = [];
  return {
    statements,
    driver: {
      open: () => {
        // A marker rather than SQL. As in the methods below, it is noted before the call is passed
        // on, so a failing call is listed too.
        statements.push('open');
        return node.open();
      },
      query: (sql: string, params?: readonly SqlValue[]) => {
        statements.push(sql);
        return node.query(sql, params);
      },
      run: (sql: string, params?: readonly SqlValue[]) => {
        statements.push(sql);
        return node.run(sql, params);
      },
      executeScript: (sql: string) => {
        statements.push(sql);
        return node.executeScript(sql);
      },
    },
  };
}

function openDatabase(path = file): AppDatabase {
  // Each call builds its own connection and queue, so two calls on one path act like two runs of
  // the app.
  return new AppDatabase(recordingDriver(path).driver);
}

/**
 * The id is left absent, so SQLite assigns it. The fixed date-time serves tests that don't look at
 * it.
 */
const search = (title: string, datetime = '2024-05-01 09:03:07.123') =>
  SearchRecordModelCompanion.insert({ title, datetime });

/** The file as SQLite itself sees it, read beside the app's connection. */
function inspect(path = file) {
  // Read-only mode doesn't create a missing file but throws, so call this only once something has
  // created the file.
  const raw = new Database(path, { readonly: true });
  try {
    // AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table; the name filter keeps it out
    // of the comparison.
    const found = {
      version: raw.pragma('user_version', { simple: true }) as number,
      objects: raw.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all(),
      rowCount: 0,
    };
    // Counting in a file without the table would throw, so a file that was refused reports 0 rows.
    if (found.objects.length > 0)
      found.rowCount = (
        raw.prepare('SELECT count(*) AS n FROM search_record_model').get() as { n: number }
      ).n;
    return found;
  } finally {
    raw.close();
  }
}

describe('opening', () => {
  it('registering opens nothing; the first statement creates the file with the one table and the version', async () => {
    const { driver, statements } = recordingDriver();
    const db = new AppDatabase(driver);
    expect(statements).toEqual([]);
    expect(await db.selectAll()).toEqual([]);
    expect(statements[0]).toBe('open');
    const seen = inspect();
    expect(seen.version).toBe(1);
    // SQLite keeps the column list as it was written, so even a change of spacing in the create
    // statement fails this comparison.
    expect(seen.objects).toEqual([
      {
        type: 'table',
        name: 'search_record_model',
        sql:
          'CREATE TABLE search_record_model (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
          'title TEXT NOT NULL, datetime TEXT NOT NULL)',
      },
    ]);
  });

  it('a file of another schema version is refused with an error and left untouched', async () => {
    const raw = new Database(file);
    // 7 is neither 1 (current) nor 0 (fresh file), so `openFile` throws before it reaches the
    // script that creates the table.
    raw.pragma('user_version = 7');
    raw.close();
    const db = openDatabase();
    await expect(db.selectAll()).rejects.toBeInstanceOf(SchemaVersionError);
    // A second operation on the same database has to fail as well: the failed opening must not let
    // later statements through.
    await expect(db.insertIfAbsent(search('春'))).rejects.toThrow(/schema version 7/);
    expect(inspect().objects).toEqual([]);
  });

  it('rows survive into a new connection of the same file', async () => {
    // The second connection reads version 1 and returns early from `openFile`; running the create
    // script again would fail on the existing table.
    await openDatabase().insertIfAbsent(search('春晓'));
    const again = await openDatabase().selectAll();
    expect(again.map((r) => r.title)).toEqual(['春晓']);
  });
});

describe('storing a search', () => {
  it('the same title twice gives one row with the first date-time; a trailing blank gives a second row', async () => {
    const db = openDatabase();
    // The first store changes one row and answers id 1. The second finds the title, changes 0 rows
    // and answers null. The blank makes the third a different title, which gets id 2.
    expect(await db.insertIfAbsent(search('背影', '2024-05-01 09:00:00.000'))).toBe(1);
    expect(await db.insertIfAbsent(search('背影', '2024-06-01 10:00:00.000'))).toBeNull();
    expect(await db.insertIfAbsent(search('背影 ', '2024-06-02 10:00:00.000'))).toBe(2);
    expect((await db.selectAll()).map((r) => r.toJson())).toEqual([
      { id: 1, title: '背影', datetime: '2024-05-01 09:00:00.000' },
      { id: 2, title: '背影 ', datetime: '2024-06-02 10:00:00.000' },
    ]);
    expect((await db.selectByTitle('背影')).map((r) => r.id)).toEqual([1]);
    // The lookup uses `=`, so the first character of a stored title doesn't match.
    expect(await db.selectByTitle('背')).toEqual([]);
  });

  it('two quick stores of a new title, neither awaited before the other, leave one row', async () => {
    const db = openDatabase();
    // Both calls are queued before either runs. The second statement's NOT EXISTS then sees the
    // row of the first, which gives 1 and null.
    const answers = await Promise.all([
      db.insertIfAbsent(search('荷塘月色')),
      db.insertIfAbsent(search('荷塘月色')),
    ]);
    expect(answers).toEqual([1, null]);
    expect(inspect().rowCount).toBe(1);
  });

  it('statements run in the order issued: a select sent right after an insert sees its row', async () => {
    const db = openDatabase();
    // `insertIfAbsent` has no await ahead of `enqueue`, so its statement is queued before the call
    // returns. An await added there would let the select overtake it.
    const stored = db.insertIfAbsent(search('岳阳楼记'));
    const all = db.selectAll();
    await stored;
    expect((await all).map((r) => r.title)).toEqual(['岳阳楼记']);
  });

  it('ids grow and are never reused, also after the last row is gone', async () => {
    const db = openDatabase();
    expect(await db.insert(search('一'))).toBe(1);
    expect(await db.insert(search('二'))).toBe(2);
    // AppDatabase has no delete, so a raw connection removes the row with the highest id. Without
    // AUTOINCREMENT SQLite would take the highest remaining id plus one and hand out 2 again; with
    // it the next id is 3.
    const raw = new Database(file);
    raw.prepare('DELETE FROM search_record_model WHERE id = 2').run();
    raw.close();
    expect(await db.insert(search('三'))).toBe(3);
  });

  it.each([
    {
      name: 'without date-time',
      companion: new SearchRecordModelCompanion({ title: Value.of('春') }),
      missing: ['datetime'],
    },
    {
      name: 'without title',
      companion: new SearchRecordModelCompanion({ datetime: Value.of('x') }),
      missing: ['title'],
    },
    { name: 'empty', companion: new SearchRecordModelCompanion(), missing: ['title', 'datetime'] },
  ])('a companion $name is refused before any SQL runs', async ({ companion, missing }) => {
    const { driver, statements } = recordingDriver();
    const db = new AppDatabase(driver);
    // Both methods are async, so the error thrown by the validation arrives as a rejection and
    // building this array doesn't throw.
    for (const op of [db.insert(companion), db.insertIfAbsent(companion)]) {
      // Turns the rejection into a value to inspect. Had the insert succeeded, this would be its
      // id or null, and the type check below would fail.
      const error = await op.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MissingColumnError);
      expect((error as MissingColumnError).columns).toEqual(missing);
    }
    // Not even "open" is listed, because the validation runs before anything is queued.
    expect(statements).toEqual([]);
  });

  it('a title is stored as typed, quotes and all, never as SQL', async () => {
    const db = openDatabase();
    // Pasted into the SQL text, this would end the string and drop the table. It is bound to a `?`
    // instead, and finding it by title shows that the table is still there.
    const title = "'); DROP TABLE search_record_model; --";
    await db.insertIfAbsent(search(title));
    expect((await db.selectByTitle(title)).map((r) => r.title)).toEqual([title]);
  });
});

describe('records', () => {
  it('a row has its equality, JSON and text forms', () => {
    const row = new SearchRecordModelData(3, '春', '2024-05-01 09:03:07.123');
    expect(row.equals(new SearchRecordModelData(3, '春', '2024-05-01 09:03:07.123'))).toBe(true);
    expect(row.equals(new SearchRecordModelData(3, '春 ', '2024-05-01 09:03:07.123'))).toBe(false);
    expect(String(row)).toBe('SearchRecordModelData(id: 3, title: 春, datetime: 2024-05-01 09:03:07.123)');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(row.toJson())).toBe('{"id":3,"title":"春","datetime":"2024-05-01 09:03:07.123"}');
    expect(String(search('春', 'd'))).toBe('SearchRecordModelCompanion(id: absent, title: 春, datetime: d)');
  });

  // Months count from 0, so 4 is May and 11 is December. Microseconds follow the three millisecond
  // digits, padded to three themselves: 5 ms and 7 µs give ".005007". At 0 they are left out.
  it.each([
    { date: new Date(2024, 4, 1, 9, 3, 7, 123), micros: 0, text: '2024-05-01 09:03:07.123' },
    { date: new Date(2024, 4, 1, 9, 3, 7, 123), micros: 456, text: '2024-05-01 09:03:07.123456' },
    { date: new Date(2024, 11, 31, 23, 59, 59, 5), micros: 7, text: '2024-12-31 23:59:59.005007' },
    { date: new Date(2025, 0, 2, 0, 0, 0, 0), micros: 0, text: '2025-01-02 00:00:00.000' },
  ])('date-time text $text', ({ date, micros, text }) => {
    expect(dateTimeText(date, micros)).toBe(text);
  });
});
