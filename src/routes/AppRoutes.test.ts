/*
 * Checks the route tables from three sides: how raw arguments turn into what a page reads, whether
 * the page table and the argument table list the same names in the same order, and what lands on
 * the navigator when a list opens an essay. The last function holds checks for the type checker
 * alone and is not called by the tests. `Navigator` is shared state, so the tests that open pages
 * reset it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListItemType } from '../framework/ListItemType';
import { Navigator } from '../framework/Navigator';
import { openEssay } from '../pages/shared/openEssay';
import { articleIdOf } from '../records/ArticleId';
import { AppPages } from './AppPages';
import { AppRoutes, AppRouteTable, routeArgs, type AppRouteName } from './AppRoutes';

afterEach(() => {
  // Puts the real `console.log` back even when an assertion failed midway, so a silenced log can't
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe('reading a route’s arguments through its table', () => {
  // `raw` holds unknown values because arguments can come from a link or a loose caller. An
  // argument of the wrong type is not converted: the number 12 is not taken as the id "12" but
  // gives the default "2", and the text "true" gives false. Keys outside the route's table are
  // left out of the result.
  it.each<{ name: string; route: AppRouteName; raw: Record<string, unknown>; read: Record<string, unknown> }>(
    [
      {
        name: 'an id as given',
        route: AppRoutes.articleDetailTextPage,
        raw: { id: '12', title: 't' },
        read: { id: '12', title: 't' },
      },
      {
        name: 'no id: the default article',
        route: AppRoutes.articleDetailTextPage,
        raw: {},
        read: { id: '2', title: '' },
      },
      {
        name: 'an empty id',
        route: AppRoutes.articleDetailTextPage,
        raw: { id: '' },
        read: { id: '2', title: '' },
      },
      {
        name: 'a malformed id',
        route: AppRoutes.articleDetailPage,
        raw: { id: '1;drop' },
        read: { id: '2' },
      },
      {
        name: 'a number where text belongs',
        route: AppRoutes.articleDetailPage,
        raw: { id: 12 },
        read: { id: '2' },
      },
      {
        name: 'a list without a title',
        route: AppRoutes.articleListPage,
        raw: { grade_id: '129,130' },
        read: { title: '文章列表', grade_id: '129,130', titleName: '' },
      },
      {
        name: 'an empty list title',
        route: AppRoutes.articleZanPage,
        raw: { title: '' },
        read: { title: '文章列表' },
      },
      { name: 'the featured page', route: AppRoutes.articleJxPage, raw: {}, read: { title: '精选文集' } },
      {
        name: 'a switch given as text',
        route: AppRoutes.loginPage,
        raw: { hasLoginBack: 'true' },
        read: { hasLoginBack: false },
      },
      {
        name: 'a switch',
        route: AppRoutes.registerPage,
        raw: { hasRegisterBack: true },
        read: { hasRegisterBack: true },
      },
      {
        name: 'an unknown row kind',
        route: AppRoutes.uiUserInfoBindPage,
        raw: { type: 'Password', text: 'x' },
        read: { type: undefined, text: 'x' },
      },
      {
        name: 'a row kind',
        route: AppRoutes.uiUserPhoneBindPage,
        raw: { type: ListItemType.Email },
        read: { type: ListItemType.Email, text: '' },
      },
      {
        name: 'a web page without a title',
        route: AppRoutes.uiUseWebviewPage,
        raw: { url: 'https://a.example/' },
        read: { url: 'https://a.example/', title: '' },
      },
      {
        name: 'a route without arguments ignores any',
        route: AppRoutes.aboutusPage,
        raw: { id: '3' },
        read: {},
      },
    ],
  )('$name', ({ route, raw, read }) => {
    // `toEqual` treats a property that is undefined like a missing one, so the unknown row kind
    // passes whether `type` is left out or set to undefined.
    expect(routeArgs(route, raw)).toEqual(read);
  });

  it('writes an unreadable value to the debug log, and a missing one not', () => {
    // The empty implementation keeps the lines out of the test output while the spy still records
    // them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    routeArgs(AppRoutes.articleDetailTextPage, { title: 't' });
    expect(log).not.toHaveBeenCalled();
    routeArgs(AppRoutes.articleDetailTextPage, { id: 'abc', title: 't' });
    // Comparing the whole list also proves that the readable `title` logged nothing and that the
    // earlier call without an id added no line.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'route /article-detail-text-page: argument "id" unreadable, default used',
    ]);
  });
});

describe('the route table', () => {
  it('registers the 25 routes in their order, each with its argument table', () => {
    // Written out as plain paths instead of through `AppRoutes`, so renaming a route by accident
    // fails here too.
    const order = [
      '/splash-page',
      '/login-page',
      '/register-page',
      '/ui-home-page',
      '/ui-setting-page',
      '/aboutus-page',
      '/reset-pwd-page',
      '/feedback-page',
      '/ator-edit-page',
      '/ui-user-info-edit',
      '/ui-user-info-bind-page',
      '/ui-user-phone-bind-page',
      '/ui-user-email-bind-page',
      '/ui-setting-two-page',
      '/ui-use-webview-page',
      '/article-detail-page',
      '/article-list-page',
      '/article-home-page',
      '/article-hot-page',
      '/article-classification-page',
      '/article-search-page',
      '/article-detail-text-page',
      '/article-zan-page',
      '/article-collect-page',
      '/article-jx-page',
    ];
    expect(AppPages.children().map((page) => page.name)).toEqual(order);
    // `Object.values` follows the order in which the keys were written, so moving an entry in
    // `AppRouteTable` fails this check even when no name changed.
    expect(Object.values(AppRouteTable).map((route) => route.name)).toEqual(order);
  });
});

describe('opening an essay from a list', () => {
  // The opened essay would otherwise stay on the shared stack for the next row.
  afterEach(() => Navigator.reset());

  // The essay below carries different values in its two fields, 5 in `id` and 9 in `sn_id`, so
  // reading the wrong field shows up as the wrong id.
  it.each([
    { by: 'id' as const, id: '5' },
    { by: 'sn_id' as const, id: '9' },
  ])('by its $by', async ({ by, id }) => {
    // No page is registered: the test looks at the stack entry, which exists without a component
    // to draw.
    Navigator.configure([]);
    void openEssay({ title: '岳阳楼记', id: 5, sn_id: 9 }, by);
    await Navigator.settled();
    expect(Navigator.current?.name).toBe(AppRoutes.articleDetailTextPage);
    // The record's number arrives as text: `id: 5` becomes "5", the form in which route arguments
    // carry an article id.
    expect(Navigator.current?.arguments).toEqual({ title: '岳阳楼记', id });
  });
});

// What the type checker refuses (checked by `npm run typecheck`, never run): a route opens with
// its name and exactly its arguments, and an article id is one made from a record or a checked text.
export function refusedOpenings(): void {
  // @ts-expect-error a plain text is not an article id
  void Navigator.toNamed(AppRoutes.articleDetailTextPage, { title: 't', id: '12' });
  // @ts-expect-error the text detail page takes its id and title
  void Navigator.toNamed(AppRoutes.articleDetailTextPage);
  // @ts-expect-error the about page takes no arguments
  void Navigator.toNamed(AppRoutes.aboutusPage, { title: 'x' });
  // @ts-expect-error a key the list page does not take
  void Navigator.toNamed(AppRoutes.articleListPage, { title: 't', gradeId: '1' });
  // @ts-expect-error a name outside the table
  void Navigator.toNamed('/no-such-page');
  // @ts-expect-error the login page's switch is a boolean
  void Navigator.offNamed(AppRoutes.loginPage, { hasLoginBack: 'true' });
  // @ts-expect-error a list names its essays by `id` or `sn_id` only
  void openEssay({ title: 't', id: 1 }, 'grade_id');
  void Navigator.toNamed(AppRoutes.articleDetailTextPage, { title: 't', id: articleIdOf(12) });
}
