/**
 * `npm run seed:scale -- <factor> [database file]`: fills a database (seeded first when empty) up to
 * `factor` × 600 articles generated from the real ones, for measuring search and lists at scale. The
 * file defaults to `server/data/scale-<factor>.sqlite`; never the service's own database unless named.
 */
import { resolve } from 'node:path';
import { serverRoot } from '../src/config';
import { openDatabase } from '../src/db/database';
import { scaleCorpus } from './scaleCorpus';

const [factorText = '', pathText] = process.argv.slice(2);
const factor = Number(factorText);
if (!Number.isInteger(factor) || factor < 1) {
  console.error('usage: npm run seed:scale -- <factor, a whole number ≥ 1> [database file]');
  process.exit(2);
}
const path = resolve(pathText ?? resolve(serverRoot, 'data', `scale-${factor}.sqlite`));
const started = Date.now();
const db = openDatabase(path);
try {
  const n = await scaleCorpus(db, factor);
  db.pragma('wal_checkpoint(TRUNCATE)');
  console.log(`${path}: ${n} articles (${((Date.now() - started) / 1000).toFixed(1)} s)`);
} finally {
  db.close();
}
