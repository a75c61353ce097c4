/*
 * Runs generated queries through PostgresSearch and demands the ids, order and totals that the
 * references give, first on the loaded corpus, then after edits, removals and a bulk load. The
 * articles array, the PostgreSQL table and the SQLite table hold the same rows, and a change to
 * the texts must reach all three or the references disagree. The tests run in order on this shared
 * state, each starting from the articles the earlier ones left. The last ones read query plans to
 * see which index serves a query.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrations';
import { openPostgres, type PostgresDatabase } from '../../src/db/postgres';
import { POSTGRES_MIGRATIONS } from '../../src/db/postgresSchema';
import {
  POSTGRES_SCAN_PAGE_SQL,
  POSTGRES_SCAN_TOTAL_SQL,
  PostgresSearch,
  rebuildSearchPieces,
  scanPattern,
  suspendSearchPieces,
} from '../../src/db/postgresSearch';
import type { SearchResult } from '../../src/db/search';
import type { Sql, SqlArgs } from '../../src/db/sql';
import { freshDatabase } from './databases';

/**
 * The search on PostgreSQL against three references on one generated corpus: SQLite's own `LIKE`
 * (the engine whose answers it must equal), the plain scan on PostgreSQL, and a model in plain code.
 */

interface Article {
  id: number;
  title: string;
  tag: string;
  keywords: string;
}

/** A small seeded generator, so that a failure shows the same corpus again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit integer.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose once
    // it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index taken from it
    // stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** ASCII letters of both cases, CJK, LIKE's wildcards and escape, a non-ASCII letter pair, an emoji. */
const ALPHABET = ['a', 'A', 'b', 'B', 'x', 'X', '春', '风', '文', '章', '%', '_', '\\', ' ', 'é', 'É', '😀'];

/**
 * One generator serves the corpus and the queries, so a draw added or removed anywhere changes
 * every text drawn later. A test run alone also draws other queries than it does in the whole run.
 */
const next = random(20240601);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
/**
 * The length runs from 0 to max inclusive, so empty fields occur. It counts entries of the
 * alphabet: the emoji is one entry but two UTF-16 units.
 */
const text = (max: number) =>
  Array.from({ length: Math.floor(next() * (max + 1)) }, () => pick(ALPHABET)).join('');

function corpus(size: number): Article[] {
  const articles: Article[] = [];
  for (let id = 1; id <= size; id++) articles.push({ id, title: text(7), tag: text(3), keywords: text(6) });
  // Texts found only in a tag or only in the keywords, in either case.
  articles.push({ id: size + 1, title: '无', tag: 'QzW', keywords: '' });
  articles.push({ id: size + 2, title: '无', tag: '', keywords: '词Jk词' });
  // Holds in its title what article 161 holds in its tag, so a search for QZW must give 163 before
  // 161 despite the higher id.
  articles.push({ id: size + 3, title: 'qzw', tag: '', keywords: '' });
  return articles;
}

/**
 * Folds ASCII letters only, as SQLite's LIKE does by default. Lowering the whole text would make É
 * match é, which the scan keeps apart.
 */
const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The model: a field matches when its folded text holds the folded query; titles first, then ids. */
function modelSearch(articles: Article[], query: string): number[] {
  const q = fold(query);
  const titled = (a: Article) => fold(a.title).includes(q);
  return articles
    .filter((a) => titled(a) || fold(a.tag).includes(q) || fold(a.keywords).includes(q))
    .sort((a, b) => Number(titled(b)) - Number(titled(a)) || a.id - b.id)
    .map((a) => a.id);
}

/** SQLite's plain scan, the form the SQLite search equals. */
const SQLITE_SCAN = `SELECT id FROM articles a WHERE a.title LIKE $like ESCAPE '\\' OR a.tag LIKE $like ESCAPE '\\'
  OR a.keywords LIKE $like ESCAPE '\\' ORDER BY (a.title LIKE $like ESCAPE '\\') DESC, a.id`;
/**
 * Escapes the wildcards and the escape character itself, so that a query is taken literally: a%
 * becomes the pattern %a\%%.
 */
const sqliteLike = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

let pgdb: PostgresDatabase;
let sqlite: BetterSqlite3.Database;
let articles: Article[];

/**
 * Adds the row to both databases but not to the articles array; the caller does that.
 */
