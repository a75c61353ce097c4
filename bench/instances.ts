/**
 * Throughput of the service run as one and as two instances on one PostgreSQL, beside one instance on
 * SQLite, in one run: the grade list (`get_article_list?page=1&grade_id=12`) and home
 * (`get_home_all_article_list`), autocannon with 50 connections for 10 s (`BENCH_SECONDS` changes it).
 *
 * Each instance is its own process (`node --import tsx server/src/main.ts`, as `npm run service`),
 * with its own PORT and the same DATABASE_URL and DATA_DIR. Two instances get the load split between
 * them: two autocannon processes at once, 25 connections each, one per instance; their rates are
 * summed. The PostgreSQL cluster is a throw-away one in a temporary folder (see pgCluster.ts).
 *
 * Goal: on each route two instances serve more requests per second than one, with no errors; exit
 * code 1 otherwise.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBenchCluster } from './pgCluster';
import { freePort } from '../scripts/stack.mjs';
import { load, waitFor, type Load } from './service';

const root = fileURLToPath(new URL('..', import.meta.url));
const API = '/api/v1/common';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const ROUTES = [
  { name: 'grade list', path: `${API}/qx/get_article_list?page=1&grade_id=12` },
  { name: 'home', path: `${API}/qx/get_home_all_article_list` },
];

const children: ChildProcess[] = [];

/** Starts one instance of the service; answers its address once it answers. */
async function instance(env: Record<string, string>): Promise<string> {
  const port = await freePort(0);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), DEV_ENDPOINTS: '0', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/healthz`, child);
  return url;
}

/** Loads the instances at once, the connections split evenly; the rates and errors summed. */
async function loadAll(bases: string[], path: string, seconds = SECONDS): Promise<Load> {
  const each = await Promise.all(
    bases.map((base) => load(`${base}${path}`, seconds, CONNECTIONS / bases.length)),
  );
  return {
    rps: each.reduce((sum, l) => sum + l.rps, 0),
    p99: Math.max(...each.map((l) => l.p99)),
    errors: each.reduce((sum, l) => sum + l.errors, 0),
  };
}

/** Each route unmeasured for a second, then measured. */
async function measure(bases: string[]): Promise<Load[]> {
  for (const route of ROUTES) await loadAll(bases, route.path, 1);
  const figures: Load[] = [];
  for (const route of ROUTES) figures.push(await loadAll(bases, route.path));
  return figures;
}

const scratch = mkdtempSync(join(tmpdir(), 'moyuanji-instances-'));
// The cluster's folder inside is owned by the server's own user (as root), who must reach it.
chmodSync(scratch, 0o755);
const stopAll = () => {
  for (const child of children.splice(0)) child.kill('SIGTERM');
};
let met = true;
try {
  const sqliteDir = join(scratch, 'sqlite');
  const sqlite = await measure([await instance({ DATA_DIR: sqliteDir })]);
  stopAll();

  const cluster = await startBenchCluster(join(scratch, 'pg'));
  try {
    await cluster.admin('CREATE DATABASE service');
    const shared = { DATABASE_URL: cluster.url('service'), DATA_DIR: join(scratch, 'shared') };
    const first = await instance(shared);
    const one = await measure([first]);
    const second = await instance(shared);
    const two = await measure([first, second]);
    stopAll();

    const rate = (l: Load) =>
      `${l.rps.toFixed(0).padStart(6)} req/s (p99 ${l.p99} ms${l.errors ? `, ${l.errors} errors` : ''})`;
    console.log(
      `instances: ${CONNECTIONS} connections, ${SECONDS} s per run; two instances get 25 connections each ` +
        '(one autocannon per instance, rates summed); goal: two instances > one on PostgreSQL',
    );
    for (const [i, route] of ROUTES.entries()) {
      const ok = two[i].rps > one[i].rps && one[i].errors + two[i].errors === 0;
      met &&= ok && sqlite[i].errors === 0;
      console.log(
        `  ${route.name.padEnd(10)} sqlite, one: ${rate(sqlite[i])} | postgres, one: ${rate(one[i])} | ` +
          `postgres, two: ${rate(two[i])} — ${(two[i].rps / one[i].rps).toFixed(2)}× ${ok ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    stopAll();
    await cluster.stop();
  }
} finally {
  stopAll();
  rmSync(scratch, { recursive: true, force: true });
}
if (!met) process.exitCode = 1;
