/**
 * Home for a returning reader, on the production build served the production way
 * (`scripts/serve-web.mjs`: compressed, hashed files cached) against the reference service:
 * the largest contentful paint of home counted from the end of the two-second branded screen,
 * next to a blank React page's largest contentful paint built and served the same way in the
 * same run (medians of alternating runs in headless Chromium at 375 × 667), on the machine's own
 * network and again on an emulated slow mobile network, where home must also not wait for anything
 * asked after the branded screen.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startWebServer } from '../scripts/serve-web.mjs';
import { freePort } from '../scripts/stack.mjs';
import {
  buildApp,
  buildBlank,
  launchChromium,
  median,
  phoneContext,
  RETURNING_READER,
  withSeededService,
} from './browserBench';

const RUNS = 7;
/** A slow mobile network, as Lighthouse's mobile run assumes: 150 ms round trips, 1.6 Mbit/s down. */
const SLOW_LATENCY_MS = 150;
const SLOW = {
  offline: false,
  latency: SLOW_LATENCY_MS,
  downloadThroughput: 200_000,
  uploadThroughput: 94_000,
};
/** Home's paint after the branded screen, against the blank page's paint after navigation. */
const GOAL_RATIO = 1.5;
/**
 * On the slow network, home's picture must not wait for anything asked after the branded screen:
 * less than one round trip from its end.
 */
const GOAL_SLOW_MS = SLOW_LATENCY_MS;

async function phone(browser: Browser, preset: Record<string, string>): Promise<BrowserContext> {
  const context = await phoneContext(browser, preset);
  await context.addInitScript(() => {
    // When the branded screen shows and when it ends (home's shell takes the splash page's place),
    // on the page's own clock.
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: Record<string, number> }).__marks = marks;
    new MutationObserver(() => {
      if (marks.branded === undefined && document.querySelector('[data-testid="splash-branded"]'))
        marks.branded = performance.now();
      if (marks.home === undefined && document.querySelector('[data-route="/ui-home-page"]'))
        marks.home = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return context;
}

/** The last largest-contentful-paint entry so far: its time and what it painted. */
function lastPaint(): Promise<{ time: number; what: string }> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      const last = entries.at(-1)!;
      const el = last.element;
      const what = el
        ? `${el.tagName.toLowerCase()}${el.closest('[data-testid]') ? ` in ${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}`
        : 'removed';
      resolve({ time: last.startTime, what });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

interface HomeLoad {
  branded: number;
  end: number;
  lcp: number;
  what: string;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
}

async function measureHome(browser: Browser, url: string, slow: boolean): Promise<HomeLoad> {
  const context = await phone(browser, RETURNING_READER);
  const page = await context.newPage();
  if (slow) await throttle(context, page);
  await page.goto(url);
  await page.getByTestId('home-content').waitFor({ timeout: 30000 });
  // The first banner has been drawn (its picture decoded), and a frame has been painted since.
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="banner-carousel"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const paint = await page.evaluate(lastPaint);
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  await context.close();
  return { branded: marks.branded, end: marks.home, lcp: paint.time, what: paint.what };
}

async function measureBlank(browser: Browser, url: string, slow: boolean): Promise<number> {
  const context = await phone(browser, {});
  const page = await context.newPage();
  if (slow) await throttle(context, page);
  await page.goto(url);
  await page.getByText('墨苑集').waitFor({ timeout: 30000 });
  const paint = await page.evaluate(lastPaint);
  await context.close();
  return paint.time;
}

async function main(): Promise<void> {
  await withSeededService('moyuanji-bench-home-', async ({ work, service }) => {
    const servers: { stop(): Promise<void> }[] = [];
    let browser: Browser | undefined;
    try {
      buildApp(join(work, 'app'), service.url);
      buildBlank(join(work, 'blank'), 'bench-home-blank');
      const app = await startWebServer({ dir: join(work, 'app'), port: await freePort(0) });
      const blank = await startWebServer({ dir: join(work, 'blank'), port: await freePort(0) });
      servers.push(app, blank);
      browser = await launchChromium();

      for (const slow of [false, true]) {
        const homes: HomeLoad[] = [];
        const blanks: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          // Alternating, so both see the same machine state.
          homes.push(await measureHome(browser, app.url, slow));
          blanks.push(await measureBlank(browser, blank.url, slow));
        }
        const afterBranded = median(homes.map((h) => h.lcp - h.end));
        const fromNavigation = median(homes.map((h) => h.lcp));
        const brandedFor = median(homes.map((h) => h.end - h.branded));
        const blankLcp = median(blanks);
        const ratio = afterBranded / blankLcp;
        const painted = [...new Set(homes.map((h) => h.what))].join(', ');
        console.log(
          slow
            ? '\non a slow mobile network (150 ms round trips, 1.6 Mbit/s):'
            : 'on the machine (loopback):',
        );
        console.log(
          `home LCP after the branded screen: ${afterBranded.toFixed(0)} ms vs blank page LCP ${blankLcp.toFixed(0)} ms = ${ratio.toFixed(2)}× (medians of ${RUNS}; goal ≤ ${GOAL_RATIO}×) — ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
        );
        console.log(
          `home LCP from navigation:          ${fromNavigation.toFixed(0)} ms (the branded screen showed for ${brandedFor.toFixed(0)} ms; LCP element: ${painted})`,
        );
        if (ratio > GOAL_RATIO) process.exitCode = 1;
        if (slow) {
          const met = afterBranded <= GOAL_SLOW_MS;
          console.log(
            `home's picture waits for nothing asked after the branded screen: ${afterBranded.toFixed(0)} ms (goal ≤ ${GOAL_SLOW_MS} ms, one round trip) — ${met ? 'met' : 'NOT met'}`,
          );
          if (!met) process.exitCode = 1;
        }
      }
    } finally {
      await browser?.close();
      for (const s of servers) await s.stop();
    }
  });
}

await main();
