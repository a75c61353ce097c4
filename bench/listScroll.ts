/**
 * Scrolling a long essay list on a slow phone: the production build in headless Chromium at
 * 375 × 667 with the CPU slowed 4× (CDP throttling), the longest grade list of the seeded
 * service, scrolled by touch drags from its top to its last page (load-more appending page after
 * page). Figures, medians of the runs: the share of frames over 25 ms while scrolling, and the
 * longest animation frame at a page append; beside them the essay page's scroller under the
 * same drags. Goals: ≤ 5 % and ≤ 50 ms.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, phoneContext, RETURNING_READER, withAppInChromium } from './browserBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const GOALS = { slowFramesPct: 5, appendFrameMs: 50 };
/** A frame longer than this missed at least one refresh of a 60 Hz screen (and then some). */
const SLOW_FRAME_MS = 25;
const DRAG_PX = 450;
const MAX_DRAGS = 60;

interface Figures {
  seconds: number;
  frames: number;
  slowFrames: number;
  /** The longest animation frame at a page append (ms); 0 when none passed 50 ms. */
  appendFrame: number;
  /** The longest frame interval at a page append (ms). */
  appendGap: number;
  /** The longest animation frame of the whole scroll (ms; the browser reports those over 50 ms). */
  longestFrame: number;
  appends: number;
  cards: number;
}

interface ListReply {
  data: { total: number; data: Array<{ id: number; content?: string }> };
}

interface Grade {
  id: number;
  pcode: number;
  name: string;
  total: number;
}

/** The grade with the most essays, and how many it has. */
async function longestGrade(service: string): Promise<Grade> {
  const grades = (
    (await (await fetch(`${service}/api/v1/common/qx/get_article_grades`)).json()) as {
      data: Array<{ id: number; pcode: number; name: string }>;
    }
  ).data;
  let best: Grade = { id: 0, pcode: 0, name: '', total: 0 };
  for (const grade of grades) {
    const reply = (await (
      await fetch(`${service}/api/v1/common/qx/get_article_list?page=1&grade_id=${grade.id}`)
    ).json()) as ListReply;
    if (reply.data.total > best.total) best = { ...grade, total: reply.data.total };
  }
  return best;
}

/** The essay with the longest text among the first pages of every essay. */
async function longestEssay(service: string): Promise<number> {
  let best = { id: 1, length: 0 };
  for (let id = 1; id <= 230; id += 1) {
    const reply = (await (await fetch(`${service}/api/v1/common/qx/get_article_detail?id=${id}`)).json()) as {
      code: number;
      data?: { content?: string };
    };
    const length = reply.data?.content?.length ?? 0;
    if (length > best.length) best = { id, length };
  }
  return best.id;
}

/**
 * Starts recording in the page: every animation frame's interval, the long animation frames,
 * and the moments the number of essay cards grew (a page was appended and drawn).
 */
async function startRecording(page: Page): Promise<void> {
  // Plain script text: the bench runner's compiler would otherwise name the page's closures
  // with a helper that exists only on this side.
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__loaf = [];
    w.__appends = [];
    w.__times = [];
    w.__stop = false;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__loaf.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'long-animation-frame', buffered: false });
    const count = () => document.querySelectorAll('[data-testid="article-item"]').length;
    let last = performance.now();
    let cards = count();
    const tick = (now) => {
      if (w.__stop) return;
      w.__frames.push(now - last);
      w.__times.push(now);
      last = now;
      const n = count();
      if (n > cards) w.__appends.push(w.__frames.length - 1);
      cards = n;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })()`);
}

async function stopRecording(page: Page): Promise<Figures> {
  return page.evaluate(`(() => {
    const w = window;
    w.__stop = true;
    const frames = w.__frames.slice(1);
    // The long animation frames (the browser reports those over 50 ms) next to a frame that drew
    // appended cards: the one that placed them and the one that drew them.
    const at = (t) => w.__loaf.filter((f) => f.end >= t - 50 && f.start <= t + 50);
    const appendFrames = w.__appends.map((i) => w.__times[i]).flatMap(at).map((f) => f.end - f.start);
    // The same moments in frame intervals, for a figure also below 50 ms.
    const appendGaps = w.__appends.flatMap((i) => [w.__frames[i] ?? 0, w.__frames[i + 1] ?? 0]);
    return {
      seconds: frames.reduce((a, b) => a + b, 0) / 1000,
      frames: frames.length,
      slowFrames: frames.filter((d) => d > ${SLOW_FRAME_MS}).length,
      appendFrame: Math.max(0, ...appendFrames),
      appendGap: Math.max(0, ...appendGaps),
      longestFrame: Math.max(0, ...w.__loaf.map((f) => f.end - f.start)),
      appends: w.__appends.length,
      cards: document.querySelectorAll('[data-testid="article-item"]').length,
    };
  })()`);
}

/**
 * One finger drag upwards in the middle of the screen, in steps of 10 px, each touch sent when
 * the page has taken the one before (as a finger's moves reach a busy page).
 */
async function drag(cdp: CDPSession): Promise<void> {
  const x = 187;
  const from = 560;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let y = from - 10; y >= from - DRAG_PX; y -= 10) await touch('touchMove', y);
  await touch('touchEnd', from - DRAG_PX);
}

async function open(browser: Browser, url: string, ready: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser, RETURNING_READER);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Drags a list from its top until its last page is in and its end in view. */
async function scrollThrough(
  page: Page,
  cdp: CDPSession,
  listSelector: string,
  total: number,
): Promise<Figures> {
  const list = page.locator(listSelector);
  const readState = () =>
    list.evaluate((el) => [
      el.getAttribute('data-load-more'),
      el.querySelectorAll('[data-testid="article-item"]').length,
      el.scrollHeight - el.scrollTop - el.clientHeight,
    ]);
  // The probe once before recording: its first use sets Playwright's helper script up in the
  // page (one frame of about 55 ms at this slowdown), which is the bench's work, not the list's,
  // and used to land on the first page append.
  await readState();
  await startRecording(page);
  for (let i = 0; i < MAX_DRAGS; i++) {
    await drag(cdp);
    const state = await readState();
    const done = state[0] === 'noMoreData' && Number(state[1]) >= total && Number(state[2]) <= 2;
    if (done) break;
  }
  const figures = await stopRecording(page);
  await page.context().close();
  if (figures.cards < total) throw new Error(`the list showed ${figures.cards} of ${total} essays`);
  return figures;
}

/** The grade's own list page, opened by its link. */
async function scrollListPage(browser: Browser, app: string, grade: Grade): Promise<Figures> {
  const route = '/article-list-page';
  const { page, cdp } = await open(
    browser,
    `${app}/#${route}?grade_id=${grade.id}&title=bench`,
    `[data-route="${route}"] [data-testid="article-item"]`,
  );
  return scrollThrough(page, cdp, `[data-route="${route}"] [data-testid="refresh-list"]`, grade.total);
}

