/**
 * `npm run bench`: runs every benchmark of this folder in turn (each prints its figures and
 * goals and sets a failing exit code when a goal is missed), then reports which missed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
/** This runner and the modules the benchmarks share: files of this folder that measure nothing. */
const HELPERS = new Set(['run.ts', 'browserBench.ts', 'pgCluster.ts']);
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !HELPERS.has(f) && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();

const missed: string[] = [];
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${dir}${file}`], { stdio: 'inherit' });
  if (run.status !== 0) missed.push(file);
}
if (missed.length > 0) {
  console.error(`\nbenchmarks that missed a goal or failed: ${missed.join(', ')}`);
  process.exit(1);
}
console.log('\nevery benchmark met its goals');
