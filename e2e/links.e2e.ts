/*
 * Enters the app through address fragments and checks which routes end up on the navigation stack.
 * Links to the shell or its tabs must leave a single shell with the right tab chosen, while a
 * personal list opens above home and asks a signed-out reader to log in. Each test stores its page
 * in the shared variable opened, and the hook after it closes that page's context, even when a
 * check has failed halfway.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { routeStack } from './homeJourney';
import { openLink, screenOf } from './readingJourney';
import { journeyBrowser, snap, waitForRoute } from './support';

const browser = journeyBrowser();
let opened: Page | null = null;

// The variable is still null when opening the link failed, hence the optional call. Resetting it
// keeps a later failure of that kind from closing the same context again.
afterEach(async () => {
  await opened?.context().close();
  opened = null;
});

/** Waits until the navigation stack is exactly `names`, bottom first. */
async function stackIs(page: Page, names: string[]): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the names are passed in as
  // an argument. Comparing the JSON text makes both order and length count: home under a list does
  // not equal home alone. It keeps trying until the stack matches, whereas routeStack reads it
  // once.
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      ) === JSON.stringify(expected),
    names,
  );
}

/** Opens a link while the app runs, as the browser does when the fragment changes. */
async function follow(page: Page, fragment: string): Promise<void> {
  // Setting the hash does not reload the document, so the running app has to handle the link with
  // its present stack.
  await page.evaluate((hash) => (window.location.hash = hash), fragment);
}

describe('links to the home shell and its tabs', () => {
  // Tabs count from 0, and the shell's own link stands for the first.
  it.each([
    { link: '#/article-hot-page', tab: 1 },
    { link: '#/ui-setting-page', tab: 3 },
    { link: '#/ui-home-page', tab: 0 },
  ])('$link over a list selects tab $tab in the one shell', async ({ link, tab }) => {
    const { page, errors } = await openLink(
      browser(),
      '#/article-list-page?grade_id=125&title=写作方法',
      '/article-list-page',
    );
    opened = page;
    // Waits for a card so that the link arrives over a list that is already filled.
    await screenOf(page, '/article-list-page').getByTestId('article-item').first().waitFor();
    await follow(page, link);
    // The exact match proves two things: the list is gone, and no second shell was put on top of
    // the first.
    await stackIs(page, ['/ui-home-page']);
    await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor();
    if (tab === 1) {
      await page.getByTestId('home-page-1').getByTestId('article-item').first().waitFor();
      await snap(page, 'link-hot-tab');
    }
    // The back key stays with the one shell: its exit rule asks for a second press.
    await page.goBack();
    await page.getByText('连续点击两次退出').waitFor();
    // The prompt has appeared by now, so this shows that a single press left the shell where it
    // was.
    expect(await routeStack(page)).toEqual(['/ui-home-page']);
    expect(errors).toEqual([]);
  });
});

describe('a signed-out reader opening a personal list by link', () => {
  it.each([
    { route: '/article-zan-page', title: '我的点赞' },
    { route: '/article-collect-page', title: '我的收藏' },
  ])(
    '$route asks to sign in; the list stays empty; "去登录" opens the login page',
    async ({ route, title }) => {
      // The title is encoded for the address and must come back decoded in the heading checked
      // below.
      const { page, errors } = await openLink(
        browser(),
        `#${route}?title=${encodeURIComponent(title)}`,
        route,
      );
      opened = page;
      const dialog = page.getByRole('dialog');
      await dialog.getByText('您还未登录，是否前往登录？').waitFor();
      await expect(dialog.getByText('前往登录', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(screenOf(page, route).getByRole('heading').textContent()).resolves.toBe(title);
      // The count is read at once, after the dialog has come up, so the empty list is seen with
      // the question already on screen.
      await expect(screenOf(page, route).getByTestId('article-item').count()).resolves.toBe(0);
      await snap(page, `link-login-gate-${route.slice(1)}`);
      await dialog.getByRole('button', { name: '去登录' }).click();
      await waitForRoute(page, '/login-page');
      // The login page takes the place of the list instead of lying over it, so a step back from
      // it leads to home.
      expect(await routeStack(page)).toEqual(['/ui-home-page', '/login-page']);
      expect(errors).toEqual([]);
    },
  );

  it('"取消" leaves the reader on the empty list', async () => {
    const { page, errors } = await openLink(browser(), '#/article-zan-page', '/article-zan-page');
    opened = page;
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The stack is read only once below, so the dialog must first have left the document.
    await dialog.waitFor({ state: 'detached' });
    // Declining removes just the dialog: the list keeps its place above home.
    expect(await routeStack(page)).toEqual(['/ui-home-page', '/article-zan-page']);
    await expect(screenOf(page, '/article-zan-page').getByTestId('article-item').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
