/**
 * Search, lists and detail at 1×, 10×, 100× and 500× the seed's articles (600 to 300,000), on SQLite
 * and on PostgreSQL, per request through the service's routes (fastify's inject: routing, handler,
 * database, serialising; no sockets). The scaled corpora (`server/scripts/scaleCorpus.ts`; the same
 * rows on both engines) are built once and kept under bench/.cache/ (git-ignored; delete it to build
 * them anew): SQLite files `scale-<factor>.sqlite`, and one PostgreSQL cluster folder `pg/` holding a
 * database `scale_<factor>` per factor, started by this bench and stopped at its end.
 *
 * Search: a named query set — the search recommendations, the featured collections' names (found by
 * their members' tag), the ten most frequent characters and the ten most frequent 2-character pieces
 * of the real titles, and a text nothing holds — each asked for its first and its third page, every
 * request answered afresh (search pages are not kept; the totals of texts of three characters and
 * more are kept until the content moves, so the first ask of such a text is also reported apart).
 * Lists: the whole list, the three rankings, one grade and three grades, pages 1 to 50 each, every
 * page asked once (so none comes from the kept pages). Detail: the same 300 real articles at every
 * scale, each once.
 *
 * Goals, per engine: search p50 at 500× ≤ 5 ms on SQLite and ≤ 10 ms on PostgreSQL; p50 of each of
 * search, list and detail at 500× at most 2× its p50 at 1×. Exit code 1 when one is missed (or when
 * fewer factors were measured: BENCH_FACTORS and BENCH_ENGINES, comma-separated, choose them).
 */
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { Engine, Sql } from '../server/src/db/sql';
import { SqliteDatabase } from '../server/src/db/sqlite';
import { SEED_ARTICLES, openCorpus, scaleCorpus } from '../server/scripts/scaleCorpus';
import { startBenchCluster, type BenchCluster } from './pgCluster';

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = join(root, 'bench', '.cache');
const API = '/api/v1/common';
/** BENCH_FACTORS / BENCH_ENGINES (comma-separated) measure fewer. */
const FACTORS = (process.env.BENCH_FACTORS ?? '1,10,100,500').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const SEARCH_GOAL_MS: Record<Engine, number> = { sqlite: 5, postgres: 10 };
const GROWTH_GOAL = 2;
const NOTHING = '没有这样的文章题目';

type Env = Record<string, string>;

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(0);

/** The SQLite file of a factor, built when missing (under a temporary name, so a cut-off build is not kept). */
async function sqliteCorpus(factor: number): Promise<Env> {
  const path = join(cache, `scale-${factor}.sqlite`);
  const env = { DATA_DIR: join(cache, `data-${factor}`), DB_PATH: path };
  if (existsSync(path)) return env;
  const building = `${path}.building`;
  for (const f of [building, `${building}-wal`, `${building}-shm`]) rmSync(f, { force: true });
  const started = Date.now();
  const { db } = await openCorpus({ ...env, DB_PATH: building });
  const n = await scaleCorpus(db, factor);
  if (db instanceof SqliteDatabase) {
    db.raw.pragma('wal_checkpoint(TRUNCATE)');
    db.raw.pragma('journal_mode = DELETE');
  }
  await db.close();
  renameSync(building, path);
  console.log(`built sqlite ${factor}× (${n} articles) in ${seconds(started)} s`);
  return env;
}

/** The PostgreSQL database of a factor in the kept cluster, built when missing (the same way). */
async function postgresCorpus(cluster: BenchCluster, factor: number): Promise<Env> {
  const name = `scale_${factor}`;
  const env = { DATA_DIR: join(cache, `data-${factor}`), DATABASE_URL: cluster.url(name) };
  if (await cluster.has(name)) return env;
  const building = `${name}_building`;
  await cluster.admin(`DROP DATABASE IF EXISTS ${building}`);
  await cluster.admin(`CREATE DATABASE ${building}`);
  const started = Date.now();
  const { db } = await openCorpus({ ...env, DATABASE_URL: cluster.url(building) });
  const n = await scaleCorpus(db, factor);
  await db.close();
  await cluster.admin(`ALTER DATABASE ${building} RENAME TO ${name}`);
  console.log(`built postgres ${factor}× (${n} articles) in ${seconds(started)} s`);
  return env;
}

