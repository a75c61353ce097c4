// `npm test`: type check, lint, unit and integration tests, then the browser journeys.
// Every stage runs even when an earlier one fails, so one run reports everything.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  ['type check', npm, ['run', '--silent', 'typecheck']],
  ['lint', npx, ['eslint', '.', '--max-warnings', '0']],
  ['formatting', npx, ['prettier', '--check', '.']],
  // The Android project is regenerated from the web build and must not drift; then its
  // release rules are checked.
  ['android sync', npx, ['tsx', 'scripts/android/sync.ts', '--verify']],
  ['android release rules', npx, ['tsx', 'scripts/android/check.ts']],
  ['unit and integration tests', npx, ['vitest', 'run']],
  ['browser journeys', process.execPath, ['scripts/run-e2e.mjs']],
];

const failed = [];
for (const [name, cmd, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) failed.push(name);
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${seconds} s) ===`);
}
if (failed.length > 0) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every stage passed');
