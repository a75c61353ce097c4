/**
 * Opening an essay that was kept, without a connection, against opening it with a local
 * service: the time from the link being followed to the essay's title and text on screen, in
 * the production build in headless Chromium at 375 × 667. Medians of alternating runs. The
 * app's own files are loaded before the connection goes (the web build keeps no copy of them).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { freePort, root, serveStatic, startService } from '../scripts/stack.mjs';

const ROUNDS = 5;
const IDS = ['408', '413', '414', '386', '402', '9'];
const GOAL_RATIO = 1.5;

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Follows the essay's link in the running app and answers the milliseconds until its text shows. */
async function openTimed(page: Page, id: string): Promise<number> {
  // Sent as text: the runner that loads this file would wrap named functions in a helper the
  // page does not have.
  const ms = await page.evaluate<number>(`(async (essay) => {
    const start = performance.now();
    window.location.hash = '#/article-detail-text-page?id=' + essay;
    await new Promise((resolve) => {
      const shown = () => {
        const top = document.querySelector('[data-route="/article-detail-text-page"][data-top="true"]');
        const title = top?.querySelector('[data-testid="article-title"]')?.textContent ?? '';
        const text = top?.querySelector('[data-line]')?.textContent ?? '';
        if (title !== '' && text !== '' && (top?.getAttribute('data-args') ?? '').includes('"' + essay + '"')) resolve();
        else requestAnimationFrame(shown);
      };
      shown();
    });
    return performance.now() - start;
  })(${JSON.stringify(id)})`);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.locator('[data-route="/article-detail-text-page"]').waitFor({ state: 'detached' });
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'moyuanji-bench-offline-'));
  const service = await startService({
    port: await freePort(0),
    env: { DB_PATH: join(work, 'content.sqlite'), DATA_DIR: work },
    quiet: true,
  });
  let browser: Browser | undefined;
  let app: { url: string; stop(): Promise<void> } | undefined;
  try {
    const build = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        join(work, 'app'),
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'warn',
      ],
      {
        cwd: root,
        env: { ...process.env, VITE_SERVICE_BASE_URL: service.url },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (build.status !== 0) throw new Error('vite build failed');
    app = await serveStatic(join(work, 'app'), await freePort(0));
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.agreePrivacy', '1');
      localStorage.setItem('CapacitorStorage.isSecondEnter', 'true');
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('home-content').waitFor({ timeout: 30000 });
    // Every essay once, so that each is kept and the page's code is loaded.
    for (const id of IDS) await openTimed(page, id);

    const online: number[] = [];
    const offline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const id of IDS) {
        online.push(await openTimed(page, id));
        await context.setOffline(true);
        offline.push(await openTimed(page, id));
        await context.setOffline(false);
      }
    }
    const on = median(online);
    const off = median(offline);
    const ratio = off / on;
    console.log(
      `kept essay offline: ${off.toFixed(1)} ms to text vs ${on.toFixed(1)} ms online from a local service = ${ratio.toFixed(2)}× (medians of ${online.length}; goal ≤ ${GOAL_RATIO}×) — ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
    if (ratio > GOAL_RATIO) process.exitCode = 1;
    await context.close();
  } finally {
    await browser?.close();
    await app?.stop();
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