async function insert(article: Article): Promise<void> {
  await pgdb.run(
    `INSERT INTO articles (id, title, tag, keywords, content, grade_id, created_at, updated_at)
     VALUES ($id, $title, $tag, $keywords, '', 1, '', '')`,
    { ...article },
  );
  sqlite
    .prepare('INSERT INTO articles (id, title, tag, keywords) VALUES ($id, $title, $tag, $keywords)')
    .run(article);
}

beforeAll(async () => {
  // The comparisons start all their queries at once, and these then take turns on at most eight
  // connections.
  pgdb = await openPostgres(await freshDatabase(), { max: 8 });
  await migrate(pgdb, POSTGRES_MIGRATIONS);
  // Goes in before the articles, which all name grade 1.
  await pgdb.run("INSERT INTO grades (id, scode, pcode, name, created_at) VALUES (1, 1, 0, 'g', '')");
  sqlite = new BetterSqlite3(':memory:');
  // Has just the columns the scan reads; the others matter only to the PostgreSQL schema.
  sqlite.exec('CREATE TABLE articles (id INTEGER PRIMARY KEY, title TEXT, tag TEXT, keywords TEXT)');
  articles = corpus(160);
  for (const article of articles) await insert(article);
});

afterAll(async () => {
  await pgdb?.close();
  sqlite?.close();
});

/** Queries of 1 to 4 characters drawn from the corpus (so that they match) in changed case, and some not. */
function queries(): string[] {
  // Starts with every single character of the alphabet, and the set drops repeated queries.
  const found = new Set<string>(ALPHABET);
  const fields = articles.flatMap((a) => [a.title, a.tag, a.keywords]).filter((f) => f.length > 0);
  for (let i = 0; i < 90; i++) {
    // Spreading splits by code point, so no cut can halve the emoji.
    const chars = [...pick(fields)];
    const size = 2 + (i % 3);
    // Sizes go round 2, 3 and 4, and a field too short for its size is passed over, so this loop
    // adds fewer than 90 queries when that happens.
    if (chars.length < size) continue;
    // The last possible start is length minus size: seven characters and size 4 allow starts from
    // 0 to 3.
    const at = Math.floor(next() * (chars.length - size + 1));
    // This changes é and É as well, so a piece may no longer match its own field; the references
    // decide what is right.
    const piece = chars.slice(at, at + size).map((c) => (next() < 0.5 ? c.toUpperCase() : c.toLowerCase()));
    found.add(piece.join(''));
  }
  for (let i = 0; i < 20; i++) found.add(Array.from({ length: 1 + (i % 4) }, () => pick(ALPHABET)).join(''));
  // The eight letters a are the only query longer than four characters, and the check on query
  // sizes in the first test needs one.
  for (const extra of ['QZW', 'jK', '词jK词', 'zzzz', '没有', 'ÉÉÉ', 'aaaaaaaa', '%%%', '\\_', '__'])
    found.add(extra);
  return [...found];
}

/** Every id the search answers for a query, read page by page. */
async function allPages(search: PostgresSearch, query: string, limit: number): Promise<SearchResult> {
  const ids: number[] = [];
  // Means that no page has been read yet; from the second page on, the total must stay the same.
  let total = -1;
  for (let offset = 0; ; offset += limit) {
    const page = await search.page(query, { limit, offset });
    if (total !== -1) expect(page.total).toBe(total);
    total = page.total;
    ids.push(...page.ids);
    // A page that isn't full is the last. With 14 matches and a limit of 7, a third, empty page
    // ends the loop.
    if (page.ids.length < limit) break;
  }
  return { total, ids };
}

async function pgScan(query: string): Promise<SearchResult> {
  const like = scanPattern(query);
  // A missing row becomes -1, which can't equal a real total.
  const total = (await pgdb.get<{ n: number }>(POSTGRES_SCAN_TOTAL_SQL, { like }))?.n ?? -1;
  // The limit is far above the size of the corpus, so one page holds every match.
  const rows = await pgdb.all<{ id: number }>(POSTGRES_SCAN_PAGE_SQL, { like, limit: 100000, offset: 0 });
  return { total, ids: rows.map((r) => r.id) };
}

const sqliteScan = (query: string) =>
  (sqlite.prepare(SQLITE_SCAN).all({ like: sqliteLike(query) }) as { id: number }[]).map((r) => r.id);

const contentVersion = async () =>
  (await pgdb.get<{ value: string }>("SELECT value FROM meta WHERE key = 'content_version'"))?.value ?? '';

