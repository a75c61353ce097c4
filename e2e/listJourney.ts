import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { withDistinctIds } from '../src/testing/wireFixture';
import { serviceUrl } from './support';

export interface ServicePage {
  titles: string[];
  ids: number[];
  lastPage: number;
}

/** One page of an essay list as the service sends it, to compare the screen with. */
export async function servicePage(path: string, query: Record<string, string>): Promise<ServicePage> {
  const url = `${serviceUrl()}/api/v1/common/qx/${path}?${new URLSearchParams(query).toString()}`;
  const reply = (await (await fetch(url)).json()) as {
    code: number;
    data: { last_page: number; data: Array<{ id: number; title: string }> };
  };
  expect(reply.code).toBe(200);
  return {
    titles: reply.data.data.map((a) => a.title),
    ids: reply.data.data.map((a) => a.id),
    lastPage: reply.data.last_page,
  };
}

/** The titles of the essay cards a list shows, in order. */
export async function cardTitles(list: Locator): Promise<string[]> {
  return list
    .getByTestId('article-item')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-title') ?? ''));
}

/**
 * Waits until the list's first cards are `titles`, in order. A first page that does not fill
 * the screen brings the next page in on its own, so later cards may follow: what counts is
 * that the list begins with exactly that page.
 */
export async function expectFirstCards(list: Locator, titles: string[]): Promise<void> {
  expect(titles.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await cardTitles(list)).slice(0, titles.length), { timeout: 10000 })
    .toEqual(titles);
}

/** Scrolls a refresh list to its end, which asks for the next page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.getByTestId('refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The text of the toast on screen, or none. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page
    .locator('.moyuanji-toast')
    .getByText(text, { exact: true })
    .waitFor({ state: 'visible', timeout: 5000 });
}

/** Pulls a refresh list down with a finger, far enough to start a refresh. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const scroller = list.getByTestId('refresh-list');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 30);
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 30 + step * 25);
  await touch('touchEnd', box.y + 330);
  await cdp.detach();
}

/** Waits until the essay page on top shows the essay `title` with its text. */
export async function expectEssayShown(page: Page, title: string): Promise<void> {
  const screen = page.locator('[data-route="/article-detail-text-page"][data-top="true"]');
  await expect.poll(() => screen.getByTestId('article-title').innerText(), { timeout: 10000 }).toBe(title);
  await expect
    .poll(async () => (await screen.getByTestId('article-content').innerText()).length)
    .toBeGreaterThan(0);
}

/** Scrolls a list on, page after page, until it shows at least `count` cards. */
export async function scrollUntil(list: Locator, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(list);
        return list.getByTestId('article-item').count();
      },
      { timeout: 15000 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** How far the list is scrolled down, in CSS px. */
export function scrollOffset(list: Locator): Promise<number> {
  return list.getByTestId('refresh-list').evaluate((el) => el.scrollTop);
}

/** The list shows its first row at its top: not scrolled, the first card in view. */
export async function expectShownFromTop(list: Locator): Promise<void> {
  expect(await scrollOffset(list)).toBe(0);
  const box = (await list.getByTestId('refresh-list').boundingBox())!;
  const first = (await list.getByTestId('article-item').first().boundingBox())!;
  expect(first.y).toBeGreaterThanOrEqual(box.y);
  expect(first.y + first.height).toBeLessThanOrEqual(box.y + box.height);
}

/**
 * Rewrites every essay reply the app receives so that no record's `id` equals its `sn_id`
 * (see `withDistinctIds`): a page that opens an essay by the wrong member then opens another
 * essay, or none.
 */
export async function distinctIdsAtTheWire(page: Page): Promise<void> {
  await page.route('**/api/v1/common/qx/**', async (route) => {
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('application/json')) {
      await route.fulfill({ response });
      return;
    }
    await route.fulfill({ response, json: withDistinctIds(await response.json()) });
  });
}
