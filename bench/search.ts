/**
 * Search, lists and detail at 1×, 10×, 100× and 500× the seed's articles (600 to 300,000), per
 * request through the service's routes (fastify's inject: routing, handler, database, serialising;
 * no sockets). The scaled corpora (`server/scripts/scaleCorpus.ts`) are built once and kept under
 * bench/.cache/ (git-ignored; delete it to build them anew: the 500× one takes a few minutes).
 *
 * Search: a named query set — the search recommendations, the featured collections' names (found by
 * their members' tag), the ten most frequent characters and the ten most frequent 2-character pieces
 * of the real titles, and a text nothing holds — each asked for its first and its third page, every
 * request answered afresh (search pages are not kept; the totals of texts of three characters and
 * more are kept until the content moves, so the first ask of such a text is also reported apart). Lists: the whole list, the three rankings, one
 * grade and three grades, pages 1 to 50 each, every page asked once (so none comes from the kept
 * pages). Detail: the same 300 real articles at every scale, each once.
 *
 * Goals: search p50 ≤ 5 ms at 500×; p50 of each of search, list and detail at 500× at most 2× its
 * p50 at 1×. Exit code 1 when one is missed.
 */
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { openDatabase, type Db } from '../server/src/db/database';
import { SEED_ARTICLES, scaleCorpus } from '../server/scripts/scaleCorpus';

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = join(root, 'bench', '.cache');
const API = '/api/v1/common';
const FACTORS = [1, 10, 100, 500];
const SEARCH_GOAL_MS = 5;
const GROWTH_GOAL = 2;
const NOTHING = '没有这样的文章题目';

