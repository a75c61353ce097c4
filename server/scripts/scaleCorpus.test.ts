// The scaled corpus: generated articles made of the real articles' characters, tags and keyword
// parts, with the search index built over all of them at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../src/db/sqlite';
import { openDatabase } from '../src/db/database';
import { ArticleSearch, SCAN_TOTAL_SQL, likePattern } from '../src/db/repositories/articleSearch';
import { SEED_ARTICLES, scaleCorpus } from './scaleCorpus';

const dir = mkdtempSync(join(tmpdir(), 'moyuanji-scale-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Fields {
  title: string;
  tag: string;
  keywords: string;
}

describe('the scaled corpus', () => {
  const db = openDatabase(join(dir, 'scale.sqlite'));
  afterAll(() => db.close());
  let total = 0;
  let real: Fields[] = [];
  let made: Fields[] = [];
  beforeAll(async () => {
    total = await scaleCorpus(db, 3);
    const all = db.prepare<[], Fields>('SELECT title, tag, keywords FROM articles ORDER BY id').all();
    real = all.slice(0, SEED_ARTICLES);
    made = all.slice(SEED_ARTICLES);
  });

  it('holds factor × the seed, the seed first, and grows to a larger factor', async () => {
    expect(total).toBe(3 * SEED_ARTICLES);
    expect(made).toHaveLength(2 * SEED_ARTICLES);
    expect(await scaleCorpus(db, 3)).toBe(total);
    expect(await scaleCorpus(db, 4)).toBe(4 * SEED_ARTICLES);
  });

  it("draws titles from the real titles' characters, and real tags and keyword parts", () => {
    const titleChars = new Set(real.flatMap((a) => [...a.title]));
    const tags = new Set(real.map((a) => a.tag));
    const parts = new Set(real.flatMap((a) => a.keywords.split(',').slice(1)));
    for (const a of made) {
      expect(
        [...a.title].every((c) => titleChars.has(c)),
        a.title,
      ).toBe(true);
      expect(tags.has(a.tag), a.tag).toBe(true);
      expect(
        a.keywords
          .split(',')
          .slice(1)
          .every((p) => parts.has(p)),
        a.keywords,
      ).toBe(true);
    }
    // Not copies of the real titles.
    const realTitles = new Set(real.map((a) => a.title));
    expect(made.filter((a) => realTitles.has(a.title)).length).toBeLessThan(made.length / 10);
  });

  it('has the search index built over the generated articles', async () => {
    const search = new ArticleSearch(new SqliteDatabase(db));
    const scan = db.prepare<{ like: string }, number>(SCAN_TOTAL_SQL).pluck();
    for (const text of ['之', '明月', '唐宋八大家', real[5].title]) {
      expect(await search.total(text), text).toBe(scan.get({ like: likePattern(text) }));
    }
  });
});
