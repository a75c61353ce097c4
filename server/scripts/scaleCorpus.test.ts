// The scaled corpus on either engine: generated articles made of the real articles' characters, tags
// and keyword parts, with the search index built over all of them at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCAN_PAGE_SQL, SCAN_TOTAL_SQL, likePattern } from '../src/db/repositories/articleSearch';
import { ContentVersion } from '../src/db/repositories/contentVersion';
import { POSTGRES_SCAN_PAGE_SQL, POSTGRES_SCAN_TOTAL_SQL, scanPattern } from '../src/db/postgresSearch';
import type { Store } from '../src/db/store';
import { ENGINE, postgresDatabase } from '../test/helpers';
import { SEED_ARTICLES, openCorpus, scaleCorpus } from './scaleCorpus';

/**
 * Both engines use this folder as DATA_DIR. The hook that removes it belongs to the file, so it
 * runs after the suite's own `afterAll` has closed the store.
 */
const dir = mkdtempSync(join(tmpdir(), 'moyuanji-scale-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Fields {
  id: number;
  title: string;
  tag: string;
  keywords: string;
}

/**
 * Each engine: how to open a database holding the seed only, and its plain scan (what the index must
 * equal). A test run measures the engine of its project.
 */
const ENGINES = [
  {
    engine: 'sqlite',
    settings: async () => ({ DATA_DIR: dir, DB_PATH: join(dir, 'scale.sqlite') }),
    scan: { total: SCAN_TOTAL_SQL, page: SCAN_PAGE_SQL, like: likePattern },
  },
  {
    engine: 'postgres',
    // A function rather than a value, so `postgresDatabase()` is called only when this entry
    // survives the filter below and its `beforeAll` runs.
    settings: async () => ({ DATA_DIR: dir, DATABASE_URL: await postgresDatabase() }),
    scan: { total: POSTGRES_SCAN_TOTAL_SQL, page: POSTGRES_SCAN_PAGE_SQL, like: scanPattern },
  },
];

describe.each(ENGINES.filter((e) => e.engine === ENGINE))(
  'the scaled corpus on $engine',
  ({ settings, scan }) => {
    let store: Store;
    let total = 0;
    let real: Fields[] = [];
    let made: Fields[] = [];
    beforeAll(async () => {
      store = await openCorpus(await settings());
      total = await scaleCorpus(store.db, 3);
      // The order by id is what makes the two slices right: generated ids start after the highest
      // seed id, so with factor 3 the first 600 of 1800 rows are real and the other 1200
      // generated.
      const all = await store.db.all<Fields>('SELECT id, title, tag, keywords FROM articles ORDER BY id');
      real = all.slice(0, SEED_ARTICLES);
      made = all.slice(SEED_ARTICLES);
    });
    // `store` is still unset when `openCorpus` failed, hence the optional call.
    afterAll(() => store?.db.close());

    it('holds factor × the seed, the seed first, and grows to a larger factor', async () => {
      expect(total).toBe(3 * SEED_ARTICLES);
      expect(made).toHaveLength(2 * SEED_ARTICLES);
      expect(made[0].id).toBe(real[real.length - 1].id + 1);
      // The same factor again finds its target already met and inserts nothing; factor 4 then adds
      // 600 rows and rebuilds the index. `made` was read before that and keeps the 1200 rows of
      // factor 3.
      expect(await scaleCorpus(store.db, 3)).toBe(total);
      expect(await scaleCorpus(store.db, 4)).toBe(4 * SEED_ARTICLES);
    });

    it("draws titles from the real titles' characters, and real tags and keyword parts", () => {
      const titleChars = new Set(real.flatMap((a) => [...a.title]));
      const tags = new Set(real.map((a) => a.tag));
      // The first part is left out because generated authors are put together character by
      // character and need not match a real one.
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
      // Chance matches are tolerated, since a short title drawn at random can equal a real one:
      // fewer than 120 of the 1200 may.
      expect(made.filter((a) => realTitles.has(a.title)).length).toBeLessThan(made.length / 10);
    });

    it('has the search index built over the generated articles, short texts included', async () => {
      const search = store.search(new ContentVersion(store.db));
      const generatedTitle = made[made.length - 1].title;
      // One and two characters are too short for a trigram, so these texts cover the short-text
      // path as well as the longer one.
      for (const text of ['之', '明月', '唐宋八大家', real[5].title, generatedTitle]) {
        const like = scan.like(text);
        const expected = (await store.db.get<{ n: number }>(scan.total, { like }))?.n ?? 0;
        // Offset 10 also compares the order beyond the first rows. A text with ten matches or
        // fewer gives an empty page on both sides, so there only the total tells.
        const ids = (await store.db.all<{ id: number }>(scan.page, { like, limit: 20, offset: 10 })).map(
          (r) => r.id,
        );
        expect(await search.total(text), text).toBe(expected);
        expect((await search.page(text, { limit: 20, offset: 10 })).ids, text).toEqual(ids);
      }
      // Without this, an index and a scan that both found nothing would pass the loop.
      expect(await search.total(generatedTitle)).toBeGreaterThan(0);
    });

    it('lets the service add an article after the load, found by search', async () => {
      // The insert names no id, so the engine assigns it. On PostgreSQL `top + 1` comes out only
      // because the load moved the identities past the ids it wrote itself.
      const top = (await store.db.get<{ n: number }>('SELECT MAX(id) AS n FROM articles'))?.n ?? 0;
      await store.db.run(
        `INSERT INTO articles (title, content, grade_id, created_at, updated_at)
       SELECT '鬣狗篇', '', grade_id, created_at, updated_at FROM articles WHERE id = ?`,
        [top],
      );
      const search = store.search(new ContentVersion(store.db));
      expect((await search.page('鬣狗', { limit: 5, offset: 0 })).ids).toEqual([top + 1]);
    });
  },
);