/** The corpus file of a factor, built when missing (into a temporary name, so a cut-off build is not kept). */
async function corpus(factor: number): Promise<string> {
  mkdirSync(cache, { recursive: true });
  const path = join(cache, `scale-${factor}.sqlite`);
  if (existsSync(path)) return path;
  const building = `${path}.building`;
  for (const f of [building, `${building}-wal`, `${building}-shm`]) rmSync(f, { force: true });
  const started = Date.now();
  const db = openDatabase(building);
  const n = await scaleCorpus(db, factor);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('journal_mode = DELETE');
  db.close();
  renameSync(building, path);
  console.log(`built ${factor}× (${n} articles) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return path;
}

/** The named query set, from the real articles (the first 600) of a corpus. */
function querySet(db: Db): Record<string, string[]> {
  const real = db
    .prepare<[], string>(`SELECT title FROM articles ORDER BY id LIMIT ${SEED_ARTICLES}`)
    .pluck()
    .all();
  const top = (size: number) => {
    const counts = new Map<string, number>();
    for (const title of real) {
      const chars = [...title];
      for (let i = 0; i + size <= chars.length; i++) {
        const piece = chars.slice(i, i + size).join('');
        if (/[\p{P}\s]/u.test(piece)) continue;
        counts.set(piece, (counts.get(piece) ?? 0) + 1);
      }
    }
    return [...counts]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, 10)
      .map(([piece]) => piece);
  };
  return {
    recommendations: db
      .prepare<[], string>(
        'SELECT a.title FROM recommendations r JOIN articles a ON a.id = r.article_id ORDER BY r.sort',
      )
      .pluck()
      .all(),
    collections: db.prepare<[], string>('SELECT name FROM collections ORDER BY sort').pluck().all(),
    '1 character': top(1),
    '2 characters': top(2),
    'no match': [NOTHING],
  };
}

async function time(app: FastifyInstance, url: string): Promise<{ ms: number; total: number }> {
  const started = process.hrtime.bigint();
  const reply = await app.inject({
    method: 'GET',
    url,
    headers: { 'source-origin': '3', 'version-code': '1' },
  });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const body = reply.json<{ code: number; data?: { total?: number } }>();
  if (reply.statusCode !== 200 || body.code !== 200) throw new Error(`${url}: ${reply.body.slice(0, 200)}`);
  return { ms, total: body.data?.total ?? 0 };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const fmt = (ms: number) => ms.toFixed(ms < 1 ? 3 : 2);

interface Figures {
  search: Record<string, number[]>;
  list: number[];
  detail: number[];
  totals: Record<string, number[]>;
  /** The first request of each text (nothing of it kept yet). */
  first: number[];
}

async function measure(factor: number): Promise<Figures> {
  const path = await corpus(factor);
  const dataDir = join(cache, `data-${factor}`);
  const service = await buildApp(loadConfig({ DATA_DIR: dataDir, DB_PATH: path, PORT: '0' }), {
    notice: () => {},
  });
  try {
    const db = openDatabase(path);
    const queries = querySet(db);
    const ids = db
      .prepare<[], number>(`SELECT id FROM articles ORDER BY id LIMIT 300 OFFSET 100`)
      .pluck()
      .all();
    db.close();
    const { app } = service;
    // Warm-up: the kept texts of the articles and the statements, outside the figures.
    await time(app, `${API}/qx/get_article_list?page=1`);
    await time(app, `${API}/qx/search_article_title?title=${encodeURIComponent('春')}`);
    await time(app, `${API}/qx/get_article_detail?id=1`);

    const figures: Figures = { search: {}, list: [], detail: [], totals: {}, first: [] };
    for (const [name, texts] of Object.entries(queries)) {
      figures.search[name] = [];
      figures.totals[name] = [];
      for (const text of texts) {
        for (const page of [1, 3]) {
          const url = `${API}/qx/search_article_title?page=${page}&title=${encodeURIComponent(text)}`;
          const { ms, total } = await time(app, url);
          figures.search[name].push(ms);
          if (page === 1) {
            figures.totals[name].push(total);
            figures.first.push(ms);
          }
        }
      }
    }
    const lists = ['', 'sort_type=1&', 'sort_type=2&', 'sort_type=3&', 'grade_id=12&', 'grade_id=11,12,13&'];
    for (let page = 1; page <= 50; page++) {
      for (const list of lists)
        figures.list.push((await time(app, `${API}/qx/get_article_list?${list}page=${page}`)).ms);
    }
    for (const id of ids) figures.detail.push((await time(app, `${API}/qx/get_article_detail?id=${id}`)).ms);
    return figures;
  } finally {
    await service.close();
  }
}

const results = new Map<number, Figures>();
for (const factor of FACTORS) {
  const figures = await measure(factor);
  results.set(factor, figures);
  const all = Object.values(figures.search).flat();
  console.log(`\n${factor}× (${SEED_ARTICLES * factor} articles), ms per request, p50 / p95:`);
  for (const [name, values] of Object.entries(figures.search)) {
    const totals = figures.totals[name];
    console.log(
      `  search ${name.padEnd(16)} ${fmt(quantile(values, 0.5))} / ${fmt(quantile(values, 0.95))}` +
        `   matches ${Math.min(...totals)}–${Math.max(...totals)}`,
    );
  }
  console.log(`  search, all          ${fmt(quantile(all, 0.5))} / ${fmt(quantile(all, 0.95))}`);
  const first = figures.first;
  console.log(`  search, first asks   ${fmt(quantile(first, 0.5))} / ${fmt(quantile(first, 0.95))}`);
  console.log(
    `  list                 ${fmt(quantile(figures.list, 0.5))} / ${fmt(quantile(figures.list, 0.95))}`,
  );
  console.log(
    `  detail               ${fmt(quantile(figures.detail, 0.5))} / ${fmt(quantile(figures.detail, 0.95))}`,
  );
}

const p50 = (factor: number, pick: (f: Figures) => number[]) =>
  quantile(pick(results.get(factor) as Figures), 0.5);
const kinds: [string, (f: Figures) => number[]][] = [
  ['search', (f) => Object.values(f.search).flat()],
  ['list', (f) => f.list],
  ['detail', (f) => f.detail],
];
let missed = false;
const largest = FACTORS[FACTORS.length - 1];
const searchAtLargest = p50(largest, kinds[0][1]);
const searchOk = searchAtLargest <= SEARCH_GOAL_MS;
missed ||= !searchOk;
console.log(
  `\nsearch p50 at ${largest}×: ${fmt(searchAtLargest)} ms (goal ≤ ${SEARCH_GOAL_MS}) ${searchOk ? 'ok' : 'MISSED'}`,
);
for (const [kind, pick] of kinds) {
  const growth = p50(largest, pick) / p50(1, pick);
  const ok = growth <= GROWTH_GOAL;
  missed ||= !ok;
  console.log(
    `${kind} p50 growth 1× → ${largest}×: ${growth.toFixed(2)}× (goal ≤ ${GROWTH_GOAL}×) ${ok ? 'ok' : 'MISSED'}`,
  );
}
process.exit(missed ? 1 : 0);
