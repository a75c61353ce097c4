/*
 * Exercises the PostgreSQL adapter against a real server: how placeholders are bound, how results
 * become JavaScript values, how transactions commit or roll back, and how a pool opens and
 * survives lost connections. The first two groups share one pool of at most four connections and
 * the tables created before the first test. Rows outlive a test there, so a test that commits rows
 * into notes deletes them again, because later ones compare the whole table. The opening group
 * makes pools of its own.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPostgres, TransactionAbortedError, type PostgresDatabase } from '../../src/db/postgres';
import { GUARDED_PASSWORD, GUARDED_ROLE } from './cluster';
import { databaseUrl, freshDatabase } from './databases';

let db: PostgresDatabase;
/**
 * Kept beside the pool because the last test opens a second pool on the same database.
 */
let url: string;

beforeAll(async () => {
  url = await freshDatabase();
  db = await openPostgres(url, { max: 4 });
  await db.exec(`CREATE TABLE notes (id BIGINT PRIMARY KEY, body TEXT NOT NULL, n INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE other (id INTEGER PRIMARY KEY)`);
});

afterAll(async () => {
  // The pool is still undefined when the setup fails, and the optional call keeps the teardown
  // from adding an error of its own.
  await db?.close();
});

/**
 * Reads through the pool and not through a transaction, so it sees committed rows only.
 */
const ids = async () => (await db.all<{ id: number }>('SELECT id FROM notes ORDER BY id')).map((r) => r.id);

describe('statements', () => {
  // A placeholder inside quotes must stay text while one outside is bound: in the third case the
  // only value, 'v', goes to the second ?, and the first comes back as '?'. A name read twice
  // takes the same value both times, so x, y, x gives 'xyx'.
  it.each([
    ['positional', 'SELECT ?::text AS a, ?::int AS b', ['x', 2], { a: 'x', b: 2 }],
    ['a name read twice', 'SELECT $a::text || $b::text || $a::text AS a', { a: 'x', b: 'y' }, { a: 'xyx' }],
    ['a ? inside a quoted text', "SELECT '?' AS a, ?::text AS b", ['v'], { a: '?', b: 'v' }],
    ['a $name inside a quoted text', "SELECT '$a' AS a, $a::text AS b", { a: 'v' }, { a: '$a', b: 'v' }],
    ['a quoted identifier holding ?', 'SELECT ?::text AS "what?"', ['v'], { 'what?': 'v' }],
  ])('binds %s', async (_, text, args, expected) => {
    expect(await db.get(text, args)).toEqual(expected);
  });

  it('reads counts, BIGINT, sums and truth values as numbers', async () => {
    const row = await db.get<Record<string, unknown>>(
      `SELECT COUNT(*) AS count, 9007199254740991::BIGINT AS top, SUM(x) AS sum, 1 < 2 AS yes, 1 > 2 AS no,
        9007199254740993::BIGINT AS past
       FROM (VALUES (1::BIGINT), (2::BIGINT)) v (x)`,
    );
    // 9007199254740991 is the largest integer a number holds safely. The value two above it has to
    // arrive as a bigint, since a number would round it to 9007199254740992. PostgreSQL sums
    // BIGINT as NUMERIC, yet 1 + 2 must still read as the number 3.
    expect(row).toEqual({ count: 2, top: 9007199254740991, sum: 3, yes: 1, no: 0, past: 9007199254740993n });
  });

  it('tells how many rows a statement changed, and runs scripts of several statements', async () => {
    await db.exec(`INSERT INTO notes (id, body) VALUES (1, 'a'); INSERT INTO notes (id, body) VALUES (2, 'b');
      INSERT INTO notes (id, body) VALUES (3, 'c')`);
    // Ids 2 and 3 match, hence two changes, and row 3 then holds n = 1.
    expect(await db.run('UPDATE notes SET n = n + 1 WHERE id >= ?', [2])).toEqual({ changes: 2 });
    expect(await db.run('DELETE FROM notes WHERE id = $id', { id: 99 })).toEqual({ changes: 0 });
    expect(await db.get('SELECT n FROM notes WHERE id = 3')).toEqual({ n: 1 });
    await db.run('DELETE FROM notes');
  });

  it('refuses a missing named value', async () => {
    await expect(db.get('SELECT $a::text AS a', { b: 'x' })).rejects.toThrow('no value for $a');
  });
});

