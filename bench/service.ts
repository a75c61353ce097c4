/**
 * Throughput of the reference service: the article lists (by grade, by several grades, all, and the
 * three rankings), an article detail and the home data, measured with autocannon (50 connections)
 * against a bare fastify route that returns the same reply as a constant object (fastify serialises
 * it), in one run. The figure is the ratio service / bare; goal ≥ 0.5 for each list, ≥ 0.4 for the
 * others. For reference it also prints the ratio to a route that sends the reply's bytes
 * ready-made (no serialisation at all), the upper bound of any route of that size.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/stack.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const API = '/api/v1/common';
const GOAL = 0.4;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;

/** Lists read a page of ids and counters from an index; they are held to a higher goal. */
const LIST_GOAL = 0.5;
const list = (name: string, query: string) => ({
  name,
  path: `${API}/qx/get_article_list?${query}`,
  bare: `${API}/qx/get_article_list/${name.replace(/\W+/g, '-')}`,
  goal: LIST_GOAL,
});
const ENDPOINTS = [
  list('grade list', 'page=1&grade_id=12'),
  list('grades list', 'page=3&grade_id=11,12,13'),
  list('all list', 'page=5'),
  list('most read', 'page=2&sort_type=1'),
  list('most liked', 'page=2&sort_type=2'),
  list('most kept', 'page=2&sort_type=3'),
  {
    name: 'detail',
    path: `${API}/qx/get_article_detail?id=1`,
    bare: `${API}/qx/get_article_detail`,
    goal: GOAL,
  },
  {
    name: 'home',
    path: `${API}/qx/get_home_all_article_list`,
    bare: `${API}/qx/get_home_all_article_list`,
    goal: GOAL,
  },
];

// The constant-reply server: one route per captured body, nothing else.
const BARE = `
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
const bodies = JSON.parse(readFileSync(process.env.BODIES, 'utf8'));
const app = Fastify();
for (const [path, body] of Object.entries(bodies)) {
  const reply = JSON.parse(body);
  app.get(path, async () => reply);
  app.get('/raw' + path, (_req, res) => res.type('application/json; charset=utf-8').send(body));
}
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

export async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within a minute`);
}

export interface Load {
  rps: number;
  p99: number;
  errors: number;
}

/** One autocannon run in its own process, so the load generator shares no event loop with a server. */
export function load(url: string, seconds = SECONDS, connections = CONNECTIONS): Promise<Load> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/autocannon/autocannon.js', '-j', '-c', String(connections), '-d', String(seconds), url],
      { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.once('exit', () => {
      try {
        const r = JSON.parse(out) as {
          requests: { average: number };
          latency: { p99: number };
          errors: number;
          non2xx: number;
        };
        resolve({ rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx });
      } catch (error) {
        reject(new Error(`autocannon gave no result for ${url}: ${String(error)}`));
      }
    });
  });
}

/** Runs the comparison; answers the lines to print and whether every ratio met the goal. */
export async function serviceBench(): Promise<{ lines: string[]; met: boolean }> {
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-bench-'));
  const children: ChildProcess[] = [];
  try {
    const servicePort = await freePort(0);
    const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(servicePort),
        DATA_DIR: dir,
        DEV_ENDPOINTS: '0',
        LOG_REQUESTS: '0',
      },
      stdio: 'ignore',
    });
    children.push(service);
    const serviceUrl = `http://127.0.0.1:${servicePort}`;
    await waitFor(`${serviceUrl}/healthz`, service);

    const bodies: Record<string, string> = {};
    for (const e of ENDPOINTS) {
      const res = await fetch(`${serviceUrl}${e.path}`);
      const body = await res.text();
      if ((JSON.parse(body) as { code: number }).code !== 200) throw new Error(`${e.path} failed: ${body}`);
      bodies[e.bare] = body;
    }
    const bodiesFile = join(dir, 'bodies.json');
    writeFileSync(bodiesFile, JSON.stringify(bodies));
    const barePort = await freePort(0);
    const bare = spawn(process.execPath, ['--input-type=module', '-e', BARE], {
      cwd: root,
      env: { ...process.env, PORT: String(barePort), BODIES: bodiesFile },
      stdio: 'ignore',
    });
    children.push(bare);
    const bareUrl = `http://127.0.0.1:${barePort}`;
    await waitFor(`${bareUrl}${ENDPOINTS[0].bare}`, bare);

    const lines = [
      `service throughput: ${CONNECTIONS} connections, ${SECONDS} s per run, goal ratio ≥ ${LIST_GOAL} for lists, ≥ ${GOAL} for the rest`,
    ];
    let met = true;
    // A short unmeasured run of each route first, so that the first route measured is not the one
    // that pays for compiling the shared code.
    for (const e of ENDPOINTS) await load(`${serviceUrl}${e.path}`, 1);
    for (const e of ENDPOINTS) {
      const bytes = Buffer.byteLength(bodies[e.bare]);
      const s = await load(`${serviceUrl}${e.path}`);
      const b = await load(`${bareUrl}${e.bare}`);
      const raw = await load(`${bareUrl}/raw${e.bare}`);
      const ratio = s.rps / b.rps;
      if (ratio < e.goal || s.errors > 0) met = false;
      lines.push(
        `  ${e.name.padEnd(11)} ${(bytes / 1024).toFixed(1).padStart(5)} KiB: service ${s.rps.toFixed(0)} req/s ` +
          `(p99 ${s.p99} ms${s.errors ? `, ${s.errors} errors` : ''}), bare ${b.rps.toFixed(0)} req/s, ` +
          `ratio ${ratio.toFixed(2)} — ${ratio >= e.goal ? 'met' : 'NOT met'} ` +
          `(ready-made bytes ${raw.rps.toFixed(0)} req/s, ratio ${(s.rps / raw.rps).toFixed(2)})`,
      );
    }
    return { lines, met };
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

// `tsx bench/service.ts` runs this comparison alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { lines, met } = await serviceBench();
  for (const line of lines) console.log(line);
  if (!met) process.exitCode = 1;
}
