/*
 * Checks on the wire when the service compresses: JSON replies follow the encoding the request
 * accepts, small replies and update packages go out unencoded, and a gzipped request body is
 * refused. Requests go through a raw HTTP helper that leaves the body undecoded, so encodings,
 * lengths and digests are those actually sent. Each JSON reply is compared with one requested
 * without accept-encoding. The package cases each start a second service over a temporary folder
 * of large files.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { COMPRESS_FLOOR } from '../src/http/compression';
import { API, build, buildForTest, enc, type TestService } from './helpers';

const t = build();

interface Wire {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the connection, before any decoding. */
  bytes: Buffer;
}

/** One exchange over a fresh connection; the body is kept exactly as sent. */
function exchange(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: Buffer,
  base = t.base,
): Promise<Wire> {
  // An absolute address in path replaces base altogether; base matters only for a bare path such
  // as /healthz.
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    // fetch would add its own accept-encoding and decode the body, hiding both things measured
    // here; node:http does neither.
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

const HOME = `${API}/qx/get_home_all_article_list`;
const LIST = `${API}/qx/get_article_list?page=1&grade_id=12`;

/**
 * A second service whose packages are large and would shrink well (half text, half random), as
 * a real package's resources do; the seeded demo packages are smaller than the floor.
 */
async function serviceWithLargePackages(): Promise<TestService> {
  const updates = (await t.get(`${API}/update/get_list`)).data as Array<{ downurl: string }>;
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-packages-'));
  mkdirSync(join(dir, 'packages'));
  for (const u of updates) {
    // The text is 12 bytes times 4000, so 48,000 bytes, and the random half brings each package to
    // 96,000. Compressing it would visibly shorten the reply.
    const body = Buffer.concat([Buffer.from('classes.dex '.repeat(4000)), randomBytes(48000)]);
    // Each file takes the last path segment of the download address the first service lists, so
    // both services must name their packages alike.
    writeFileSync(join(dir, 'packages', new URL(u.downurl).pathname.split('/').pop()!), body);
  }
  const t2 = await buildForTest({ DATA_DIR: dir });
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return t2;
}

describe('compressed replies', () => {
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: 'none' },
    { accept: '', encoding: 'none' },
  ])(
    'accept-encoding "$accept": the JSON comes as $encoding, the same JSON',
    async ({ accept, encoding }) => {
      for (const path of [HOME, LIST]) {
        const plain = await exchange(path);
        expect(plain.headers['content-encoding']).toBeUndefined();
        // An empty accept sends no header at all, so that row covers a client that states no
        // preference.
        const wire = await exchange(path, accept ? { 'accept-encoding': accept } : {});
        expect(wire.status).toBe(200);
        expect(wire.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
        expect(wire.headers['content-type']).toMatch(/^application\/json/);
        expect(JSON.parse(decode[encoding](wire.bytes).toString('utf8'))).toEqual(
          JSON.parse(plain.bytes.toString('utf8')),
        );
        if (encoding !== 'none') {
          // A plain reply of 30,000 bytes would have to arrive in fewer than 10,000. The vary
          // header keeps a shared cache from handing the compressed copy to a client that did not
          // accept it.
          expect(wire.bytes.length).toBeLessThan(plain.bytes.length / 3);
          expect(wire.headers.vary).toMatch(/accept-encoding/i);
        }
      }
    },
  );

  it('a reply below the floor goes as it is', async () => {
    const wire = await exchange('/healthz', { 'accept-encoding': 'br, gzip' });
    // Shows that the reply really is under the floor, so its size can explain the missing
    // encoding.
    expect(wire.bytes.length).toBeLessThan(COMPRESS_FLOOR);
    expect(wire.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(wire.bytes.toString('utf8'))).toEqual({ status: 'ok' });
  });

  it.each(['*', 'gzip, deflate, br', 'br'])(
    'the update package with accept-encoding "%s" comes whole: its listed length and MD5',
    async (accept) => {
      const t2 = await serviceWithLargePackages();
      const updates = (await t2.get(`${API}/update/get_list`)).data as Array<{
        downurl: string;
        size: number;
        md5check: string;
      }>;
      const newest = updates[0];
      // The package must lie far above the floor; otherwise a missing encoding would show only
      // that it was small.
      expect(newest.size).toBeGreaterThan(COMPRESS_FLOOR * 16);
      const wire = await exchange(newest.downurl, { 'accept-encoding': accept }, 'GET', undefined, t2.base);
      expect(wire.status).toBe(200);
      expect(wire.headers['content-encoding']).toBeUndefined();
      expect(Number(wire.headers['content-length'])).toBe(newest.size);
      expect(wire.bytes.length).toBe(newest.size);
      expect(createHash('md5').update(wire.bytes).digest('hex')).toBe(newest.md5check);
    },
  );

  it('a compressed request body is not inflated: the request counts as malformed', async () => {
    const form = new URLSearchParams({ username: enc('squeezed1'), password: enc('secret1') }).toString();
    const wire = await exchange(
      `${API}/register`,
      {
        'content-type': 'application/x-www-form-urlencoded',
        'content-encoding': 'gzip',
        'source-origin': '3',
        'version-code': '1',
      },
      'POST',
      gzipSync(form),
    );
    const reply = JSON.parse(wire.bytes.toString('utf8')) as { code: number };
    // The refusal is read from the envelope's code; the HTTP status is left open.
    expect(reply.code).not.toBe(200);
  });
});
