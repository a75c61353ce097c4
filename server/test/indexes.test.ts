// The list queries read their page from an index alone: no sort of the whole table, no row reads
// (the rows hold the long texts). A database made before these indexes gains them when it is opened.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database';
import { createRepositories } from '../src/db/repositories';
import { gradePageSql, gradeTotalSql, pageSql, rankedSql } from '../src/db/repositories/articles';
import { ArticleSearch } from '../src/db/repositories/articleSearch';
import { seedDatabase } from '../src/db/seed';
import { SqliteDatabase } from '../src/db/sqlite';

const dir = mkdtempSync(join(tmpdir(), 'moyuanji-indexes-'));
// Registered outside the describe block, so it runs after that block's own hook has closed the
// database in this folder.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One value for each parameter the queries may name; `plan` picks those that a given query uses.
 */
const ARGS = { limit: 10, offset: 20, g0: 11, g1: 12, g2: 13 };
const QUERIES = [
  ['the whole list', pageSql('a.id')],
  ['the most read', rankedSql('visits')],
  ['the most liked', rankedSql('likes')],
  ['the most collected', rankedSql('collects')],
  ['one grade', gradePageSql(1)],
  ['three grades', gradePageSql(3)],
  ["three grades' total", gradeTotalSql(3)],
] as const;

function plan(db: Db, sql: string): string {
  // Keeps an argument only if its `$name` occurs in the SQL, so one-grade and three-grade queries
  // share ARGS. It is a plain substring test: a new name must not be the beginning of another.
  const used = Object.fromEntries(Object.entries(ARGS).filter(([k]) => sql.includes(`$${k}`)));
  return db
    .prepare<Record<string, number>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(used)
    .map((r) => r.detail)
    .join(' | ');
}

describe('list queries', () => {
  // Opened while the tests are being collected, because the block's constants need it; the seed
  // follows in beforeAll.
  const db = openDatabase(join(dir, 'fresh.sqlite'));
  const sql = new SqliteDatabase(db);
  beforeAll(() => sql.transaction((tx) => seedDatabase(tx)));
  afterAll(() => db.close());

  it.each(QUERIES)('read %s from a covering index without sorting', (_case, sql) => {
    const detail = plan(db, sql);
    // SQLite reports a covering index when a table's needed columns all come from the index, and a
    // TEMP B-TREE when it must sort rows itself.
    expect(detail).toMatch(/USING COVERING INDEX/);
    expect(detail).not.toMatch(/TEMP B-TREE/);
  });

  it('answers a kept list page anew once a count or the content moves, also by another connection', async () => {
    const { articles } = createRepositories(
      sql,
      (v) => new ArticleSearch(sql, v),
      () => 'http://x/images/',
    );
    const paging = { limit: 10, offset: 0 };
    const first = await articles.rankedPage('visits', paging);
    // toBe compares identity: the second call has to return the very object kept from the first,
    // not an equal one.
    expect(await articles.rankedPage('visits', paging)).toBe(first);
    // Offset total - 1 gives the last-ranked article. A million more visits should lift it to
    // first place, so a stale page cannot pass.
    const last = (await articles.rankedPage('visits', { limit: 10, offset: first.total - 1 })).rows[0].id;
    const other = openDatabase(join(dir, 'fresh.sqlite'));
    other.prepare('UPDATE articles SET visits = visits + 1000000 WHERE id = ?').run(last);
    expect((await articles.rankedPage('visits', paging)).rows[0].id).toBe(last);
    // Changes no count, so this checks separately that a content change alone renews the page.
    other.prepare("UPDATE articles SET title = 'moved' WHERE id = ?").run(last);
    expect((await articles.rankedPage('visits', paging)).rows[0].title).toBe('moved');
    other.close();
  });

  it('gives a database made before the indexes its indexes when it is opened', () => {
    const path = join(dir, 'older.sqlite');
    const older = openDatabase(path);
    // Indexes that SQLite makes for constraints have no SQL text and cannot be dropped, so they
    // are left out.
    const indexes = older
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'articles' AND sql IS NOT NULL",
      )
      .all();
    for (const { name } of indexes) older.exec(`DROP INDEX ${name}`);
    older.exec('CREATE INDEX articles_grade ON articles(grade_id, id)');
    // Proves that the setup really lacks the index. Without this, the checks after reopening could
    // pass although nothing was added.
    expect(plan(older, rankedSql('likes'))).toMatch(/TEMP B-TREE/);
    older.close();
    const reopened = openDatabase(path);
    for (const [, sql] of QUERIES) expect(plan(reopened, sql)).not.toMatch(/TEMP B-TREE/);
    reopened.close();
  });
});
