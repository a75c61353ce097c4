import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, openApp, type OpenedApp, returningReader, serviceUrl, waitForRoute } from './support';

/** Opens the app as a returning reader and waits for the home page's content. */
export async function openHome(
  browser: Browser,
  before?: (page: Page) => Promise<unknown>,
): Promise<OpenedApp> {
  const opened = await openApp(browser, returningReader, before);
  await waitForRoute(opened.page, '/ui-home-page', 20000);
  await opened.page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 15000 });
  return opened;
}

/** The route on top and the arguments it was opened with. */
export async function topRoute(page: Page): Promise<{ name: string; args: Record<string, unknown> }> {
  const top = page.locator('[data-top="true"]');
  const name = (await top.getAttribute('data-route')) ?? '';
  const args = JSON.parse((await top.getAttribute('data-args')) ?? '{}') as Record<string, unknown>;
  return { name, args };
}

/** The route names on the navigation stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/**
 * Waits until `route` is on top, checks it was pushed over `under` (which stays beneath it,
 * not replaced), and answers the arguments it was opened with.
 */
export async function openedWith(
  page: Page,
  route: string,
  under = '/ui-home-page',
): Promise<Record<string, unknown>> {
  await waitForRoute(page, route);
  const top = await topRoute(page);
  expect(top.name).toBe(route);
  expect((await routeStack(page)).slice(-2)).toEqual([under, route]);
  return top.args;
}

interface HomeReply {
  code: number;
  data: Array<{
    top_data: Array<{ name: string; desc: string; img: string; count_num: number }>;
    middle_data: Array<{
      title: string;
      code: string;
      sub_title: string;
      data: Array<{ title: string; sn_id: number; icon_url: string }>;
    }>;
  }>;
}

/** The home data as the service sends it, to compare the screen with. */
export async function serviceHome(): Promise<HomeReply['data'][number]> {
  const res = await fetch(`${serviceUrl()}/api/v1/common/qx/get_home_all_article_list`);
  const reply = (await res.json()) as HomeReply;
  expect(reply.code).toBe(200);
  return reply.data[0];
}

/** Switches the service's ad switch ("sx" of the version record). */
export async function setAdsSwitch(on: boolean): Promise<void> {
  const res = await fetch(`${serviceUrl()}/dev/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ adsSwitch: on ? 1 : 0 }),
  });
  expect(res.status).toBe(200);
}

/**
 * Waits until home's pictures near the screen have come (they are fetched as they near it):
 * none still waiting in view, and every one asked for loaded or failed.
 */
export async function waitForHomePictures(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const home = document.querySelector('[data-route="/ui-home-page"]');
    if (!home) return false;
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
    };
    const waiting = [...home.querySelectorAll('[data-deferred="true"]')].some(inView);
    const loading = [...home.querySelectorAll('img')].some((img) => img.src !== '' && !img.complete);
    return !waiting && !loading;
  });
}

/** The paths of the home tabs' own code and of their first page's, from the build's manifest. */
export async function homeCodeFiles(): Promise<string[]> {
  const manifest = (await (await fetch(`${appUrl()}/.vite/manifest.json`)).json()) as Record<
    string,
    { file: string }
  >;
  return ['ui-home-page', 'article-home-page'].map(
    (folder) => `/${manifest[`src/pages/${folder}/route.ts`].file}`,
  );
}
