import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openedWith, openHome, routeStack } from './homeJourney';
import { openLink } from './readingJourney';
import {
  distinctIdsAtTheWire,
  expectEssayShown,
  expectFirstCards,
  expectShownFromTop,
  scrollOffset,
  scrollUntil,
  servicePage,
  waitForToast,
} from './listJourney';
import { journeyBrowser, serviceUrl, snap, waitForRoute, quiet } from './support';

const browser = journeyBrowser();

interface Recommendation {
  title: string;
  sn_id: number;
}

async function recommendations(): Promise<Recommendation[]> {
  const reply = (await (await fetch(`${serviceUrl()}/api/v1/common/qx/get_search_article_tags`)).json()) as {
    data: Recommendation[];
  };
  return reply.data;
}

/** From the home page: the hot tab, then its search box. */
async function openSearch(page: Page) {
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '热门' }).click();
  await page.getByTestId('hot-search-box').click();
  await openedWith(page, '/article-search-page');
  return page.locator('[data-route="/article-search-page"]');
}

const tagTexts = (screen: ReturnType<Page['locator']>, testId: string) =>
  screen.getByTestId(testId).allInnerTexts();

describe('search', () => {
  it('shows the recommendations; one of them opens its essay', async () => {
    const wire = await recommendations();
    const engine: string[] = [];
    // Replies whose sn_id is not the id: a recommendation opens by its sn_id.
    const { page, errors } = await openHome(browser(), async (p) => {
      p.on('request', (r) => {
        if (/sqlite/i.test(r.url())) engine.push(r.url());
      });
      await distinctIdsAtTheWire(p);
    });
    // The SQLite engine is not part of the first screens: it comes with the search page.
    expect(engine).toEqual([]);
    const screen = await openSearch(page);
    await expect.poll(() => engine.some((url) => url.endsWith('.wasm'))).toBe(true);
    await screen.getByText('大家都在搜').waitFor();
    await expect.poll(() => tagTexts(screen, 'recommend-tag')).toEqual(wire.map((r) => r.title));
    // The field ends in its clear icon, also while it is empty.
    expect(await screen.getByTestId('search-input').inputValue()).toBe('');
    expect(await screen.getByRole('button', { name: '清空' }).isVisible()).toBe(true);
    // A fresh install has no history: no heading for it at all.
    expect(await screen.getByText('历史记录').count()).toBe(0);
    // One way back: the header row's arrow, at the top of the screen (no bar above it).
    expect(await screen.getByRole('button', { name: '返回' }).count()).toBe(1);
    expect((await screen.getByTestId('search-input').boundingBox())!.y).toBeLessThan(30);
    // Each pill is as wide as its title plus 40 units (20 px on this screen).
    const pill = screen.getByTestId('recommend-tag').first();
    const [pillWidth, textWidth] = await pill.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [el.getBoundingClientRect().width, range.getBoundingClientRect().width];
    });
    expect(pillWidth - textWidth).toBeGreaterThan(18);
    expect(pillWidth - textWidth).toBeLessThan(23);
    await snap(page, 'search-tags');

    await screen.getByTestId('recommend-tag').nth(1).click();
    expect(await openedWith(page, '/article-detail-text-page', '/article-search-page')).toEqual({
      title: wire[1].title,
      id: String(wire[1].sn_id),
    });
    await expectEssayShown(page, wire[1].title);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('searches, says when nothing is found, and keeps each search once in the history across a reload', async () => {
    const [first] = await recommendations();
    // Replies whose sn_id is not the id: a result opens by its id.
    const { page, errors } = await openHome(browser(), distinctIdsAtTheWire);
    let screen = await openSearch(page);
    const field = screen.getByTestId('search-input');
    const results = screen.getByTestId('search-results');

    // The "搜索" button with an empty field does nothing.
    await screen.getByTestId('search-submit').click();
    await quiet(page);
    expect(await results.count()).toBe(0);

    const found = await servicePage('search_article_title', { page: '1', title: first.title });
    await field.fill(first.title);
    await field.press('Enter');
    await expectFirstCards(results, found.titles);
    await snap(page, 'search-results');
    // The same text again, by the button: still one history entry.
    await screen.getByTestId('search-submit').click();
    await expectFirstCards(results, found.titles);

    await field.fill('没有这样的文章');
    await screen.getByTestId('search-submit').click();
    await waitForToast(page, '没有搜索到相关内容');
    await screen.getByText('大家都在搜').waitFor();
    expect(await results.count()).toBe(0);
    await snap(page, 'search-nothing-found');

    // The clear icon empties the field and shows the tags.
    await field.fill(first.title);
    await field.press('Enter');
    await expectFirstCards(results, found.titles);
    await screen.getByTestId('search-clear').click();
    expect(await field.inputValue()).toBe('');
    await screen.getByText('大家都在搜').waitFor();
    // A field emptied by hand over the results still offers the clear icon back to the tags.
    await field.fill(first.title);
    await field.press('Enter');
    await expectFirstCards(results, found.titles);
    await field.fill('');
    await screen.getByTestId('search-clear').click();
    await screen.getByText('大家都在搜').waitFor();

    // A long search stays inside the screen as a history tag.
    const long = '天下之忧而忧'.repeat(7);
    await field.fill(long);
    await field.press('Enter');
    await waitForToast(page, '没有搜索到相关内容');

    // The history of this visit was read on opening; after a reload it holds both searches once.
    await page.reload();
    await waitForRoute(page, '/ui-home-page', 20000);
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 15000 });
    screen = await openSearch(page);
    await screen.getByText('历史记录').waitFor({ timeout: 10000 });
    expect(await tagTexts(screen, 'history-tag')).toEqual([first.title, '没有这样的文章', long]);
    const longTag = (await screen.getByTestId('history-tag').last().boundingBox())!;
    expect(longTag.x).toBeGreaterThanOrEqual(0);
    expect(longTag.x + longTag.width).toBeLessThanOrEqual(375);
    await snap(page, 'search-history');

    await screen.getByTestId('history-tag').first().click();
    expect(await screen.getByTestId('search-input').inputValue()).toBe(first.title);
    await expectFirstCards(screen.getByTestId('search-results'), found.titles);

    await screen.getByTestId('search-results').getByTestId('article-item').first().click();
    expect(await openedWith(page, '/article-detail-text-page', '/article-search-page')).toEqual({
      title: found.titles[0],
      id: String(found.ids[0]),
    });
    await expectEssayShown(page, found.titles[0]);
    await expectFirstCards(screen.getByTestId('search-results'), found.titles);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a second search is shown from its first row, however far the first was scrolled', async () => {
    const first = await servicePage('search_article_title', { page: '1', title: '记' });
    const second = await servicePage('search_article_title', { page: '1', title: '书' });
    expect([first.lastPage, second.lastPage].every((last) => last > 1)).toBe(true);
    const { page, errors } = await openHome(browser());
    const screen = await openSearch(page);
    const field = screen.getByTestId('search-input');
    const results = screen.getByTestId('search-results');
    await field.fill('记');
    await field.press('Enter');
    await expectFirstCards(results, first.titles);
    await scrollUntil(results, first.titles.length * 2 + 1);
    expect(await scrollOffset(results)).toBeGreaterThan(0);

    await field.fill('书');
    await field.press('Enter');
    await expectFirstCards(results, second.titles);
    await expectShownFromTop(results);
    expect(await results.getByText('没有更多数据了').count()).toBe(0);
    await snap(page, 'search-second-from-top');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens from its link over home, with its tags', async () => {
    const wire = await recommendations();
    const { page, errors } = await openLink(browser(), '#/article-search-page', '/article-search-page');
    expect(await routeStack(page)).toEqual(['/ui-home-page', '/article-search-page']);
    const screen = page.locator('[data-route="/article-search-page"]');
    await expect.poll(() => tagTexts(screen, 'recommend-tag')).toEqual(wire.map((r) => r.title));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
