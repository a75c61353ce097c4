/*
 * Checks the article list controller against a reference service: which essays it lists, which
 * title and menu it shows, and what taps and the back key do. `openPage` registers the provider
 * and controller and leaves a watch on `getReqData` in the shared `loads`, so tests can wait for
 * loads the controller starts without handing back a promise. Expected rows are mostly fetched
 * from the same service through `servicePage` instead of being written out. The paged list
 * contract runs twice, over a grade list and over a search list, because the controller uses a
 * different request for each.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleListDataData } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { describePagedListContract } from '../../testing/pagedListContract';
import { watchCalls, type CallWatch } from '../../testing/watchCalls';
import { whenIdle } from '../../testing/whenIdle';
import { ArticleListPageController, gradeMenuEntries } from './ArticleListPageController';

const bed = controllerTestBed();

/** The loads the page starts without waiting (the first page, a menu choice). */
let loads: CallWatch;

/** Opens the list page as the app does and waits for its first load to be answered. */
async function openPage(baseUrl: string, args?: Record<string, unknown>): Promise<ArticleListPageController> {
  // Must come before the controller exists: `onInit` starts the first load, and a watch set later
  // would miss it.
  loads = watchCalls(ArticleListPageController.prototype, 'getReqData');
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toNamed(AppRoutes.articleListPage, args);
  // Read after `toNamed`, so it is the key of the route just opened; the controller is registered
  // and found under that key.
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleListPageController, () => new ArticleListPageController(), key);
  const c = Registry.find(ArticleListPageController, key);
  // No view is rendered here, so the title and the menu flag are set by hand.
  c.initTitleText();
  await loads.settled();
  return c;
}

interface Page {
  data: { last_page: number; total: number; data: Array<{ id: number; grade_id: number; title: string }> };
}

/**
 * Asks the service directly, past the controller, so the expected rows do not come through the
 * code under test.
 */
async function servicePage(path: string, query: Record<string, string>): Promise<Page> {
  const res = await fetch(`${bed.reference.url}/api/v1/common/qx/${path}?${new URLSearchParams(query)}`);
  return (await res.json()) as Page;
}

describePagedListContract('a grade list', bed, {
  open: (url) => openPage(url, { title: '写作指导', grade_id: '129,130' }),
  tap: (page, row) => page.onItemTap(row),
  openRefused: async (url) => ({ page: await openPage(url, { grade_id: 'abc' }), message: '年级参数不正确' }),
});

// The refused case sends 51 characters, one more than the 50 the message allows.
describePagedListContract('a search list', bed, {
  open: (url) => openPage(url, { title: '千古名篇', titleName: '记' }),
  tap: (page, row) => page.onItemTap(row),
  openOnePage: (url) => openPage(url, { titleName: '岳阳楼记' }),
  openRefused: async (url) => ({
    page: await openPage(url, { titleName: '长'.repeat(51) }),
    message: '搜索内容不能超过50个字',
  }),
});

