/*
 * Checks the PostgreSQL migrations and what the resulting schema does by itself: numbering rows,
 * keeping mark counts on articles, and moving two version values in meta, one for content and one
 * for counters. The migration tests each take a fresh database. The schema group shares one, and
 * its tests build on rows left by earlier ones, so they need the order they stand in. Versions are
 * compared before and after a statement, never with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, NewerSchemaError } from '../../src/db/migrations';
import { openPostgres, type PostgresDatabase } from '../../src/db/postgres';
import { POSTGRES_MIGRATIONS, resetIdentities } from '../../src/db/postgresSchema';
import type { Sql } from '../../src/db/sql';
import { freshDatabase } from './databases';

const opened: PostgresDatabase[] = [];

async function migrated(): Promise<PostgresDatabase> {
  const db = await openPostgres(await freshDatabase(), { max: 3 });
  // Recorded before migrating, so that the pool is closed at the end even if the migration fails.
  opened.push(db);
  await migrate(db, POSTGRES_MIGRATIONS);
  return db;
}

afterAll(async () => {
  await Promise.all(opened.map((db) => db.close()));
});

const NOW = '2024-01-01 00:00:00';

async function someArticles(db: Sql, ids: number[]): Promise<void> {
  // The articles below name grade 1, so it is put in first; the conflict clause lets the helper
  // run again on the same database.
  await db.run(
    "INSERT INTO grades (id, scode, pcode, name, created_at) VALUES (1, 1, 0, '一年级', ?) ON CONFLICT DO NOTHING",
    [NOW],
  );
  for (const id of ids) {
    await db.run(
      `INSERT INTO articles (id, title, content, grade_id, created_at, updated_at)
       VALUES (?, ?, '正文', 1, ?, ?)`,
      [id, `标题${id}`, NOW, NOW],
    );
  }
}

async function someUser(db: Sql, name: string): Promise<number> {
  const row = await db.get<{ id: number }>(
    "INSERT INTO users (username, password, created_at, updated_at) VALUES (?, 'x', ?, ?) RETURNING id",
    [name, NOW, NOW],
  );
  return row!.id;
}

/**
 * Gives the version rows as an object from key to value. The values are texts, which is why the
 * tests turn them into numbers before adding.
 */
const versions = async (db: Sql) =>
  Object.fromEntries(
    (
      await db.all<{ key: string; value: string }>("SELECT key, value FROM meta WHERE key LIKE '%_version'")
    ).map((r) => [r.key, r.value]),
  );

