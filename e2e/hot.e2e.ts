/*
 * Follows the rankings tab from the home shell: choosing a ranking, paging on, refreshing, opening
 * an essay and going to the search page. The three rankings are one list asked for with a
 * different sort_type, 1 for views, 2 for likes and 3 for collects, and the expected rows come
 * from servicePage with the same values. The tests begin on home and tap the tab, so the lookups
 * are scoped to home-page-1, the tab's own part of the shell.
 */
import { describe, expect, it } from 'vitest';
import { openedWith, openHome } from './homeJourney';
import {
  cardTitles,
  distinctIdsAtTheWire,
  expectFirstCards,
  expectEssayShown,
  expectShownFromTop,
  pullToRefresh,
  scrollOffset,
  scrollToEnd,
  scrollUntil,
  servicePage,
} from './listJourney';
import { journeyBrowser, snap, untilStill } from './support';

const browser = journeyBrowser();

describe('hot rankings', () => {
  it('shows the ranking by views, reloads by the tapped ranking, pages on and opens an essay', async () => {
    // Replies whose sn_id is not the id: the essay opens by its id.
    const { page, errors } = await openHome(browser(), distinctIdsAtTheWire);
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '热门' }).click();
    // The scope matters because the shell can hold several tab pages at once, and cards or tabs of
    // another page could match the same lookups.
    const screen = page.getByTestId('home-page-1');
    const list = screen.getByTestId('hot-list');
    const tab = (name: string) => screen.getByRole('tab', { name });

    // Views is the ranking shown first, without a tap on its tab.
    const views = await servicePage('get_article_list', { page: '1', sort_type: '1' });
    await expectFirstCards(list, views.titles);
    expect(await tab('浏览榜').getAttribute('aria-selected')).toBe('true');
    await expect(screen.getByText('搜索文章或素材').isVisible()).resolves.toBe(true);
    await untilStill(page);
    await snap(page, 'hot-views');

    // Both rankings are fetched before the first tap, so each tap can be followed straight away by
    // its comparison.
    const likes = await servicePage('get_article_list', { page: '1', sort_type: '2' });
    const collects = await servicePage('get_article_list', { page: '1', sort_type: '3' });
    await tab('点赞榜').click();
    await expectFirstCards(list, likes.titles);
    expect(await tab('点赞榜').getAttribute('aria-selected')).toBe('true');
    // The old tab is checked as well, since two tabs marked as selected would pass a check of the
    // new one alone.
    expect(await tab('浏览榜').getAttribute('aria-selected')).toBe('false');
    await tab('收藏榜').click();
    await expectFirstCards(list, collects.titles);

    // Scrolling to the end appends the next page of the same ranking.
    expect(collects.lastPage).toBeGreaterThan(1);
    const second = await servicePage('get_article_list', { page: '2', sort_type: '3' });
    await scrollToEnd(list);
    // The expected titles are page 1 followed by page 2, so a list that replaced its rows, or
    // added them in front, would fail.
    await expectFirstCards(list, [...collects.titles, ...second.titles]);
    await snap(page, 'hot-collects-page-2');

    // Pull-to-refresh keeps the chosen ranking and goes back to its first page.
    await pullToRefresh(page, list);
    await expectFirstCards(list, collects.titles);

    await list.getByTestId('article-item').nth(1).click();
    // Rows of a ranking open by id, unlike the articles in home's sections, which open by sn_id.
    // The altered replies make the two differ, so a mix-up shows here.
    expect(await openedWith(page, '/article-detail-text-page')).toEqual({
      title: collects.titles[1],
      id: String(collects.ids[1]),
    });
    await expectEssayShown(page, collects.titles[1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('another ranking is shown from its first row, however far the last one was scrolled', async () => {
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '热门' }).click();
    const screen = page.getByTestId('home-page-1');
    const list = screen.getByTestId('hot-list');
    const views = await servicePage('get_article_list', { page: '1', sort_type: '1' });
    const collects = await servicePage('get_article_list', { page: '1', sort_type: '3' });
    await expectFirstCards(list, views.titles);
    await scrollUntil(list, views.titles.length * 4);
    // Makes sure the list really moved. From an offset of 0 the later check for the top would pass
    // without proving anything.
    expect(await scrollOffset(list)).toBeGreaterThan(0);

    // Holds the page numbers the browser asks for in the collects ranking, in order. The listener
    // is added before the tap so that the first request is caught; a query with page=1 and
    // sort_type=3 adds "1". The test's own servicePage calls do not go through this page and are
    // not recorded.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('sort_type=3')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await screen.getByRole('tab', { name: '收藏榜' }).click();
    await expectFirstCards(list, collects.titles);
    await expectShownFromTop(list);
    // Only the first page was asked for: the old offset did not page the new ranking on.
    expect(asked[0]).toBe('1');
    // A request for page 2 does not fail this check; one for page 3 does, as that takes paging on
    // more than once.
    expect(asked.filter((p) => p === '3')).toEqual([]);
    await snap(page, 'hot-tab-change-from-top');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the search box opens the search page', async () => {
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '热门' }).click();
    await page.getByTestId('hot-search-box').click();
    // The search page is opened without arguments, and the empty object means that none were
    // passed.
    expect(await openedWith(page, '/article-search-page')).toEqual({});
    const search = page.locator('[data-route="/article-search-page"]');
    await search.getByText('大家都在搜').waitFor();
    expect(await search.getByRole('textbox', { name: '搜索文章/素材' }).inputValue()).toBe('');
    // The ranking stays in the document beneath the search page with its cards in place, so going
    // back need not start from an empty list.
    expect(await cardTitles(page.getByTestId('home-page-1').getByTestId('hot-list'))).not.toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