/** The search equals every reference for every query, in total, order and paging. */
async function expectSameAsScan(search: PostgresSearch, list: string[]): Promise<void> {
  // Queries the search answers wrongly are collected, so one failure lists them all. A
  // disagreement among the references fails at once, as nothing could be judged by them.
  const wrong = await Promise.all(
    list.map(async (query) => {
      const reference = sqliteScan(query);
      const scan = await pgScan(query);
      expect(scan, `the PostgreSQL scan for ${JSON.stringify(query)}`).toEqual({
        total: reference.length,
        ids: reference,
      });
      // The model takes NUL for an ordinary character, so it has no say on such queries.
      if (!query.includes('\0'))
        expect(modelSearch(articles, query), JSON.stringify(query)).toEqual(reference);
      const got = await allPages(search, query, 7);
      const total = await search.total(query);
      // Comparing as JSON also compares the order of the ids. It relies on both objects naming
      // total before ids.
      return JSON.stringify(got) !== JSON.stringify(scan) || total !== scan.total
        ? [JSON.stringify(query)]
        : [];
    }),
  );
  expect(wrong.flat(), 'queries answered unlike the scan').toEqual([]);
}

describe('the search on PostgreSQL', () => {
  it('answers every query as the scan does, with and without kept totals', async () => {
    const list = queries();
    // Sizes 1 to 4 and more are all there, and some queries match only in a tag or keywords.
    expect(new Set(list.map((q) => Math.min([...q].length, 5)))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(modelSearch(articles, 'QZW')).toEqual([163, 161]);
    expect(modelSearch(articles, 'jK')).toEqual([162]);
    await expectSameAsScan(new PostgresSearch(pgdb), list);
    await expectSameAsScan(new PostgresSearch(pgdb, contentVersion), list);
  });

  it.each([
    ['empty', ''],
    ['holding NUL', 'a\0b'],
    ['starting with NUL', '\0a'],
  ])('answers a text %s as SQLite does', async (_, query) => {
    // Taken from SQLite and not from the model. The empty query gives the pattern %%, which
    // matches all 163 articles, read below in pages of 50, 50, 50 and 13.
    const reference = sqliteScan(query);
    expect(await allPages(new PostgresSearch(pgdb), query, 50)).toEqual({
      total: reference.length,
      ids: reference,
    });
  });

  it('pages across the end of the title matches', async () => {
    const search = new PostgresSearch(pgdb, contentVersion);
    const titledOf = (query: string) => articles.filter((a) => fold(a.title).includes(fold(query))).length;
    // Texts of each size with matches both in titles and elsewhere only.
    const straddling = queries().filter(
      (q) => titledOf(q) > 0 && titledOf(q) < modelSearch(articles, q).length,
    );
    const sizes = new Set(straddling.map((q) => Math.min([...q].length, 3)));
    expect(sizes).toEqual(new Set([1, 2, 3]));
    for (const query of straddling) {
      const all = modelSearch(articles, query);
      const titled = titledOf(query);
      // With five title matches the offsets are 4, 5 and 2: a page that begins with the last title
      // match and runs on into the others, one that begins right after the titles, and one with
      // the last three titles. There is at least one title match, so the first offset can't be
      // negative.
      for (const offset of [titled - 1, titled, Math.max(0, titled - 3)]) {
        const page = await search.page(query, { limit: 3, offset });
        expect(page, `${query} from ${offset}`).toEqual({
          total: all.length,
          ids: all.slice(offset, offset + 3),
        });
      }
      // Starting past the last match gives no ids, but the total must still be the full one.
      expect(await search.page(query, { limit: 5, offset: all.length })).toEqual({
        total: all.length,
        ids: [],
      });
    }
  });

  it('follows articles added, edited and removed', async () => {
    const kept = new PostgresSearch(pgdb, contentVersion);
    const list = queries();
    // Totals are kept before the changes, so that a kept total that outlived them would show.
    await expectSameAsScan(kept, list);
    const change = async (id: number, to: Partial<Article>) => {
      const article = articles.find((a) => a.id === id)!;
      // Changes the object inside the articles array, so the model sees the edit along with both
      // databases.
      Object.assign(article, to);
      await pgdb.run('UPDATE articles SET title = $title, tag = $tag, keywords = $keywords WHERE id = $id', {
        ...article,
      });
      sqlite
        .prepare('UPDATE articles SET title = $title, tag = $tag, keywords = $keywords WHERE id = $id')
        .run(article);
    };
    const remove = async (id: number) => {
      articles = articles.filter((a) => a.id !== id);
      await pgdb.run('DELETE FROM articles WHERE id = ?', [id]);
      sqlite.prepare('DELETE FROM articles WHERE id = ?').run(id);
    };
    // A title match that moves into the tag, a tag-only text that moves into the title, texts emptied.
    await change(163, { title: '无', tag: 'qZw' });
    await change(161, { title: 'QZWQZW', tag: '' });
    await change(5, { title: '', tag: '', keywords: '' });
    const six = articles.find((a) => a.id === 6)!;
    // The new values are read before the article is changed, so title and keywords really swap.
    await change(6, { title: six.keywords, keywords: six.title });
    // Article 162 alone holds the letters j and k, so jK has to go from one match to none.
    for (const id of [1, 2, 3, 162]) await remove(id);
    for (let id = 500; id < 520; id++) {
      const article = { id, title: text(7), tag: text(3), keywords: text(6) };
      articles.push(article);
      await insert(article);
    }
    // A visit changes no text: nothing of the search moves.
    await pgdb.run('UPDATE articles SET visits = visits + 1');
    await expectSameAsScan(kept, list);
    await expectSameAsScan(new PostgresSearch(pgdb), list);
  });

  it('is the same after a bulk load without the piece triggers', async () => {
    await pgdb.transaction(async (tx) => {
      // Suspending, loading and rebuilding share one transaction, so no other connection sees the
      // new articles before their pieces are built, and a failure undoes all of it.
      await suspendSearchPieces(tx);
      for (let id = 600; id < 640; id++) {
        const article = { id, title: text(7), tag: text(3), keywords: text(6) };
        articles.push(article);
        // Goes through tx because the insert helper uses the pool and would run outside this
        // transaction.
        await tx.run(
          `INSERT INTO articles (id, title, tag, keywords, content, grade_id, created_at, updated_at)
           VALUES ($id, $title, $tag, $keywords, '', 1, '', '')`,
          { ...article },
        );
        sqlite
          .prepare('INSERT INTO articles (id, title, tag, keywords) VALUES ($id, $title, $tag, $keywords)')
          .run(article);
      }
      // Has to follow the last insert, as the articles loaded above came in without the triggers.
      await rebuildSearchPieces(tx);
    });
    await expectSameAsScan(new PostgresSearch(pgdb), queries());
    // The triggers run again after the rebuild.
    const article = { id: 700, title: '春风春风', tag: '', keywords: '' };
    articles.push(article);
    await insert(article);
    // The title holds 春 twice but must count once, and 风春 lies only across the middle of its
    // repeated pair.
    await expectSameAsScan(new PostgresSearch(pgdb), ['春风', '春', '风春']);
  });

  // Three characters are expected to go through one index and two through the other.
  it.each([
    ['a long text', 'aba', 'articles_search'],
    ['a short text', 'ab', 'search_pieces_pkey'],
  ])('finds %s through its index', async (_, query, index) => {
    const plans = await pgdb.transaction(async (tx) => {
      // On so few rows a sequential scan could be the cheaper plan. With it discouraged, one left
      // in a plan means that no index could serve that step. LOCAL ends the setting with the
      // transaction, so the pooled connection goes back unchanged.
      await tx.exec('SET LOCAL enable_seqscan = off');
      const seen: string[] = [];
      const plan = async (sql: string, args?: SqlArgs) => {
        const rows = await tx.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, args);
        // EXPLAIN answers one row for each line of the plan, joined here into one text per
        // statement.
        seen.push(rows.map((r) => r['QUERY PLAN']).join('\n'));
      };
      // The statements the search runs, each shown with its plan first.
      const explained: Sql = {
        engine: 'postgres',
        all: async <T>(sql: string, args?: SqlArgs) => (await plan(sql, args), tx.all<T>(sql, args)),
        get: async <T>(sql: string, args?: SqlArgs) => (await plan(sql, args), tx.get<T>(sql, args)),
        run: (sql, args) => tx.run(sql, args),
        exec: (script) => tx.exec(script),
        // Hands the work this same wrapper, so statements run inside a transaction are explained
        // as well and stay under the setting above.
        transaction: (work) => work(explained),
      };
      await new PostgresSearch(explained).page(query, { limit: 5, offset: 0 });
      return seen;
    });
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.join('\n')).toContain(index);
    expect(plans.join('\n')).not.toContain('Seq Scan');
  });
});