const STAGES: Record<number, string> = { 11: '小学', 22: '中学', 33: '高中' };

/** The same grade in the home shell's classification tab, chosen by its two selectors. */
async function scrollClassificationTab(browser: Browser, app: string, grade: Grade): Promise<Figures> {
  const { page, cdp } = await open(browser, app, '[data-testid="home-content"]');
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '分类' }).click();
  const tab = page.getByTestId('home-page-2');
  await tab.getByTestId('article-item').first().waitFor({ timeout: 30000 });
  const menu = page.getByTestId('drop-down-menu');
  await tab.getByTestId('stage-selector').click();
  await menu.getByTestId('stage-chip').filter({ hasText: STAGES[grade.pcode] }).click();
  await menu.waitFor({ state: 'detached' });
  await tab.getByTestId('grade-selector').click();
  await menu.getByTestId('grade-chip').filter({ hasText: grade.name }).first().click();
  await menu.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="grade-selector"]')?.textContent === name,
    grade.name,
  );
  await tab.getByTestId('article-item').first().waitFor();
  return scrollThrough(page, cdp, '[data-testid="home-page-2"] [data-testid="refresh-list"]', grade.total);
}

/** The essay page's own scroller under as many drags as the list took. */
async function scrollEssay(browser: Browser, app: string, id: number, drags: number): Promise<Figures> {
  const route = '/article-detail-text-page';
  const { page, cdp } = await open(
    browser,
    `${app}/#${route}?id=${id}&title=bench`,
    `[data-route="${route}"] [data-testid="article-content"]`,
  );
  await startRecording(page);
  for (let i = 0; i < drags; i++) await drag(cdp);
  const figures = await stopRecording(page);
  await page.context().close();
  return figures;
}

const pct = (f: Figures) => (100 * f.slowFrames) / Math.max(1, f.frames);

async function main(): Promise<void> {
  await withAppInChromium('moyuanji-bench-', async ({ service, app, browser }) => {
    const grade = await longestGrade(service.url);
    console.log(`grade ${grade.id}: ${grade.total} essays`);
    const essay = await longestEssay(service.url);

    const scenes = [
      { name: `the ${grade.total}-essay grade list`, run: scrollListPage },
      { name: 'the same grade in the classification tab', run: scrollClassificationTab },
    ];
    const lists: Figures[][] = scenes.map(() => []);
    const essays: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [k, scene] of scenes.entries()) {
        const list = await scene.run(browser, app.url, grade);
        lists[k].push(list);
        console.log(
          `  run ${i + 1}, ${scene.name}: ${pct(list).toFixed(1)} % slow frames of ${list.frames} in ${list.seconds.toFixed(1)} s, ${list.appends} appends, ` +
            `long animation frame at an append ${list.appendFrame.toFixed(0)} ms (frame gap ${list.appendGap.toFixed(0)} ms; longest anywhere ${list.longestFrame.toFixed(0)} ms)`,
        );
      }
      essays.push(await scrollEssay(browser, app.url, essay, Math.ceil(lists[0][i].frames / 60)));
      console.log(`  run ${i + 1}, the essay scroller: ${pct(essays[i]).toFixed(1)} % slow frames`);
    }
    const essaySlow = median(essays.map(pct));
    for (const [k, scene] of scenes.entries()) {
      const slow = median(lists[k].map(pct));
      const append = median(lists[k].map((f) => f.appendFrame));
      console.log(
        `frames over ${SLOW_FRAME_MS} ms scrolling ${scene.name} at ${CPU_SLOWDOWN}× CPU slowdown: ` +
          `${slow.toFixed(1)} % (essay scroller ${essaySlow.toFixed(1)} %; medians of ${RUNS}; goal ≤ ${GOALS.slowFramesPct} %) — ${slow <= GOALS.slowFramesPct ? 'met' : 'NOT met'}`,
      );
      console.log(
        `longest animation frame at a page append, ${scene.name}: ${append.toFixed(0)} ms (median of ${RUNS}; goal ≤ ${GOALS.appendFrameMs} ms) — ${append <= GOALS.appendFrameMs ? 'met' : 'NOT met'}`,
      );
      if (slow > GOALS.slowFramesPct || append > GOALS.appendFrameMs) process.exitCode = 1;
    }
  });
}

await main();
