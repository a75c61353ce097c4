import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { CHROMIUM_FLAGS, PHONE } from '../scripts/find-chromium.mjs';

export const appUrl = (): string => inject('appUrl');
export const serviceUrl = (): string => inject('serviceUrl');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm test` or `npm run e2e`');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS] });
}

/** The contexts a journey opened; each closes after its test, also when the test failed. */
const openContexts = new Set<BrowserContext>();
/** The contexts whose time is the browser's fake clock (see `phoneContext`). */
const clockedContexts = new WeakSet<BrowserContext>();

/**
 * Launches Chromium before the file's journeys and closes it after them; the contexts a test
 * opened close after that test. Answers a getter: the browser exists only once the hooks have
 * run, so read it inside the tests.
 */
export function journeyBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const contexts = [...openContexts];
    openContexts.clear();
    await Promise.all(contexts.map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is only there while the journeys run');
    return browser;
  };
}

/** A returning reader: consent given and the guide seen, so the app goes straight to home. */
export const returningReader = { agreePrivacy: '1', isSecondEnter: 'true' };

/** A page of the app and the uncaught errors it has thrown so far (each journey expects none). */
export interface OpenedApp {
  page: Page;
  errors: string[];
}

/** How a journey's context keeps time. */
export interface ClockChoice {
  /**
   * The real clock, for a journey that measures one of the app's own timers. Otherwise the
   * context runs on the browser's fake clock, which flows as real time does until a journey
   * moves it on (`waitForRoute` runs the branded screen's two seconds out at once).
   */
  realClock?: boolean;
}

/**
 * Opens the app in a fresh phone context, with preference values stored beforehand. `before` runs
 * on the page before the app loads (to hold, change or fail requests).
 */
export async function openApp(
  browser: Browser,
  preferences: Record<string, string> = {},
  before?: (page: Page) => Promise<unknown>,
  clock: ClockChoice = {},
): Promise<OpenedApp> {
  const context = await phoneContext(browser, clock);
  await presetPreferences(context, preferences);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await before?.(page);
  await page.goto(appUrl());
  return { page, errors };
}

/**
 * A phone-sized context with its own storage: every journey starts as a fresh install. It closes
 * after the test that opened it.
 */
export async function phoneContext(browser: Browser, clock: ClockChoice = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  openContexts.add(context);
  countRequests(context);
  if (!clock.realClock) {
    await context.clock.install();
    clockedContexts.add(context);
  }
  return context;
}

/** Presets preference values before the app starts (the web store keeps them in localStorage). */
export async function presetPreferences(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries) => {
    // Only the app's own document: embedded frames (the sandboxed in-app web page) have no storage.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__preset_done')) return;
    // The preference plugin keeps values in localStorage under this prefix in a browser.
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem('__preset_done', '1');
  }, values);
}

/**
 * Waits until the page on top of the navigator is `route`. On the fake clock, a branded screen
 * in the way is run out at once: once its start sequence has stored the version record (its
 * timer starts right after), the clock moves on by its two seconds, then by a second at a time
 * until the screen leaves.
 */
export async function waitForRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  const target = page.locator(`[data-route="${route}"][data-top="true"]`);
  if (route === '/splash-page' || !clockedContexts.has(page.context())) {
    await target.waitFor({ state: 'visible', timeout });
    return;
  }
  let arrived = false;
  const waiting = target.waitFor({ state: 'visible', timeout }).finally(() => {
    arrived = true;
  });
  const branded = page.locator('[data-route="/splash-page"][data-top="true"] [data-testid="splash-branded"]');
  let ticks = 0;
  const driving = (async () => {
    while (!arrived && !page.isClosed()) {
      const ready = await page
        .waitForFunction(
          () =>
            document.querySelector(
              '[data-route="/splash-page"][data-top="true"] [data-testid="splash-branded"]',
            ) !== null && localStorage.getItem('CapacitorStorage.versionInfo') !== null,
          undefined,
          { timeout: 250 },
        )
        .then(
          () => true,
          () => false,
        );
      if (arrived) return;
      if (ready && (await branded.isVisible())) {
        // Both ticks at once the first time; a second at a time after that.
        await page.clock.runFor(ticks === 0 ? 2000 : 1000);
        ticks += 1;
        // The tick lands before the next one is due: the page change it starts gets its turn.
        await target.waitFor({ state: 'visible', timeout: 250 }).catch(() => undefined);
      }
    }
  })().catch(() => undefined);
  await waiting;
  await driving;
}

/**
 * Waits until nothing on the page moves: for three frames in a row, no element with an inline
 * style (the widget set animates through inline styles) changes its box or opacity and no finite
 * CSS animation or transition runs. Use it before a screenshot or an accessibility scan.
 */
export async function untilStill(page: Page, timeout = 5000): Promise<void> {
  await page.evaluate(() => {
    (window as { __stillness?: unknown }).__stillness = undefined;
  });
  await page.waitForFunction(
    () => {
      const state = window as { __stillness?: { print: string; same: number } };
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      const print = [
        String(moving),
        ...Array.from(document.querySelectorAll<HTMLElement>('[style]'), (e) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
        }),
      ].join(';');
      const last = state.__stillness;
      const same = moving === 0 && last?.print === print ? last.same + 1 : 0;
      state.__stillness = { print, same };
      return same >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Screenshots go under e2e/.artifacts (git-ignored) for a person to look at. */
export async function snap(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'e2e/.artifacts/screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Requests in flight per context, and who waits for them to end. */
const inFlight = new WeakMap<BrowserContext, { count: number; idle: Array<() => void> }>();

function countRequests(context: BrowserContext): void {
  const state = { count: 0, idle: [] as Array<() => void> };
  inFlight.set(context, state);
  const done = () => {
    state.count -= 1;
    if (state.count === 0) for (const wake of state.idle.splice(0)) wake();
  };
  context.on('request', () => {
    state.count += 1;
  });
  context.on('requestfinished', done);
  context.on('requestfailed', done);
}

/**
 * Waits until the page's context has no request in flight and nothing on the page moves: what
 * the app does in answer to the last action has then happened (or never will).
 */
export async function quiet(page: Page, timeout = 10000): Promise<void> {
  const state = inFlight.get(page.context());
  const started = Date.now();
  if (state && state.count > 0) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`requests still in flight after ${timeout} ms`)),
        timeout,
      );
      state.idle.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  await untilStill(page, Math.max(1000, timeout - (Date.now() - started)));
}

/**
 * A gate for a held reply: `wait` blocks (a route handler) until `open` is called, so a journey
 * can look at the waiting state for as long as it needs and then let the reply through.
 */
export function gate(): { wait: () => Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait: () => opened, open: () => open() };
}
