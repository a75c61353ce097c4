import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { registerReader, type ReaderAccount } from '../src/testing/readerAccount';
import {
  appUrl,
  phoneContext,
  presetPreferences,
  returningReader,
  serviceUrl,
  waitForRoute,
  type OpenedApp,
} from './support';

/** The page of `route` while it is on top. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"][data-top="true"]`);
}

/** The title bar's text of the page on top. */
export async function titleOf(page: Page, route: string): Promise<string> {
  return screenOf(page, route).getByRole('heading', { level: 1 }).innerText();
}

export interface ServiceList {
  code: number;
  data: {
    last_page: number;
    total: number;
    data: Array<{ id: number; title: string; introduction: string; grade_id: number }>;
  };
}

/** One page of an essay list as the service sends it. */
export async function serviceList(
  path: string,
  query: Record<string, string>,
  reader?: ReaderAccount,
): Promise<ServiceList> {
  const res = await fetch(`${serviceUrl()}/api/v1/common/qx/${path}?${new URLSearchParams(query)}`, {
    headers: reader ? { authorization: `Bearer ${reader.token}` } : {},
  });
  const reply = (await res.json()) as ServiceList;
  expect(reply.code).toBe(200);
  return reply;
}

export async function serviceDetail(
  id: string,
): Promise<{ title: string; content: string; rich_text: string }> {
  const res = await fetch(`${serviceUrl()}/api/v1/common/qx/get_article_detail?id=${id}`);
  return ((await res.json()) as { data: { title: string; content: string; rich_text: string } }).data;
}

/** A reader registered on the service, with the token and user record the app keeps after a login. */
export async function signedInReader(): Promise<{
  reader: ReaderAccount;
  preferences: Record<string, string>;
}> {
  const reader = await registerReader(serviceUrl());
  return { reader, preferences: { ...returningReader, tokenInfo: reader.token, userInfo: reader.userInfo } };
}

/**
 * Opens the app at an address of its own with a route in the fragment (a deep link), as a
 * returning reader unless other preferences are given; waits until `route` is on top.
 */
export async function openLink(
  browser: Browser,
  link: string,
  route: string,
  preferences: Record<string, string> = returningReader,
  before?: (page: Page) => Promise<unknown>,
): Promise<OpenedApp> {
  const context = await phoneContext(browser);
  await presetPreferences(context, preferences);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await before?.(page);
  await page.goto(`${appUrl()}/${link}`);
  await waitForRoute(page, route, 20000);
  return { page, errors };
}

/** The titles of the essay cards shown on the page on top. */
export async function cardTitles(page: Page, route: string): Promise<string[]> {
  return screenOf(page, route)
    .getByTestId('article-item')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-title') ?? ''));
}

/**
 * Waits until the cards of the page on top begin with `titles`, in order. A first page that
 * does not fill the screen brings the next page in on its own, so later cards may follow.
 */
export async function expectFirstCards(page: Page, route: string, titles: string[]): Promise<void> {
  expect(titles.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await cardTitles(page, route)).slice(0, titles.length), { timeout: 10000 })
    .toEqual(titles);
}

/** Pulls the list down with a finger until it refreshes, starting `from` px below its top. */
export async function pullToRefresh(page: Page, list: Locator, from = 20): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const top = box.y + from;
  await touch('touchStart', top);
  for (let y = top; y <= top + 300; y += 15) await touch('touchMove', y);
  await touch('touchEnd', top + 300);
  await cdp.detach();
}

/** The accessibility rules broken on the page of `route` (or its part `within` selects), as "rule: target" lines. */
export async function a11yViolations(page: Page, route: string, within = ''): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(`[data-route="${route}"][data-top="true"] ${within}`.trim())
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