/** The named query set, from the real articles (the first 600) of a corpus. */
async function querySet(db: Sql): Promise<Record<string, string[]>> {
  const real = (
    await db.all<{ title: string }>(`SELECT title FROM articles ORDER BY id LIMIT ${SEED_ARTICLES}`)
  ).map((r) => r.title);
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
  const column = async (text: string) => (await db.all<{ v: string }>(text)).map((r) => r.v);
  return {
    recommendations: await column(
      'SELECT a.title AS v FROM recommendations r JOIN articles a ON a.id = r.article_id ORDER BY r.sort',
    ),
    collections: await column('SELECT name AS v FROM collections ORDER BY sort'),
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

async function measure(env: Env): Promise<Figures> {
  const service = await buildApp(loadConfig({ ...env, PORT: '0' }), { notice: () => {} });
  try {
    const { app, ctx } = service;
    const queries = await querySet(ctx.db);
    const ids = (
      await ctx.db.all<{ id: number }>('SELECT id FROM articles ORDER BY id LIMIT 300 OFFSET 100')
    ).map((r) => r.id);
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

const kinds: [string, (f: Figures) => number[]][] = [
  ['search', (f) => Object.values(f.search).flat()],
  ['list', (f) => f.list],
  ['detail', (f) => f.detail],
];
const p50 = (figures: Figures, pick: (f: Figures) => number[]) => quantile(pick(figures), 0.5);

function print(engine: Engine, factor: number, figures: Figures): void {
  const row = (name: string, values: number[], extra = '') =>
    console.log(
      `  ${name.padEnd(24)} ${fmt(quantile(values, 0.5))} / ${fmt(quantile(values, 0.95))}${extra}`,
    );
  console.log(`\n${engine} ${factor}× (${SEED_ARTICLES * factor} articles), ms per request, p50 / p95:`);
  for (const [name, values] of Object.entries(figures.search)) {
    const totals = figures.totals[name];
    row(`search ${name}`, values, `   matches ${Math.min(...totals)}–${Math.max(...totals)}`);
  }
  row('search, all', kinds[0][1](figures));
  row('search, first asks', figures.first);
  row('list', figures.list);
  row('detail', figures.detail);
}

/** The goals of one engine over the factors measured; answers whether one was missed. */
function judge(engine: Engine, results: Map<number, Figures>): boolean {
  let missed = false;
  const done = FACTORS.filter((f) => results.has(f));
  const largest = done[done.length - 1];
  const atLargest = results.get(largest);
  const atOne = results.get(1);
  if (!atLargest || !atOne) return true;
  const goal = SEARCH_GOAL_MS[engine];
  const search = p50(atLargest, kinds[0][1]);
  const ok = search <= goal;
  missed ||= !ok;
  console.log(
    `\n${engine}: search p50 at ${largest}×: ${fmt(search)} ms (goal ≤ ${goal} ms at 500×) ${ok ? 'ok' : 'MISSED'}`,
  );
  for (const [kind, pick] of kinds) {
    const growth = p50(atLargest, pick) / p50(atOne, pick);
    const fine = growth <= GROWTH_GOAL;
    missed ||= !fine;
    console.log(
      `${engine}: ${kind} p50 growth 1× → ${largest}×: ${growth.toFixed(2)}× (goal ≤ ${GROWTH_GOAL}×) ${fine ? 'ok' : 'MISSED'}`,
    );
  }
  if (largest !== 500) {
    console.log(`${engine}: measured up to ${largest}× only`);
    missed = true;
  }
  return missed;
}

mkdirSync(cache, { recursive: true });
let missed = false;
for (const engine of ENGINES) {
  const cluster = engine === 'postgres' ? await startBenchCluster(join(cache, 'pg')) : null;
  try {
    const results = new Map<number, Figures>();
    for (const factor of FACTORS) {
      const env = cluster ? await postgresCorpus(cluster, factor) : await sqliteCorpus(factor);
      const figures = await measure(env);
      results.set(factor, figures);
      print(engine, factor, figures);
    }
    missed = judge(engine, results) || missed;
  } finally {
    await cluster?.stop();
  }
}
process.exit(missed ? 1 : 0);
