// Installs the project's dependencies when node_modules is missing or was installed from
// another lock file, so that `npm start` and `npm test` work on a fresh clone by themselves.
// The lock file's hash is stamped into node_modules after each install: a checkout or merge
// that touches the lock file without changing it installs nothing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lock = `${root}package-lock.json`;
const installed = `${root}node_modules/.package-lock.json`;
const stamp = `${root}node_modules/.lock-hash`;

function lockHash() {
  return existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
}

/**
 * What to do about node_modules: null when it is stamped with this lock file; 'stamp' when it
 * was installed after the lock file was last written (a hand-run `npm install`, or an install
 * from before the stamp existed), which is adopted as it is; 'install' otherwise.
 */
export function depsState({ hash, stamped, hasInstall, installNewerThanLock }) {
  if (!hasInstall) return 'install';
  if (stamped === hash) return null;
  return installNewerThanLock ? 'stamp' : 'install';
}

export function ensureDeps() {
  const hash = lockHash();
  const state = depsState({
    hash,
    stamped: existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null,
    hasInstall: existsSync(installed),
    installNewerThanLock:
      existsSync(installed) && existsSync(lock) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs,
  });
  if (state === null) return;
  if (state === 'install') {
    const args = existsSync(lock)
      ? ['ci', '--no-audit', '--no-fund']
      : ['install', '--no-audit', '--no-fund'];
    console.log(`[deps] installing dependencies (npm ${args[0]}) …`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) {
      console.error('[deps] npm could not install the dependencies; see the output above.');
      process.exit(result.status ?? 1);
    }
  }
  writeFileSync(stamp, `${hash}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureDeps();
