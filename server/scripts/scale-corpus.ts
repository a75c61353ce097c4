/**
 * `npm run seed:scale -- <factor> [database file]`: fills a database (seeded first when empty) up to
 * `factor` × 600 articles generated from the real ones, for measuring search and lists at scale.
 *
 * With DATABASE_URL set, the PostgreSQL database it names. Otherwise a SQLite file: the one named on
 * the command line, else DB_PATH when set, else `scale-<factor>.sqlite` in DATA_DIR (by default
 * `server/data/`) — never the service's own database unless named.
 */
import { resolve } from 'node:path';
import { safeDatabaseUrl, serverRoot } from '../src/config';
import { SqliteDatabase } from '../src/db/sqlite';
import { openCorpus, scaleCorpus } from './scaleCorpus';

const [factorText = '', pathText] = process.argv.slice(2);
const factor = Number(factorText);
if (!Number.isInteger(factor) || factor < 1) {
  console.error('usage: npm run seed:scale -- <factor, a whole number ≥ 1> [database file]');
  process.exit(2);
}
const env = { ...process.env };
const url = env.DATABASE_URL?.trim();
if (url) {
  if (pathText) {
    console.error('a database file and DATABASE_URL were both given: name one');
    process.exit(2);
  }
} else {
  const dataDir = resolve(env.DATA_DIR?.trim() || resolve(serverRoot, 'data'));
  env.DB_PATH = resolve(pathText ?? (env.DB_PATH?.trim() || resolve(dataDir, `scale-${factor}.sqlite`)));
}
const shown = url ? safeDatabaseUrl(url) : (env.DB_PATH ?? '');
const started = Date.now();
const { db } = await openCorpus(env).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
});
try {
  const n = await scaleCorpus(db, factor);
  if (db instanceof SqliteDatabase) db.raw.pragma('wal_checkpoint(TRUNCATE)');
  console.log(`${shown}: ${n} articles (${((Date.now() - started) / 1000).toFixed(1)} s)`);
} finally {
  await db.close();
}
