/**
 * What the browser benchmarks share (a helper, not a benchmark: `run.ts` skips it): a seeded
 * service in a scratch folder, the production build against it, a blank React page to compare
 * with, headless Chromium and a phone-sized page in it, and the median of a run's figures.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, PHONE } from '../scripts/find-chromium.mjs';
import { freePort, root, serveStatic, startService, type Stoppable } from '../scripts/stack.mjs';

export type { Stoppable };

/** What a returning reader has stored: the privacy terms agreed, the first start behind them. */
export const RETURNING_READER: Record<string, string> = { agreePrivacy: '1', isSecondEnter: 'true' };

/** Runs Vite from the project with the given arguments in `cwd`; its warnings show, its log not. */
export function vite(args: string[], cwd: string, env: Record<string, string> = {}): void {
  const run = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`vite ${args.join(' ')} failed in ${cwd}`);
}

/** The app's production build into `outDir`, talking to the service at `serviceUrl`. */
export function buildApp(outDir: string, serviceUrl: string): void {
  vite(['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], root, {
    VITE_SERVICE_BASE_URL: serviceUrl,
  });
}

/**
 * A page that renders one line with React 19, the floor any React app stands on, built into
 * `outDir`. Its sources go to `node_modules/.cache/<cacheName>`, inside node_modules so that
 * "react" resolves from the project.
 */
export function buildBlank(outDir: string, cacheName: string): void {
  const dir = join(root, 'node_modules/.cache', cacheName);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>墨苑集</p>);\n",
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], logLevel: 'warn' };\n",
  );
  vite(['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], dir);
}

/**
 * Starts the seeded service on a free port with its database and files in a new scratch folder
 * (named from `prefix`), runs `bench` with both, then stops the service and removes the folder,
 * also when the bench failed.
 */
export async function withSeededService<T>(
  prefix: string,
  bench: (stack: { work: string; service: Stoppable }) => Promise<T>,
): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), prefix));
  const service = await startService({
    port: await freePort(0),
    env: { DB_PATH: join(work, 'content.sqlite'), DATA_DIR: work },
    quiet: true,
  });
  try {
    return await bench({ work, service });
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Headless Chromium, found as the journeys find it and started with their flags. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_FLAGS] });
}

/**
 * The seeded service (see `withSeededService`), the app's production build against it served on
 * a free port, and headless Chromium: runs `bench` with the three, then closes the browser, stops
 * the server and the service and removes the scratch folder, also when the bench failed.
 */
export async function withAppInChromium<T>(
  prefix: string,
  bench: (stack: { service: Stoppable; app: Stoppable; browser: Browser }) => Promise<T>,
): Promise<T> {
  return withSeededService(prefix, async ({ work, service }) => {
    buildApp(join(work, 'app'), service.url);
    const app = await serveStatic(join(work, 'app'), await freePort(0));
    let browser: Browser | undefined;
    try {
      browser = await launchChromium();
      return await bench({ service, app, browser });
    } finally {
      await browser?.close();
      await app.stop();
    }
  });
}

/**
 * A 375 × 667 touch phone in Chinese whose stored values (`CapacitorStorage.<key>`) hold `stored`
 * before any page of it loads.
 */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  return context;
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
