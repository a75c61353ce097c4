import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const appUrl = (): string => inject('appUrl');
export const serviceUrl = (): string => inject('serviceUrl');

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm test` or `npm run e2e`');
  return chromium.launch({ executablePath, headless: true, args: FLAGS });
}

/**
 * Launches Chromium before the file's journeys and closes it after them. Answers a getter: the
 * browser exists only once the hooks have run, so read it inside the tests.
 */
export function journeyBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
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

/**
 * Opens the app in a fresh phone context, with preference values stored beforehand. `before` runs
 * on the page before the app loads (to hold, change or fail requests).
 */
export async function openApp(
  browser: Browser,
  preferences: Record<string, string> = {},
  before?: (page: Page) => Promise<unknown>,
): Promise<OpenedApp> {
  const context = await phoneContext(browser);
  await presetPreferences(context, preferences);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await before?.(page);
  await page.goto(appUrl());
  return { page, errors };
}

/** A phone-sized context with its own storage: every journey starts as a fresh install. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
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

/** Waits until the page on top of the navigator is `route`. */
export async function waitForRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  await page.locator(`[data-route="${route}"][data-top="true"]`).waitFor({ state: 'visible', timeout });
}

/** Screenshots go under e2e/.artifacts (git-ignored) for a person to look at. */
export async function snap(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'e2e/.artifacts/screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
