/*
 * Tests the hot rankings controller against the test bed's reference service, whose replies
 * `ranking` fetches directly as the expected values. `openTab` builds the controller and waits for
 * the first load, which the controller itself does not await; `loads` lets a test wait in the same
 * way for the reload after a tab change. The cases cover switching rankings, paging to the end, a
 * failed load and taps that an ad uses up.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { describePagedListContract } from '../../testing/pagedListContract';
import { watchCalls, type CallWatch } from '../../testing/watchCalls';
import { ArticleHotPageController } from './ArticleHotPageController';

const bed = controllerTestBed();

interface Page {
  titles: string[];
  lastPage: number;
}

/**
 * Goes past the provider and the controller, so the expected titles do not depend on the code
 * under test.
 */
async function ranking(sortType: string, page = 1): Promise<Page> {
  const res = await fetch(
    `${bed.reference.url}/api/v1/common/qx/get_article_list?page=${page}&sort_type=${sortType}`,
  );
  const reply = (await res.json()) as { data: { last_page: number; data: Array<{ title: string }> } };
  return { titles: reply.data.data.map((a) => a.title), lastPage: reply.data.last_page };
}

/** The loads the tab starts without waiting (its first ranking, a tab change). */
let loads: CallWatch;

/** The hot tab as the home shell builds it: provider, then controller, over the shell. */
async function openTab(baseUrl: string): Promise<ArticleHotPageController> {
  // The watch goes on the prototype before the controller exists, so that the load started in
  // `onInit` is caught as well.
  loads = watchCalls(ArticleHotPageController.prototype, 'handlerResult');
  void Navigator.toNamed(AppRoutes.uiHomePage);
  // The provider goes in first, because the controller looks it up in a field initializer.
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  const c = Registry.put(ArticleHotPageController, new ArticleHotPageController(), APP_SCOPE);
  await loads.settled();
  // Stops here, rather than in a later comparison, if the first load left no result code.
  expect(c.refreshController.lastCode).not.toBeNull();
  return c;
}

const titles = (c: ArticleHotPageController) => c.dataList.value.map((a) => a.title);

// Runs the shared paged list cases on this controller, given how to open it and how to tap a row.
describePagedListContract('a ranking', bed, {
  open: (url) => openTab(url),
  tap: (page, row) => page.onItemTap(row),
});

describe('rankings', () => {
  it('starts on "浏览榜": sort type "1", page 1', async () => {
    const c = await openTab(bed.reference.url);
    expect(c.tabs.value.map((t) => t.title)).toEqual(['浏览榜', '点赞榜', '收藏榜']);
    expect(c.tabController.value).toBe(0);
    expect(c.sortType).toBe('1');
    expect(titles(c)).toEqual((await ranking('1')).titles);
  });

  it.each([
    { index: 1, sortType: '2' },
    { index: 2, sortType: '3' },
    { index: 0, sortType: '1' },
  ])(
    'tab $index (ads off) shows page 1 of sort type $sortType, and a refresh keeps it',
    async ({ index, sortType }) => {
      const c = await openTab(bed.reference.url);
      // Asking for a further page first means the checks below also show that a tab change
      // replaces the list and sets `currentPage` back to 1.
      await c.onLoading();
      await c.onTabClick(index);
      const expected = (await ranking(sortType)).titles;
      // `onTabClick` starts the reload without awaiting it; without this wait the list could still
      // hold the old ranking.
      await loads.settled();
      expect(titles(c)).toEqual(expected);
      expect(c.sortType).toBe(sortType);
      expect(c.currentPage).toBe(1);
      expect(await c.onPullRefresh()).toBe(0);
      expect(titles(c)).toEqual(expected);
    },
  );

  it('with ads on, the first tab tap only shows an ad: the tab is selected, the list keeps the old ranking', async () => {
    await bed.adsOn();
    const c = await openTab(bed.reference.url);
    const views = titles(c);
    await c.onTabClick(2);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    expect(c.tabController.value).toBe(2);
    expect(c.sortType).toBe('1');
    expect(titles(c)).toEqual(views);
    // The first tap set the gate's flag, so this one asks for no ad (the count stays at 1) and
    // goes on to load sort type "3".
    await c.onTabClick(2);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    await loads.settled();
    expect(titles(c)).toEqual((await ranking('3')).titles);
  });

  it('a tab index outside the three ends the call', async () => {
    const c = await openTab(bed.reference.url);
    // `SORT_TYPES[5]` is undefined, so the method returns before it changes `sortType` or starts a
    // reload.
    await c.onTabClick(5);
    expect(c.sortType).toBe('1');
  });

  it('pages on to the last page, which ends load-more as no more data', async () => {
    const c = await openTab(bed.reference.url);
    const { lastPage } = await ranking('1');
    const codes: number[] = [];
    // Page 1 came with the opening, so the loop starts at 2.
    for (let page = 2; page <= lastPage; page++) codes.push(await c.onLoading());
    // With a last page of 4 the three calls answer 1, 1 and 3. The service must have at least two
    // pages here, since a last page of 1 would ask for an array of length -1, which throws.
    expect(codes).toEqual([...Array<number>(lastPage - 2).fill(1), 3]);
    expect(c.refreshController.loadMore).toBe('noMoreData');
    // As many distinct ids as rows: no article is listed twice across the pages.
    expect(c.dataList.length).toBe(new Set(c.dataList.value.map((a) => a.id)).size);
  });

  it('a failed load shows one toast, keeps the list and fails the refresh', async () => {
    // The load that fails is the one the controller starts on opening, so the test makes no
    // further call.
    const c = await openTab(bed.unreachable);
    expect(bed.shown.toasts).toHaveLength(1);
    expect(c.refreshController.refresh).toBe('failed');
    expect(c.dataList.value).toEqual([]);
  });
});

describe('taps', () => {
  it('an article opens the text detail page; with ads on the first tap only shows an ad', async () => {
    await bed.adsOn();
    const c = await openTab(bed.reference.url);
    const item = c.dataList.value[0];
    await c.onItemTap(item);
    expect(Navigator.current!.name).toBe(AppRoutes.uiHomePage);
    await c.onItemTap(item);
    expect(Navigator.current!.name).toBe(AppRoutes.articleDetailTextPage);
    // The numeric or string id of the record is passed on as a string, which is why the expected
    // value is converted.
    expect(Navigator.current!.arguments).toEqual({ title: item.title, id: String(item.id) });
  });

  it('the search box opens the search page; with ads on the first tap only shows an ad', async () => {
    await bed.adsOn();
    const c = await openTab(bed.reference.url);
    await c.goSearchPage();
    expect(Navigator.current!.name).toBe(AppRoutes.uiHomePage);
    await c.goSearchPage();
    expect(Navigator.current!.name).toBe(AppRoutes.articleSearchPage);
    // Still one after two taps: the second passed the gate without asking for an ad.
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
  });
});
