/**
 * Opening an essay that was kept, without a connection, against opening it with a local
 * service: the time from the link being followed to the essay's title and text on screen, in
 * the production build in headless Chromium at 375 × 667. Medians of alternating runs. The
 * app's own files are loaded before the connection goes (the web build keeps no copy of them).
 */
import type { Page } from 'playwright-core';
import { median, phoneContext, RETURNING_READER, withAppInChromium } from './browserBench';

const ROUNDS = 5;
const IDS = ['408', '413', '414', '386', '402', '9'];
const GOAL_RATIO = 1.5;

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

async function main(): Promise<void> {
  await withAppInChromium('moyuanji-bench-offline-', async ({ app, browser }) => {
    const context = await phoneContext(browser, RETURNING_READER);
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
  });
}

await main();
