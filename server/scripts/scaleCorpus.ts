import type { Db } from '../src/db/database';
import { dropSearchIndex, ensureSearchIndex } from '../src/db/searchIndex';
import { isSeeded, seedDatabase } from '../src/db/seed';
import { SqliteDatabase } from '../src/db/sqlite';

/** The articles of the default seed, which a scaled corpus multiplies. */
export const SEED_ARTICLES = 600;

interface Source {
  title: string;
  tag: string;
  keywords: string;
  introduction: string;
  content: string;
  grade_id: number;
  author_id: number;
}

/** A small deterministic generator: the same factor gives the same corpus. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Fills a (seeded) database up to `factor` times the default seed's articles with generated ones
 * whose titles, tags and keywords are drawn from the real articles: a title of a real title's length
 * made of characters picked as often as they stand in the real titles, a real tag, and keywords whose
 * first part (the author) is made the same way from the real authors' characters while the others
 * (dynasty, anthology) are a real article's. Text and grade come from a real article. The search
 * index is dropped during the load and built once at the end. Answers the number of articles.
 */
export async function scaleCorpus(db: Db, factor: number): Promise<number> {
  if (!Number.isInteger(factor) || factor < 1) throw new Error('the factor is a whole number of 1 or more');
  const sql = new SqliteDatabase(db);
  if (!(await isSeeded(sql))) await sql.transaction((tx) => seedDatabase(tx));
  const count = () => db.prepare<[], number>('SELECT COUNT(*) FROM articles').pluck().get() ?? 0;
  const target = SEED_ARTICLES * factor;
  if (count() >= target) return count();
  const sources = db
    .prepare<[], Source>(
      `SELECT title, tag, keywords, introduction, substr(content, 1, instr(content || char(10), char(10)) - 1) AS content,
       grade_id, author_id FROM articles ORDER BY id LIMIT ${SEED_ARTICLES}`,
    )
    .all();
  const titleChars = sources.flatMap((s) => [...s.title]);
  const authorChars = sources.flatMap((s) => [...(s.keywords.split(',')[0] ?? '')]);
  const next = random(factor);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const made = (length: number, chars: readonly string[]) =>
    Array.from({ length: Math.max(1, length) }, () => pick(chars)).join('');
  const add = db.prepare(
    `INSERT INTO articles (id, title, author_id, introduction, content, keywords, tag, grade_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = db.prepare<[], number>('SELECT max(id) FROM articles').pluck().get() ?? 0;
  const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
  dropSearchIndex(db);
  const batch = db.transaction((n: number) => {
    for (let i = 0; i < n; i++) {
      const source = pick(sources);
      const [author = '', ...rest] = pick(sources).keywords.split(',');
      const keywords = [made([...author].length, authorChars), ...rest].join(',');
      id += 1;
      add.run(
        id,
        made([...pick(sources).title].length, titleChars),
        source.author_id,
        source.introduction,
        source.content,
        keywords,
        pick(sources).tag,
        source.grade_id,
        at,
        at,
      );
    }
  });
  for (let left = target - count(); left > 0; left -= 10000) batch(Math.min(left, 10000));
  ensureSearchIndex(db);
  return count();
}
