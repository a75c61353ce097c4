/**
 * Bytes on the wire of the service's replies that home and an essay list ask for, as they go
 * without compression and as the service sends them to a browser that accepts brotli or gzip.
 * Goals: home's data and a list page (lists of records, which repeat their keys) compressed to at
 * most a quarter of their plain size; the banners and an essay's text (mostly Chinese prose,
 * which packs less) to at most half.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startService } from '../scripts/stack.mjs';

const API = '/api/v1/common';

const REPLIES = [
  { name: 'home data', path: `${API}/qx/get_home_all_article_list`, goal: 0.25 },
  { name: 'home banners', path: `${API}/banner/get_list`, goal: 0.5 },
  { name: 'essay list, page 1', path: `${API}/qx/get_article_list?page=1&grade_id=12`, goal: 0.25 },
  { name: 'essay detail', path: `${API}/qx/get_article_detail?id=413`, goal: 0.5 },
];

/** The size of the body as it crosses the connection (headers left out), and its encoding. */
function wire(
  base: string,
  path: string,
  acceptEncoding: string,
): Promise<{ bytes: number; encoding: string }> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        agent: false,
      },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'moyuanji-bench-wire-'));
  const service = await startService({
    port: await freePort(0),
    env: { DB_PATH: join(work, 'content.sqlite'), DATA_DIR: work },
    quiet: true,
  });
  let missed = false;
  try {
    console.log('reply                  plain      gzip        br   (larger / plain)');
    for (const { name, path, goal } of REPLIES) {
      const plain = await wire(service.url, path, '');
      const gzip = await wire(service.url, path, 'gzip');
      const br = await wire(service.url, path, 'gzip, deflate, br');
      const worst = Math.max(gzip.bytes, br.bytes) / plain.bytes;
      const met =
        plain.encoding === 'none' && gzip.encoding === 'gzip' && br.encoding === 'br' && worst <= goal;
      missed ||= !met;
      console.log(
        `${name.padEnd(19)} ${kb(plain.bytes)} ${kb(gzip.bytes)} ${kb(br.bytes)}   (${worst.toFixed(2)}; goal ≤ ${goal}) — ${met ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
  if (missed) process.exitCode = 1;
}

await main();
