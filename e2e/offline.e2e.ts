import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { a11yViolations, pullToRefresh, screenOf, serviceDetail } from './readingJourney';
import {
  appUrl,
  journeyBrowser,
  phoneContext,
  presetPreferences,
  returningReader,
  serviceUrl,
  snap,
  waitForRoute,
} from './support';

const browser = journeyBrowser();
const detail = '/article-detail-text-page';
const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** A returning reader's app at its home page, in a context of its own (its storage lives as long as the context). */
async function openAppAtHome(): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser());
  closers.push(() => context.close());
  await presetPreferences(context, returningReader);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(appUrl());
  await waitForRoute(page, '/ui-home-page', 20000);
  await page.getByTestId('home-content').waitFor({ timeout: 15000 });
  return { page, errors };
}

/** Opens an essay by the app's own link, as a link tapped while the app runs. */
async function openEssay(page: Page, id: string): Promise<void> {
  await page.evaluate((link) => (window.location.hash = link), `#/article-detail-text-page?id=${id}`);
  await expect
    .poll(async () => JSON.parse((await screenOf(page, detail).getAttribute('data-args')) ?? '{}') as unknown)
    .toMatchObject({ id });
}

/** Back to the page below, as the back key does. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const scroller = (page: Page) => screenOf(page, detail).getByTestId('article-scroller');

/** Where the text is scrolled to, as a share of how far it can scroll. */
const placeShown = (page: Page) =>
  scroller(page).evaluate((el) => el.scrollTop / Math.max(1, el.scrollHeight - el.clientHeight));

describe('reading without a connection', () => {
  it('three essays read once read again after a reload without the service; one never opened says it needs a connection', async () => {
    const ids = ['408', '9', '413'];
    const essays = await Promise.all(ids.map((id) => serviceDetail(id)));
    const { page, errors } = await openAppAtHome();
    const logged = new Set<string>();
    page.on('console', (m) => logged.add(m.text()));
    const homeTitles = await page.getByTestId('home-content').innerText();

    for (const [i, id] of ids.entries()) {
      await openEssay(page, id);
      await expect
        .poll(() => screenOf(page, detail).getByTestId('article-title').innerText())
        .toBe(essays[i].title);
      if (id === '408') {
        // The reader stops half-way through the long one.
        await scroller(page).evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2));
        await expect.poll(() => placeShown(page)).toBeCloseTo(0.5, 1);
      }
      await back(page);
      await waitForRoute(page, '/ui-home-page');
    }

    // Every essay and the place in the long one are written before the reload ends the page.
    const written = [...ids.map((id) => `offline store: kept essay ${id}`), 'offline store: kept place 408'];
    await expect.poll(() => written.filter((line) => !logged.has(line))).toEqual([]);
    // The service's address is unreachable from now on; the app's own files still load.
    await page.context().route(`${serviceUrl()}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForRoute(page, '/ui-home-page', 20000);
    await page.getByTestId('home-content').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('home-content').innerText()).toBe(homeTitles);
    await expect.poll(() => page.getByTestId('kept-notice').innerText()).toMatch(/可能不是最新/);
    expect(await page.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    await snap(page, 'offline-home');

    for (const [i, id] of ids.entries()) {
      await openEssay(page, id);
      const screen = screenOf(page, detail);
      await expect.poll(() => screen.getByTestId('article-title').innerText()).toBe(essays[i].title);
      expect(await screen.getByTestId('article-content').evaluate((el) => el.textContent)).toBe(
        essays[i].content.replace(/\n/g, ''),
      );
      expect(await screen.getByTestId('kept-notice').innerText()).toMatch(/离线阅读/);
      if (id === '408') {
        // Back where the reader stopped.
        await expect.poll(() => placeShown(page)).toBeCloseTo(0.5, 1);
        await snap(page, 'offline-essay');
        expect(await a11yViolations(page, detail)).toEqual([]);
      }
      await back(page);
      await waitForRoute(page, '/ui-home-page');
    }

    await openEssay(page, '11');
    const never = screenOf(page, detail);
    await expect
      .poll(() => never.getByTestId('needs-connection').innerText())
      .toMatch(/需要连接网络才能阅读/);
    expect(await never.getByTestId('article-title').innerText()).toBe('');
    await snap(page, 'offline-essay-never-opened');
    expect(errors).toEqual([]);
  });

  it('the rankings last seen show without the service, and a pull brings fresh ones once it answers', async () => {
    const { page, errors } = await openAppAtHome();
    await page.getByRole('tab', { name: '热门' }).click();
    const list = page.getByTestId('hot-list');
    await list.getByTestId('article-item').first().waitFor();
    const titles = () =>
      list
        .getByTestId('article-item')
        .evaluateAll((els) => els.slice(0, 10).map((e) => e.getAttribute('data-title')));
    const seen = await titles();
    // What is only kept is written a few seconds after the first screens: the reader looks on.
    const kept = page.waitForEvent('console', (m) => m.text() === 'offline store: kept ranking:1:1');
    await page.clock.runFor(6000);
    await kept;

    let blocked = true;
    await page
      .context()
      .route(`${serviceUrl()}/**`, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
    await page.reload();
    await waitForRoute(page, '/ui-home-page', 20000);
    await page.getByRole('tab', { name: '热门' }).click();
    await expect.poll(titles).toEqual(seen);
    const hot = page.getByTestId('home-page-1');
    await hot.getByTestId('kept-notice').waitFor();
    await snap(page, 'offline-rankings');

    blocked = false;
    await pullToRefresh(page, page.getByTestId('hot-list').getByTestId('refresh-list'));
    await hot.getByTestId('kept-notice').waitFor({ state: 'detached' });
    expect(await titles()).toEqual(seen);
    expect(errors).toEqual([]);
  });
});