describe('migrating', () => {
  it('creates the schema once; a second run changes nothing', async () => {
    const db = await migrated();
    await someArticles(db, [1]);
    await db.run("UPDATE articles SET title = 'x' WHERE id = 1");
    // Read after an article was added and edited, so the versions have moved since the migration,
    // and a second run that set them afresh would show.
    const before = await versions(db);
    expect(await migrate(db, POSTGRES_MIGRATIONS)).toBe(1);
    expect(await db.all('SELECT version, name FROM schema_migrations')).toEqual([
      { version: 1, name: 'schema' },
    ]);
    expect(await versions(db)).toEqual(before);
    expect(await db.get('SELECT COUNT(*) AS n FROM articles')).toEqual({ n: 1 });
  });

  it('lets instances starting together migrate one at a time', async () => {
    const url = await freshDatabase();
    const pools = await Promise.all([1, 2, 3].map(() => openPostgres(url, { max: 2 })));
    opened.push(...pools);
    // Each of the three calls answers version 1, while the single row below shows that only one of
    // them recorded the migration.
    expect(await Promise.all(pools.map((db) => migrate(db, POSTGRES_MIGRATIONS)))).toEqual([1, 1, 1]);
    expect(await pools[0].get('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({ n: 1 });
  });

  it('refuses a database whose schema is newer than this service', async () => {
    const db = await migrated();
    // Stands for a database that a later release has migrated: version 2 is found where this
    // service knows only 1.
    await db.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (2, 'later', 0)");
    const outcome = migrate(db, POSTGRES_MIGRATIONS);
    await expect(outcome).rejects.toBeInstanceOf(NewerSchemaError);
    await expect(outcome).rejects.toMatchObject({ found: 2, known: 1 });
  });
});

describe('the schema', () => {
  let db: PostgresDatabase;

  beforeAll(async () => {
    db = await migrated();
    await someArticles(db, [1, 2]);
  });

  it('numbers rows inserted without an id, and continues past seeded ids once reset', async () => {
    // Has to be the first user in this database, since it expects the id 1.
    expect(await someUser(db, 'first')).toBe(1);
    await db.run(
      "INSERT INTO users (id, username, password, created_at, updated_at) VALUES (7, 'seeded', 'x', ?, ?)",
      [NOW, NOW],
    );
    // An explicit id doesn't advance the column's own numbering: after 'first' took 1 and 'seeded'
    // brought 7, the next number would still be 2. The reset moves it past the highest id, so
    // 'after' gets 8. Articles 1 and 2 also came with explicit ids, so the next article gets 3.
    await resetIdentities(db);
    expect(await someUser(db, 'after')).toBe(8);
    await db.run(
      "INSERT INTO articles (title, content, grade_id, created_at, updated_at) VALUES ('新', '', 1, ?, ?)",
      [NOW, NOW],
    );
    expect(await db.get("SELECT id FROM articles WHERE title = '新'")).toEqual({ id: 3 });
    await db.run('DELETE FROM articles WHERE id = 3');
  });

  it.each(['likes', 'collects'])(
    'keeps articles.%s equal to the marks, moving only the counters',
    async (table) => {
      const readers = [await someUser(db, `${table}-a`), await someUser(db, `${table}-b`)];
      const before = await versions(db);
      for (const reader of readers) {
        // Both marks carry the same time, 5, so only the rowid can tell their order in the query
        // below.
        await db.run(`INSERT INTO ${table} (user_id, article_id, created_at) VALUES (?, 2, 5)`, [reader]);
      }
      const count = async () =>
        (await db.get<Record<string, number>>(`SELECT ${table} FROM articles WHERE id = 2`))?.[table];
      expect(await count()).toBe(2);
      // Marks of one millisecond keep the order they were made in.
      const order = await db.all<{ user_id: number }>(
        `SELECT user_id FROM ${table} m WHERE m.article_id = 2 ORDER BY m.created_at DESC, m.rowid DESC`,
      );
      expect(order.map((r) => r.user_id)).toEqual([...readers].reverse());
      await db.run(`DELETE FROM ${table} WHERE user_id = ?`, [readers[0]]);
      expect(await count()).toBe(1);
      // Removes the user and not the mark. The mark has to go with its user, and the article's
      // count has to follow, from 1 to 0.
      await db.run(`DELETE FROM users WHERE id = ?`, [readers[1]]);
      expect(await count()).toBe(0);
      const after = await versions(db);
      expect(after.content_version).toBe(before.content_version);
      // Two marks added, one deleted and one gone with its user make four changes, so the version
      // moves by at least 4.
      expect(Number(after.counters_version)).toBeGreaterThanOrEqual(Number(before.counters_version) + 4);
    },
  );

  it('moves the counters version with a visit, and not the content version', async () => {
    const before = await versions(db);
    await db.run('UPDATE articles SET visits = visits + 1 WHERE id = 1');
    const after = await versions(db);
    // One visit to one article is exactly one step.
    expect(Number(after.counters_version)).toBe(Number(before.counters_version) + 1);
    expect(after.content_version).toBe(before.content_version);
  });

  // The cases run in order and lean on each other: article 9 is added and then removed, and the
  // section article needs the section made just before it. Each statement touches one row, which
  // is what the single step below is measured against.
  it.each([
    ['an article text edited', "UPDATE articles SET content = '改' WHERE id = 1"],
    [
      'an article added',
      "INSERT INTO articles (id, title, content, grade_id, created_at, updated_at) VALUES (9, 't', '', 1, '', '')",
    ],
    ['an article removed', 'DELETE FROM articles WHERE id = 9'],
    [
      'a home section',
      "INSERT INTO home_sections (id, title, sub_title, code, sort) VALUES (1, 'a', 'b', 'c', 1)",
    ],
    [
      'a home section article',
      'INSERT INTO home_section_articles (section_id, article_id, sort) VALUES (1, 1, 1)',
    ],
    ['a section article removed', 'DELETE FROM home_section_articles'],
    [
      'a collection',
      "INSERT INTO collections (id, parid, name, \"desc\", created_at, updated_at) VALUES (1, 0, 'n', 'd', '', '')",
    ],
    ['a collection edited', "UPDATE collections SET name = 'm'"],
    ['a recommendation', 'INSERT INTO recommendations (article_id, sort) VALUES (1, 1)'],
    ['a banner', "INSERT INTO banners (id, name, picture, sort, created_at) VALUES (1, 'b', 'p', 1, '')"],
  ])('moves the content version with %s, and not the counters version', async (_, statement) => {
    const before = await versions(db);
    await db.run(statement);
    const after = await versions(db);
    expect(Number(after.content_version)).toBe(Number(before.content_version) + 1);
    expect(after.counters_version).toBe(before.counters_version);
  });

  it('keeps fixed-window counters under one key', async () => {
    // The first hit on a key inserts it with a count of 1. A later one meets the conflict and adds
    // to the stored row, leaving its window_start alone, so the times 1000 and 1001 still share
    // one counter that goes from 1 to 2.
    const hit = (now: number) =>
      db.get<{ count: number }>(
        `INSERT INTO throttles (key, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET count = throttles.count + 1 RETURNING count`,
        ['sms:127.0.0.1', now],
      );
    expect(await hit(1000)).toEqual({ count: 1 });
    expect(await hit(1001)).toEqual({ count: 2 });
  });
});