describe('transactions', () => {
  it('commits what the work did when it resolves', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.run("INSERT INTO notes (id, body) VALUES (10, 'x')");
      // The count below is read in the outer transaction after the nested one has ended, so 2
      // shows that the inner row joined the outer work.
      await tx.transaction((inner) => inner.run("INSERT INTO notes (id, body) VALUES (11, 'y')"));
      return (await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM notes'))?.n;
    });
    expect(result).toBe(2);
    expect(await ids()).toEqual([10, 11]);
    await db.run('DELETE FROM notes');
  });

  it('keeps what the work did from others until it commits', async () => {
    // A promise runs its executor at once, so release is set before anything calls it; the ! tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const done = db.transaction(async (tx) => {
      await tx.run("INSERT INTO notes (id, body) VALUES (20, 'x')");
      await held;
    });
    // The pool answers on another connection meanwhile, without the uncommitted row.
    await expect.poll(() => db.get('SELECT 1 AS one')).toEqual({ one: 1 });
    expect(await ids()).toEqual([]);
    release();
    // Releasing only lets the work go on. The commit follows it, so the result has to be awaited
    // before the row can be expected.
    await done;
    expect(await ids()).toEqual([20]);
    await db.run('DELETE FROM notes');
  });

  it.each([
    ['the work throws', false],
    ['a nested part throws', true],
  ])('rolls everything back when %s', async (_, nested) => {
    const fail = () => Promise.reject(new Error('given up'));
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO notes (id, body) VALUES (30, 'x')");
        // The work doesn't catch the nested failure, so it passes through the outer transaction
        // too and must take row 30 with it.
        if (nested) await tx.transaction(fail);
        else await fail();
      }),
    ).rejects.toThrow('given up');
    expect(await ids()).toEqual([]);
  });

  it('rolls everything back when a statement fails, with its error', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO notes (id, body) VALUES (40, 'x')");
        // Repeats primary key 40, so the server refuses it and the first insert has to go as well.
        await tx.run("INSERT INTO notes (id, body) VALUES (40, 'again')");
      }),
    ).rejects.toThrow(/duplicate key/);
    expect(await ids()).toEqual([]);
  });

  it('does not report a commit when the work caught a failed statement and went on', async () => {
    const outcome = db.transaction(async (tx) => {
      await tx.run("INSERT INTO notes (id, body) VALUES (50, 'x')");
      // After a failed statement PostgreSQL turns a COMMIT into a rollback. The work hides the
      // error and resolves with 'finished', so the transaction itself must reject, with the first
      // cause in its message.
      await tx.run("INSERT INTO notes (id, body) VALUES (50, 'again')").catch(() => undefined);
      return 'finished';
    });
    await expect(outcome).rejects.toBeInstanceOf(TransactionAbortedError);
    await expect(outcome).rejects.toThrow(/duplicate key/);
    expect(await ids()).toEqual([]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    let kept: { run: (t: string) => Promise<unknown> } | null = null;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // The handle outlives its transaction, and a late statement must be refused instead of running
    // on a connection that may already serve others.
    await expect(kept!.run("INSERT INTO notes (id, body) VALUES (60, 'late')")).rejects.toThrow(/ended/);
    expect(await ids()).toEqual([]);
  });

  it('hands its connection back in every case', async () => {
    // Twelve rounds of two failing transactions make 24, against four connections. If each kept
    // its connection, the fifth would wait without end.
    for (let i = 0; i < 12; i++) {
      await db.transaction(() => Promise.reject(new Error('no'))).catch(() => undefined);
      await db.transaction((tx) => tx.run('INSERT INTO other (id) VALUES (1), (1)')).catch(() => undefined);
    }
    expect(db.pool.totalCount).toBeLessThanOrEqual(4);
    expect(db.pool.waitingCount).toBe(0);
    expect(await db.get('SELECT COUNT(*) AS n FROM other')).toEqual({ n: 0 });
  });
});

describe('opening', () => {
  // The targets below are functions too, so each URL is built only when its test runs.
  const cluster = () => new URL(inject('postgresUrl'));

  it.each([
    ['a port nothing listens on', () => `postgres://u@127.0.0.1:1/postgres`, /ECONNREFUSED/],
    [
      'a wrong password',
      () => `postgres://${GUARDED_ROLE}:wrong@${cluster().host}/postgres`,
      /password authentication failed/,
    ],
    [
      'a role that does not exist',
      () => `postgres://nobody@${cluster().host}/postgres`,
      /role "nobody" does not exist/,
    ],
    [
      'a database that does not exist',
      () => databaseUrl('no_such_database'),
      /database "no_such_database" does not exist/,
    ],
  ])('rejects at once on %s, with the reason', async (_, target, reason) => {
    // The opening itself must reject, not the first query on a pool that seemed to open.
    await expect(openPostgres(target())).rejects.toThrow(reason);
  });

  it('opens with the right password', async () => {
    const guarded = await openPostgres(
      `postgres://${GUARDED_ROLE}:${GUARDED_PASSWORD}@${cluster().host}/postgres`,
    );
    expect(await guarded.get('SELECT current_user AS who')).toEqual({ who: GUARDED_ROLE });
    await guarded.close();
  });

  it('lives through the server ending its idle connections', async () => {
    const errors: Error[] = [];
    const own = await openPostgres(url, { max: 2, onIdleError: (error) => errors.push(error) });
    // The false makes the setting last for the session and not just the transaction, so the idle
    // connection can be found by this name and no other is ended.
    await own.get("SELECT set_config('application_name', 'idle-victim', false)");
    const admin = new pg.Client({ connectionString: inject('postgresAdminUrl') });
    await admin.connect();
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'idle-victim'",
    );
    await admin.end();
    // The pool learns of the lost connection some time after the admin query returns, so the error
    // is polled for.
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    // The ended connection can't serve this, so the pool has to open another.
    expect(await own.get('SELECT 2 AS two')).toEqual({ two: 2 });
    await own.close();
  });
});
