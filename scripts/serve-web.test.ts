/*
 * Checks the production web server over real HTTP against a throwaway build folder. `beforeAll`
 * writes the files and starts the server, the tests ask it through `get`, and `afterAll` stops it
 * and deletes the folder. `get` returns the body undecoded, so a test can weigh the compressed
 * bytes as well as read the text `decode` yields. The tests only read, which lets them share one
 * folder and one server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebServer } from './serve-web.mjs';

// A small build: a page, a hashed script big enough to compress, a hashed picture, a file
// without a hash and Vite's private manifest.
const dir = mkdtempSync(join(tmpdir(), 'moyuanji-web-'));
/**
 * The 80 repeated divs give compression something to shrink: the size check further down wants
 * less than half the original length.
 */
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/index-AbC_12-z.js"></script></head><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * After four leading bytes the content repeats every 251 bytes, so it would compress well; a
 * missing content-encoding is then the server's choice for pictures, not a lack of gain.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 4000 }, (_, i) => i % 251)]);

let server: { url: string; stop(): Promise<void> };

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets/index-AbC_12-z.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/logo-Zz9_8Yy7.png'), PICTURE);
  writeFileSync(join(dir, 'assets/licences.txt'), 'MIT '.repeat(600));
  writeFileSync(join(dir, 'app-build.json'), JSON.stringify({ shell: 'web', pad: 'x'.repeat(2000) }));
  writeFileSync(join(dir, '.vite/manifest.json'), '{}');
  server = await startWebServer({ dir, port: 0 });
});

// The server stops before its folder goes, so no request can meet a half-deleted build.
afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

interface Wire {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** One GET over a fresh connection, the body as it came over the wire. */
function get(path: string, acceptEncoding?: string): Promise<Wire> {
  // Only the host and port come from this URL. The request sends the raw `path`, because URL
  // parsing would turn `/../package.json` into `/package.json` before the server saw it.
  const url = new URL(path, server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        agent: false,
      },
      (res) => {
        // `node:http` does not decompress, unlike `fetch`, so these chunks are the encoded bytes.
        // They are joined as buffers because a multi-byte character may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

// What browsers and caches are told: keep for a year, revalidate each time, never keep.
const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const NEVER = 'no-store';

describe('the production web server', () => {
  it.each([
    { path: '/', body: PAGE, cache: NEVER, type: /^text\/html/ },
    { path: '/index.html', body: PAGE, cache: NEVER, type: /^text\/html/ },
    { path: '/assets/index-AbC_12-z.js', body: SCRIPT, cache: YEAR, type: /javascript/ },
    { path: '/app-build.json', body: null, cache: REVALIDATE, type: /^application\/json/ },
    // Under assets/ but without a content hash: it may change under the same name.
    { path: '/assets/licences.txt', body: 'MIT '.repeat(600), cache: REVALIDATE, type: /^text\/plain/ },
  ])('$path: cached as "$cache", compressed as the browser asks', async ({ path, body, cache, type }) => {
    // The empty string is falsy, so `get` leaves the accept-encoding header out for the third
    // pair.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', 'none'],
    ]) {
      const wire = await get(path, accept);
      expect(wire.status).toBe(200);
      expect(wire.headers['cache-control']).toBe(cache);
      expect(wire.headers['content-type']).toMatch(type);
      // `accept` stands on both sides only so that a failure shows which request it was.
      expect({ accept, encoding: wire.headers['content-encoding'] ?? 'none' }).toEqual({ accept, encoding });
      const text = decode[encoding](wire.bytes).toString('utf8');
      // A null `body` skips the exact comparison; the headers and the compressed size are still
      // checked.
      if (body) expect(text).toBe(body);
      if (encoding !== 'none') expect(wire.bytes.length).toBeLessThan(Buffer.byteLength(text) / 2);
    }
  });

  it('a hashed picture is cached for a year and sent as it is', async () => {
    const wire = await get('/assets/logo-Zz9_8Yy7.png', 'br, gzip');
    expect(wire.headers['cache-control']).toBe(YEAR);
    expect(wire.headers['content-encoding']).toBeUndefined();
    expect(wire.bytes.equals(PICTURE)).toBe(true);
  });

  it.each(['/article-list-page', '/some/deep/path?x=1'])(
    '%s is a page of the app: index.html, not cached',
    async (path) => {
      const wire = await get(path, 'gzip');
      expect(wire.status).toBe(200);
      expect(wire.headers['cache-control']).toBe(NEVER);
      expect(gunzipSync(wire.bytes).toString('utf8')).toBe(PAGE);
    },
  );

  it.each([
    '/assets/gone-AAAAAAAA.js',
    '/.vite/manifest.json',
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
  ])('%s is not served', async (path) => {
    // No accept-encoding is sent, so the body can be read as plain text.
    const wire = await get(path);
    const text = wire.bytes.toString('utf8');
    // `"name"` would betray a package.json and `root:` a passwd file. The manifest holds just
    // `{}`, so it is caught by the comparison with the page below.
    expect(text).not.toContain('"name"');
    expect(text).not.toContain('root:');
    // A missing script is a 404, never the page; elsewhere the page may stand in.
    if (path.startsWith('/assets/')) expect(wire.status).toBe(404);
    else expect(wire.status === 200 ? text : PAGE).toBe(PAGE);
  });
});
