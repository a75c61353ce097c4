// The indexed title search answers exactly what a LIKE scan of title, tag and keywords answers: the
// same ids in the same order (title matches first, then by id) and the same total, for texts of every
// length, wildcard characters taken literally and ASCII letters in any case, also after the articles
// change and for a database made before the index.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database';
import { SqliteDatabase } from '../src/db/sqlite';
import {
  ArticleSearch,
  SCAN_PAGE_SQL,
  SCAN_TOTAL_SQL,
  likePattern,
} from '../src/db/repositories/articleSearch';
import { ContentVersion } from '../src/db/repositories/contentVersion';
import { dropSearchIndex } from '../src/db/searchIndex';

const dir = mkdtempSync(join(tmpdir(), 'moyuanji-search-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Few characters, so that short and long texts match often: ASCII letters in both cases, the LIKE
// wildcards and escape, FTS5's quote, a space, letters that only Unicode folds (Ä/ä, Σ/σ), an astral
// character and Chinese characters.
const ALPHABET = [
  'a',
  'A',
  'b',
  'B',
  '%',
  '_',
  '\\',
  '"',
  ' ',
  'Ä',
  'ä',
  'Σ',
  'σ',
  '𠀀',
  '之',
  '不',
  '春',
  '眠',
];

/** A small deterministic generator, so that a failure can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function corpusText(next: () => number, most: number): string {
  const length = Math.floor(next() * (most + 1));
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(next() * ALPHABET.length)];
  return text;
}

function fill(db: Db, count: number, seed: number): void {
  const next = random(seed);
  db.prepare(
    "INSERT OR IGNORE INTO grades (id, scode, pcode, name, created_at) VALUES (1, 1, 0, 'g', 'now')",
  ).run();
  const add = db.prepare(
    `INSERT INTO articles (id, title, content, keywords, tag, grade_id, created_at, updated_at)
     VALUES (?, ?, '', ?, ?, 1, 'now', 'now')`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Ids with gaps, so that the order by id is not the order of insertion.
      add.run(i * 3 + (i % 2), corpusText(next, 6), corpusText(next, 8), corpusText(next, 4));
    }
  })();
}

const FIXED = [
  ['one letter, lower case', 'a'],
  ['one letter, upper case', 'B'],
  ['the LIKE wildcard %', '%'],
  ['the LIKE wildcard _', '_'],
  ['the escape character', '\\'],
  ['a quote', '"'],
  ['a Unicode letter LIKE keeps apart from its other case', 'ä'],
  ['Σ, whose lower case LIKE does not know', 'Σ'],
  ['an astral character', '𠀀'],
  ['one Chinese character', '之'],
  ['two characters in mixed case', 'aB'],
  ['a wildcard and a letter', 'a%'],
  ['two wildcards', '%_'],
  ['an escaped wildcard', '\\%'],
  ['two Unicode letters', 'Ää'],
  ['two Chinese characters', '之不'],
  ['an astral character and a letter', '𠀀a'],
  ['three characters in mixed case', 'AbA'],
  ['three with wildcards', 'a_%'],
  ['three with the escape character', '\\\\_'],
  ['quotes inside', 'a"b'],
  ['a space inside', 'a b'],
  ['longer mixed', 'aB不Σ'],
  ['nothing matches', 'zzz'],
  ['one character nothing holds', 'z'],
  ['two characters nothing holds', 'zq'],
] as const;

/** Texts cut from the corpus itself (so they match), with their ASCII letters' case flipped at random. */
function sampledQueries(db: Db, seed: number, count: number): string[] {
  const next = random(seed);
  const texts = db
    .prepare<[], string>("SELECT title || '|' || tag || '|' || keywords FROM articles")
    .pluck()
    .all()
    .flatMap((t) => t.split('|'))
    .map((t) => [...t])
    .filter((t) => t.length > 0);
  const out: string[] = [];
  while (out.length < count) {
    const chars = texts[Math.floor(next() * texts.length)];
    const length = 1 + Math.floor(next() * Math.min(5, chars.length));
    const start = Math.floor(next() * (chars.length - length + 1));
    const cut = chars
      .slice(start, start + length)
      .map((c) =>
        /[a-z]/i.test(c) && next() < 0.5 ? (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()) : c,
      )
      .join('');
    out.push(cut);
  }
  return out;
}

/** The search as the service holds it: totals kept until the content version moves. */
const searchOf = (db: Db) => {
  const sql = new SqliteDatabase(db);
  return new ArticleSearch(sql, new ContentVersion(sql));
};

async function expectSameAsScan(db: Db, queries: readonly string[], search = searchOf(db)): Promise<void> {
  const scanTotal = db.prepare<{ like: string }, number>(SCAN_TOTAL_SQL).pluck();
  const scanPage = db.prepare<{ like: string; limit: number; offset: number }, number>(SCAN_PAGE_SQL).pluck();
  for (const text of queries) {
    const like = likePattern(text);
    const total = scanTotal.get({ like }) ?? 0;
    expect(await search.total(text), `total of ${JSON.stringify(text)}`).toBe(total);
    const pagings = [{ limit: 7, offset: 3 }];
    for (let offset = 0; offset <= total + 10; offset += 10) pagings.push({ limit: 10, offset });
    for (const paging of pagings) {
      const expected = { total, ids: scanPage.all({ like, ...paging }) };
      expect(await search.page(text, paging), `${JSON.stringify(text)} at ${paging.offset}`).toEqual(
        expected,
      );
    }
  }
}

describe('the indexed title search', () => {
  const path = join(dir, 'corpus.sqlite');
  const db = openDatabase(path);
  fill(db, 400, 7);
  afterAll(() => db.close());
  // One search for the whole file, so that totals it kept before the articles change are put to the test.
  const search = searchOf(db);

  it.each(FIXED)('answers as the LIKE scan for %s', async (_case, text) => {
    await expectSameAsScan(db, [text], search);
  });

  it('answers as the LIKE scan for texts cut from the articles, with every page and total', async () => {
    await expectSameAsScan(db, sampledQueries(db, 11, 120), search);
  });

  it('stays in step when articles are added, edited (also their id) and removed by another connection', async () => {
    const other = openDatabase(path);
    fill(other, 0, 0);
    other.prepare("UPDATE articles SET title = 'AbA之不', tag = 'x%_' WHERE id % 5 = 0").run();
    other.prepare("UPDATE articles SET keywords = title || 'Σσ' WHERE id % 7 = 1").run();
    other.prepare('UPDATE articles SET id = id + 100000 WHERE id % 11 = 2').run();
    other.prepare('DELETE FROM articles WHERE id % 13 = 3').run();
    other
      .prepare(
        `INSERT INTO articles (id, title, content, keywords, tag, grade_id, created_at, updated_at)
         VALUES (5000, ?, '', 'ab', 'AB', 1, 'now', 'now')`,
      )
      .run(`${'a'.repeat(9000)}眠ü`);
    other.close();
    await expectSameAsScan(
      db,
      [...FIXED.map(([, t]) => t), ...sampledQueries(db, 13, 80), 'aa', 'x%', 'Σσ', 'ü', '眠ü', 'a眠ü'],
      search,
    );
  });

  it('builds the index when a database made before it is opened', async () => {
    const older = join(dir, 'older.sqlite');
    const made = openDatabase(older);
    fill(made, 200, 21);
    dropSearchIndex(made);
    made.close();
    const reopened = openDatabase(older);
    await expectSameAsScan(reopened, [...FIXED.map(([, t]) => t), ...sampledQueries(reopened, 23, 60)]);
    reopened.close();
  });
});
