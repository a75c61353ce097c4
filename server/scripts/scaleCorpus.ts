import { loadConfig } from '../src/config';
import { isSeeded, seedDatabase } from '../src/db/seed';
import { dropSearchIndex, ensureSearchIndex } from '../src/db/searchIndex';
import type { Database, Sql, SqlValue } from '../src/db/sql';
import { SqliteDatabase } from '../src/db/sqlite';
import { openStore, type Store } from '../src/db/store';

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

const COLUMNS = [
  'id',
  'title',
  'author_id',
  'introduction',
  'content',
  'keywords',
  'tag',
  'grade_id',
  'created_at',
  'updated_at',
] as const;

/** Rows per INSERT statement (10 values each: well below either engine's limit of arguments). */
const ROWS_PER_STATEMENT = 500;
/** Rows per transaction on SQLite, so that its journal stays small. */
const ROWS_PER_TRANSACTION = 10_000;

/** A small deterministic generator: the same factor gives the same corpus. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Opens the database the settings name (PostgreSQL with DATABASE_URL, else the SQLite file at DB_PATH)
 * the way the service does: schema brought up to date, and seeded when it holds no article.
 */
export function openCorpus(env: Record<string, string | undefined>): Promise<Store> {
  return openStore(loadConfig(env), async (tx) => {
    if (!(await isSeeded(tx))) await seedDatabase(tx);
  });
}

/** One multi-row INSERT of generated articles. */
async function insertRows(tx: Sql, rows: SqlValue[][]): Promise<void> {
  const tuple = `(${COLUMNS.map(() => '?').join(', ')})`;
  await tx.run(
    `INSERT INTO articles (${COLUMNS.join(', ')}) VALUES ${rows.map(() => tuple).join(', ')}`,
    rows.flat(),
  );
}

async function insertAll(tx: Sql, rows: Iterable<SqlValue[]>): Promise<void> {
  let batch: SqlValue[][] = [];
  for (const row of rows) {
    batch.push(row);
    if (batch.length === ROWS_PER_STATEMENT) {
      await insertRows(tx, batch);
      batch = [];
    }
  }
  if (batch.length > 0) await insertRows(tx, batch);
}

/** `n` generated rows, drawn from the real articles as `scaleCorpus` describes. */
function* generated(sources: Source[], factor: number, firstId: number, n: number): Generator<SqlValue[]> {
  const titleChars = sources.flatMap((s) => [...s.title]);
  const authorChars = sources.flatMap((s) => [...(s.keywords.split(',')[0] ?? '')]);
  const next = random(factor);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const made = (length: number, chars: readonly string[]) =>
    Array.from({ length: Math.max(1, length) }, () => pick(chars)).join('');
  const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
  for (let i = 0; i < n; i++) {
    const source = pick(sources);
    const [author = '', ...rest] = pick(sources).keywords.split(',');
    const keywords = [made([...author].length, authorChars), ...rest].join(',');
    const title = made([...pick(sources).title].length, titleChars);
    yield [
      firstId + i,
      title,
      source.author_id,
      source.introduction,
      source.content,
      keywords,
      pick(sources).tag,
      source.grade_id,
      at,
      at,
    ];
  }
}

/** The rows split into runs of `size`, each run handed over as it is made. */
function* runs<T>(rows: Iterable<T>, size: number): Generator<T[]> {
  let run: T[] = [];
  for (const row of rows) {
    run.push(row);
    if (run.length === size) {
      yield run;
      run = [];
    }
  }
  if (run.length > 0) yield run;
}

/**
 * SQLite: the search index is dropped for the load, the rows go in through transactions of 10,000,
 * and the index is built once at the end (row by row its triggers cost far more).
 */
async function loadSqlite(db: SqliteDatabase, rows: Iterable<SqlValue[]>): Promise<void> {
  dropSearchIndex(db.raw);
  for (const run of runs(rows, ROWS_PER_TRANSACTION)) await db.transaction((tx) => insertAll(tx, run));
  ensureSearchIndex(db.raw);
}

/**
 * PostgreSQL: one transaction, so that a load cut off leaves the database as it was. The search
 * (the pieces of short texts and the trigram index) is not kept row by row during the load but
 * rebuilt from every article at its end. The identities are moved past the
 * ids given here. Then VACUUM: it marks the new pages all-visible, without which every count and list
 * page read from an index also reads the rows (index-only scans need the visibility map), and it
 * brings the planner's figures up to date.
 */
async function loadPostgres(db: Database, rows: Iterable<SqlValue[]>): Promise<void> {
  const [{ rebuildSearchIndex, suspendSearchIndex }, { resetIdentities }] = await Promise.all([
    import('../src/db/postgresSearch'),
    import('../src/db/postgresSchema'),
  ]);
  await db.transaction(async (tx) => {
    await suspendSearchIndex(tx);
    await insertAll(tx, rows);
    await rebuildSearchIndex(tx);
    await resetIdentities(tx);
  });
  await db.exec('VACUUM (ANALYZE) articles, search_pieces, search_piece_counts');
}

/**
 * Fills a seeded database (see `openCorpus`) up to `factor` times the default seed's articles with
 * generated ones whose titles, tags and keywords are drawn from the real articles: a title of a real
 * title's length made of characters picked as often as they stand in the real titles, a real tag, and
 * keywords whose first part (the author) is made the same way from the real authors' characters while
 * the others (dynasty, anthology) are a real article's. Text (its first paragraph) and grade come from
 * a real article. Works on either engine; answers the number of articles.
 */
export async function scaleCorpus(db: Database, factor: number): Promise<number> {
  if (!Number.isInteger(factor) || factor < 1) throw new Error('the factor is a whole number of 1 or more');
  if (!(await isSeeded(db))) throw new Error('the database holds no seed: open it with openCorpus');
  const count = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM articles'))?.n ?? 0;
  const target = SEED_ARTICLES * factor;
  const have = await count();
  if (have >= target) return have;
  const sources = (
    await db.all<Source>(
      `SELECT title, tag, keywords, introduction, content, grade_id, author_id FROM articles
       ORDER BY id LIMIT ${SEED_ARTICLES}`,
    )
  ).map((s) => ({ ...s, content: s.content.split('\n')[0] ?? '' }));
  const top = (await db.get<{ n: number | null }>('SELECT MAX(id) AS n FROM articles'))?.n ?? 0;
  const rows = generated(sources, factor, top + 1, target - have);
  if (db instanceof SqliteDatabase) await loadSqlite(db, rows);
  else if (db.engine === 'postgres') await loadPostgres(db, rows);
  else throw new Error('a SQLite corpus is loaded through SqliteDatabase');
  return count();
}
