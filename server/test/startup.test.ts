// Start-up on paths the service cannot use: a read-only database file or data folder, a folder that
// cannot be created, and a disk that fills up while the first start seeds. Each must stop with one
// line naming the setting and exit code 2.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const root = fileURLToPath(new URL('../..', import.meta.url));
// A full disk needs a small tmpfs, which only root can mount.
const isRoot = process.getuid?.() === 0;
const canMount = isRoot && mountable();

function mountable(): boolean {
  const probe = mkdtempSync(join(tmpdir(), 'moyuanji-probe-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1k', 'tmpfs', probe]).status === 0;
  if (mounted) spawnSync('umount', [probe]);
  rmSync(probe, { recursive: true, force: true });
  return mounted;
}

/** A folder of its own; with `size`, a tmpfs of that size that is unmounted after the test. */
function folder(size?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'moyuanji-start-'));
  if (size) expect(spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]).status).toBe(0);
  onTestFinished(() => {
    if (size) spawnSync('umount', [dir]);
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

/** Runs the service's entry point; `asNobody` drops root, whom file modes do not stop. */
function start(env: Record<string, string>, asNobody = false, timeout = 60000) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', SCRYPT_COST: '1024', ...env },
    encoding: 'utf8',
    timeout,
    ...(asNobody ? { uid: 65534, gid: 65534 } : {}),
  });
  return { status: run.status, lines: run.stderr.trim().split('\n') };
}

describe('start-up on unusable paths', () => {
  it('refuses a database file it may read but not write, naming DB_PATH', async () => {
    const dir = folder();
    const env = { DATA_DIR: join(dir, 'data'), DB_PATH: join(dir, 'content.sqlite') };
    const first = await buildApp(loadConfig({ ...env, SCRYPT_COST: '1024' }), { notice: () => {} });
    await first.close();
    // The folder stays writable (SQLite keeps its journal there); only the file is read-only.
    chmodSync(dir, 0o777);
    chmodSync(join(dir, 'data'), 0o777);
    chmodSync(env.DB_PATH, 0o444);
    const run = start(env, isRoot);
    expect(run.status).toBe(2);
    expect(run.lines).toHaveLength(1);
    expect(run.lines[0]).toMatch(
      /^\[service\] bad setting: DB_PATH ".*" cannot be used: the file is read-only$/,
    );
  });

  it('refuses a data folder it cannot write, with the database elsewhere, naming DATA_DIR', async () => {
    const dir = folder();
    const data = join(dir, 'data');
    const env = { DATA_DIR: data, DB_PATH: join(dir, 'content.sqlite') };
    const first = await buildApp(loadConfig({ ...env, SCRYPT_COST: '1024' }), { notice: () => {} });
    await first.close();
    // The database stays usable; only the data folder and its subfolders are read-only.
    mkdirSync(join(data, 'avatars'), { recursive: true });
    chmodSync(dir, 0o777);
    chmodSync(env.DB_PATH, 0o666);
    for (const sub of ['avatars', 'packages', '']) chmodSync(join(data, sub), 0o555);
    onTestFinished(() => {
      for (const sub of ['', 'avatars', 'packages']) chmodSync(join(data, sub), 0o755);
    });
    const run = start(env, isRoot, 20000);
    expect(run.status).toBe(2);
    expect(run.lines).toHaveLength(1);
    expect(run.lines[0]).toMatch(
      /^\[service\] bad setting: DATA_DIR ".*" cannot be used: .*cannot be written/,
    );
  });

  it('stops at once on a data folder that cannot be created, such as one under /proc', () => {
    const dir = folder();
    const run = start(
      { DATA_DIR: '/proc/moyuanji-test/data', DB_PATH: join(dir, 'content.sqlite') },
      false,
      20000,
    );
    expect(run.status).toBe(2);
    expect(run.lines).toHaveLength(1);
    expect(run.lines[0]).toMatch(
      /^\[service\] bad setting: DATA_DIR "\/proc\/moyuanji-test\/data" cannot be used/,
    );
  });

  it.runIf(canMount)('stops with one line when the disk fills during the first start', () => {
    const dir = folder('400k');
    mkdirSync(join(dir, 'data'));
    const run = start({ DATA_DIR: join(dir, 'data'), DB_PATH: join(dir, 'content.sqlite') });
    expect(run.status).toBe(2);
    expect(run.lines).toHaveLength(1);
    expect(run.lines[0]).toMatch(/^\[service\] bad setting: (DB_PATH|DATA_DIR) ".*" cannot be used: .*full/);
  });
});
