// Start-up on a PostgreSQL database the service cannot use: none listening, a role it does not know, a
// schema written by a newer service, an address that is not PostgreSQL's. Each stops at once with one
// line naming DATABASE_URL (and never its password) and exit code 2.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { GUARDED_ROLE } from './postgres/cluster';
import { freshDatabase } from './postgres/databases';

const root = fileURLToPath(new URL('../..', import.meta.url));
const data = mkdtempSync(join(tmpdir(), 'moyuanji-pg-start-'));
afterAll(() => rmSync(data, { recursive: true, force: true }));

function start(env: Record<string, string>) {
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', SCRYPT_COST: '1024', DATA_DIR: data, ...env },
    encoding: 'utf8',
    timeout: 60000,
  });
  return { status: run.status, lines: run.stderr.trim().split('\n'), ms: Date.now() - started };
}

/** A loopback port nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

const withUser = (url: string, user: string, password: string) => {
  const u = new URL(url);
  u.username = user;
  u.password = password;
  return u.toString();
};

describe('start-up on a PostgreSQL database it cannot use', () => {
  it.each([
    [
      'no server listening',
      async () => `postgres://moyuanji:sekret@127.0.0.1:${await closedPort()}/x`,
      /ECONNREFUSED/,
    ],
    [
      'a role the server does not know',
      async () => withUser(await freshDatabase(), 'nobody_here', 'sekret'),
      /nobody_here/,
    ],
    [
      'a wrong password',
      async () => withUser(await freshDatabase(), GUARDED_ROLE, 'sekret'),
      /password authentication failed/,
    ],
  ])('stops with one line naming DATABASE_URL on %s', async (_case, url, reason) => {
    const run = start({ DATABASE_URL: await url() });
    expect(run.status).toBe(2);
    expect(run.lines).toHaveLength(1);
    expect(run.lines[0]).toMatch(/^\[service\] bad setting: DATABASE_URL "postgres:\/\/.*" cannot be used: /);
    expect(run.lines[0]).toMatch(reason);
    expect(run.lines[0]).not.toContain('sekret');
  });

  it('refuses a schema written by a newer service, and leaves it as it is', async () => {
    const url = await freshDatabase();
    const first = await buildApp(loadConfig({ DATABASE_URL: url, DATA_DIR: data, SCRYPT_COST: '1024' }), {
      notice: () => {},
    });
    const { db } = first.ctx;
    const known = (await db.get<{ v: number }>('SELECT MAX(version) AS v FROM schema_migrations'))?.v ?? 0;
    await db.run(
      "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, 'from the future', 0)",
      [known + 1],
    );
    await first.close();
    const run = start({ DATABASE_URL: url });
    expect(run.status).toBe(2);
    expect(run.lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `^\\[service\\] bad setting: DATABASE_URL ".*" cannot be used: its schema is version ${known + 1}, newer than this service's ${known}$`,
        ),
      ),
    ]);
  });

  it.each(['mysql://u:p@h/db', 'postgres://host-without-database', 'not a url'])(
    'refuses DATABASE_URL=%s before opening anything',
    (url) => {
      expect(() => loadConfig({ DATABASE_URL: url })).toThrow(/^DATABASE_URL must be postgres:\/\//);
    },
  );
});
