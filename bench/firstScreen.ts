/**
 * First-screen figures of the production build, each next to a blank React page built in the
 * same run: the gzip bytes of the JavaScript the first start (consent dialog) and a later start
 * (home tabs) load, the first contentful paint of the first start (medians of alternating runs
 * in headless Chromium), and the bytes of pictures the first start loads.
 */
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { freePort, serveStatic } from '../scripts/stack.mjs';
import {
  buildApp,
  buildBlank,
  launchChromium,
  median,
  phoneContext,
  RETURNING_READER,
  withSeededService,
  type Stoppable,
} from './browserBench';

const RUNS = 9;
/**
 * A KB is 1,024 bytes here; `paintRatio` is the app's paint time divided by the blank page's.
 */
const GOALS = { firstJsKb: 110, paintRatio: 1.2, picturesKb: 80 };

/**
 * Sizes are in bytes, `paint` in milliseconds since the navigation began.
 */
interface Load {
  jsGzip: number;
  pictures: number;
  paint: number;
}

/**
 * Loads `url` once in a context of its own, so neither cache nor stored values carry over from an
 * earlier run. `preset` is what the page finds in storage, and `ready` decides how far the load is
 * followed before the figures are taken.
 */
async function measure(
  browser: Browser,
  url: string,
  preset: Record<string, string>,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const context = await phoneContext(browser, preset);
  const page = await context.newPage();
  let jsGzip = 0;
  let pictures = 0;
  const pending: Promise<void>[] = [];
  const seen = new Set<string>();
  // Registered before `goto`, or the first scripts could arrive uncounted.
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'image') return;
    // A file the page asks for twice comes from the cache the second time.
    if (seen.has(response.url())) return;
    // Marked before the body is read, so a repeat arriving meanwhile is skipped too.
    seen.add(response.url());
    // The handler can't be awaited by the page, so each read is kept in `pending`. A body that
    // can't be read adds nothing instead of failing the run.
    pending.push(
      response
        .body()
        .then((body) => {
          // `body()` gives the decompressed content, so gzipping it here makes the figure
          // independent of how the server sends the file.
          if (type === 'script') jsGzip += gzipSync(body).length;
          else pictures += body.length;
        })
        .catch(() => undefined),
    );
  });
  await page.goto(url);
  await ready(page);
  // Runs inside the page. An entry already recorded is used at once; otherwise the observer waits
  // for it, and `buffered` also delivers one recorded before observing began.
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
  // Has to come before `close()`: bodies can't be fetched from a closed context, and the sums are
  // complete only when every read has finished.
  await Promise.all(pending);
  await context.close();
  return { jsGzip, pictures, paint };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  await withSeededService('moyuanji-bench-', async ({ work, service }) => {
    const servers: Stoppable[] = [];
    // Stays undefined when a build or a server start fails, hence the `?.` in the cleanup.
    let browser: Browser | undefined;
    try {
      buildApp(join(work, 'app'), service.url);
      buildBlank(join(work, 'blank'), 'bench-blank');
      const app: Stoppable = await serveStatic(join(work, 'app'), await freePort(0));
      const blank: Stoppable = await serveStatic(join(work, 'blank'), await freePort(0));
      servers.push(app, blank);
      browser = await launchChromium();

      // Each waits until its element is visible; after 30 seconds it throws, which ends the whole
      // bench.
      const consent = (page: Page) => page.getByTestId('consent-dialog').waitFor({ timeout: 30000 });
      const home = (page: Page) => page.getByTestId('home-pages').waitFor({ timeout: 30000 });
      const text = (page: Page) => page.getByText('墨苑集').waitFor({ timeout: 30000 });

      const first: Load[] = [];
      const blanks: Load[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternating, so both see the same machine state.
        first.push(await measure(browser, app.url, {}, consent));
        blanks.push(await measure(browser, blank.url, {}, text));
      }
      // Loaded once, since only its script bytes are reported and no goal is set on them.
      const later = await measure(browser, app.url, RETURNING_READER, home);

      // Of nine runs the median is the fifth smallest, so every figure is one that was really
      // measured. Each is picked on its own and may come from a different run.
      const firstJs = median(first.map((l) => l.jsGzip));
      const blankJs = median(blanks.map((l) => l.jsGzip));
      const paintApp = median(first.map((l) => l.paint));
      const paintBlank = median(blanks.map((l) => l.paint));
      // For example, 240 ms against 200 ms gives 1.2, which still meets the goal.
      const paintRatio = paintApp / paintBlank;
      const pics = median(first.map((l) => l.pictures));

      console.log(
        `JS on the first screen (gzip):   ${kb(firstJs)} KB (blank React page ${kb(blankJs)} KB; goal ≤ ${GOALS.firstJsKb} KB) — ${firstJs / 1024 <= GOALS.firstJsKb ? 'met' : 'NOT met'}`,
      );
      console.log(`JS up to the home screen (gzip): ${kb(later.jsGzip)} KB`);
      console.log(
        `first paint, first start:        ${paintApp.toFixed(0)} ms vs blank ${paintBlank.toFixed(0)} ms = ${paintRatio.toFixed(2)}× (medians of ${RUNS}; goal ≤ ${GOALS.paintRatio}×) — ${paintRatio <= GOALS.paintRatio ? 'met' : 'NOT met'}`,
      );
      console.log(
        `pictures on the first start:     ${kb(pics)} KB (goal ≤ ${GOALS.picturesKb} KB) — ${pics / 1024 <= GOALS.picturesKb ? 'met' : 'NOT met'}`,
      );
      // Uses the unrounded values: 112,660 bytes of scripts print as 110.0 KB but exceed the 110
      // KB limit of 112,640 bytes. The later start has no say in the exit code.
      if (firstJs / 1024 > GOALS.firstJsKb || paintRatio > GOALS.paintRatio || pics / 1024 > GOALS.picturesKb)
        process.exitCode = 1;
    } finally {
      // The browser goes first, so no page is still loading from a server being stopped;
      // `withSeededService` stops the service after this.
      await browser?.close();
      for (const s of servers) await s.stop();
    }
  });
}

await main();