describe('title, source and menu', () => {
  // The number 7 is not taken as a title, so the default appears. The menu depends on a comma in
  // the grade: "125" has none, "129,130" has one.
  it.each([
    { args: undefined, title: '文章列表', menu: false },
    { args: { title: '' }, title: '文章列表', menu: false },
    { args: { title: 7, grade_id: 125 }, title: '文章列表', menu: false },
    { args: { title: '写作方法', grade_id: '125' }, title: '写作方法', menu: false },
    { args: { title: '写作指导', grade_id: '129,130' }, title: '写作指导', menu: true },
  ])('arguments $args → "$title", menu $menu', async ({ args, title, menu }) => {
    const c = await openPage(bed.reference.url, args);
    expect(c.titleText.value).toBe(title);
    expect(c.showRightButton.value).toBe(menu);
  });

  // With no `grade_id` argument `gradeId` keeps its initial empty string, and that is what the
  // request carries.
  it('without a grade asks for grade "" (every article), first page first', async () => {
    const c = await openPage(bed.reference.url);
    const all = await servicePage('get_article_list', { page: '1', grade_id: '' });
    expect(c.dataList.value.map((a) => a.id)).toEqual(all.data.data.map((a) => a.id));
  });

  it('a search title wins over the grade and lists the search results', async () => {
    const c = await openPage(bed.reference.url, { grade_id: '125', titleName: '古文观止' });
    const found = await servicePage('search_article_title', { page: '1', title: '古文观止' });
    // Guards the next comparison, which would also hold for two empty lists.
    expect(found.data.data.length).toBeGreaterThan(0);
    expect(c.dataList.value.map((a) => a.id)).toEqual(found.data.data.map((a) => a.id));
  });

  // An empty string counts as no search title, so opening loads grade 125 instead. The search
  // method is therefore called directly to reach its own early return.
  it('an empty search title asks nothing, says nothing and answers -1', async () => {
    const c = await openPage(bed.reference.url, { titleName: '', grade_id: '125' });
    expect(await c.getDataSearchTitle(1)).toBe(-1);
    expect(bed.shown.toasts).toEqual([]);
  });

  // Entries follow the order of the string, not of the label table. For "130,129,7" the id 7 has
  // no label, so its entry stays in the menu with an empty one.
  it.each([
    { gradeId: '129,130', entries: ['初中写作指导', '高中写作指导'] },
    { gradeId: '130,129,7', entries: ['高中写作指导', '初中写作指导', ''] },
  ])('menu of "$gradeId"', ({ gradeId, entries }) => {
    expect(gradeMenuEntries(gradeId).map((e) => e.label)).toEqual(entries);
  });

  it('a menu choice shows that grade from page 1 on, and paging goes on within it', async () => {
    const c = await openPage(bed.reference.url, { title: '写作指导', grade_id: '129,130' });
    // Moves to page 2 first, so that the later check for page 1 proves that the menu choice reset
    // the counter.
    await c.onLoading();
    expect(c.currentPage).toBe(2);
    c.initRightButton().onTap();
    expect(c.menuOpen.value).toBe(true);
    c.onMenuTap(c.menuEntries[1]);
    expect(c.menuOpen.value).toBe(false);
    // The choice has already closed the menu, so the back key finds nothing to close.
    expect(c.onBackPress()).toBe(false);
    const senior = await servicePage('get_article_list', { page: '1', grade_id: '130' });
    // `onMenuTap` returns no promise; its load can only be awaited through the watch.
    await loads.settled();
    expect(c.dataList.value.map((a) => a.id)).toEqual(senior.data.data.map((a) => a.id));
    expect(c.currentPage).toBe(1);
    // With a single page the loop below would never run and paging within the grade would go
    // untested.
    expect(senior.data.last_page).toBeGreaterThan(1);
    while (c.refreshController.hasMore) await c.onLoading();
    expect(c.dataList.length).toBe(senior.data.total);
    expect(new Set(c.dataList.value.map((a) => a.grade_id))).toEqual(new Set([130]));
    // A refresh passes no grade of its own, so this shows that `chosenGradeId` still applies and
    // the list does not fall back to "129,130".
    expect(await c.onPullRefresh()).toBe(0);
    expect(c.dataList.value.map((a) => a.id)).toEqual(senior.data.data.map((a) => a.id));
    // The menu still offers both grades.
    expect(c.menuEntries.map((e) => e.label)).toEqual(['初中写作指导', '高中写作指导']);
  });

  it('a page of the whole list that arrives after a menu choice is not placed', async () => {
    const c = await openPage(bed.reference.url, { title: '写作指导', grade_id: '129,130' });
    // Deliberately not awaited: page 2 of both grades must still be under way when the menu choice
    // asks for a new first page. Its token is then outdated, so it answers -1 and leaves the list
    // alone.
    const loading = c.onLoading();
    c.onMenuTap(c.menuEntries[0]);
    expect(await loading).toBe(-1);
    const junior = await servicePage('get_article_list', { page: '1', grade_id: '129' });
    await loads.settled();
    expect(c.dataList.value.map((a) => a.id)).toEqual(junior.data.data.map((a) => a.id));
  });

  it('the back key closes an open menu and leaves the page on a second press', async () => {
    const c = await openPage(bed.reference.url, { grade_id: '129,130' });
    c.initRightButton().onTap();
    // True means the press was used up by closing the menu; the false below leaves the press to
    // the navigator.
    expect(c.onBackPress()).toBe(true);
    expect(c.menuOpen.value).toBe(false);
    expect(c.onBackPress()).toBe(false);
  });
});

describe('opening an article', () => {
  const item = JsonConvert.fromJsonAsT(ArticleListDataData, { id: 42, title: '岳阳楼记' });

  it('with ads on, the first tap only shows an ad and the second opens the text page', async () => {
    await bed.adsOn();
    // The tapped item is supplied by the test, so the list itself may fail to load.
    const c = await openPage(bed.unreachable, { grade_id: '125' });
    await whenIdle();
    // This first ad comes from `onInit`, which does not wait for it; hence the idle wait above.
    // The first tap then raises the count to 2.
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    await c.onItemTap(item);
    expect(Navigator.current!.name).toBe(AppRoutes.articleListPage);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(2);
    // `interstitialShown` is kept on the controller, so the second tap passes the gate and the
    // numeric id 42 arrives as the text "42".
    await c.onItemTap(item);
    expect(Navigator.current!.name).toBe(AppRoutes.articleDetailTextPage);
    expect(Navigator.current!.arguments).toEqual({ title: '岳阳楼记', id: '42' });
  });

  it('with ads off every tap opens the article and no ad is asked for', async () => {
    const c = await openPage(bed.unreachable, { grade_id: '125' });
    await c.onItemTap(item);
    expect(Navigator.current!.arguments).toEqual({ title: '岳阳楼记', id: '42' });
    expect(bed.device.callsOf('ads', 'showInterstitial')).toEqual([]);
  });
});
