/*
 * Runs the home page, the rankings, a grade list and search results through the same tests of what
 * they show when the service cannot be reached. Each entry's `open` registers providers for the
 * given address, starts the page's controller, waits for its load to settle and returns a `Shown`
 * for reading rows and the stale mark. Opening a page twice in one test, online and then
 * unreachable, plays a reader who comes back without a connection. The kept store has to carry the
 * rows across, so it must be filled before the second opening.
 */
import { anyRoute } from '../../testing/anyRoute';
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import type { BaseProvider } from '../../api/BaseProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { keptContentBed } from '../../testing/keptContent';
import { watchCalls } from '../../testing/watchCalls';
import { whenIdle } from '../../testing/whenIdle';
import { ArticleHomePageController } from '../article-home-page/ArticleHomePageController';
import { ArticleHotPageController } from '../article-hot-page/ArticleHotPageController';
import { ArticleListPageController } from '../article-list-page/ArticleListPageController';
import { keptKeys } from './keptReplies';

const bed = controllerTestBed();
const kept = keptContentBed();

/** What a test does with one page that shows kept replies. */
interface Shown {
  rows(): string[];
  stale(): boolean;
  /** Pull to refresh (the home page: its notice's retry). */
  again(): Promise<unknown>;
  providers: BaseProvider[];
}

function providers(baseUrl: string): { list: ArticleListPageProvider; banner: UiBannerProvider } {
  // The old registrations go first, so that the new providers with this address take their place.
  // The controllers are built without arguments, which is why each `open` calls this before
  // creating one.
  Registry.delete(ArticleListPageProvider, APP_SCOPE);
  Registry.delete(UiBannerProvider, APP_SCOPE);
  return {
    list: Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE),
    banner: Registry.put(UiBannerProvider, new UiBannerProvider({ baseUrl }), APP_SCOPE),
  };
}

/**
 * `key` has to be the one the page keeps its first reply under, since a test seeds and reads the
 * store with it. For ranking "1", page 1, it is `ranking:1:1`.
 */
const pages: Array<{ name: string; key: string; open(baseUrl: string): Promise<Shown> }> = [
  {
    name: 'the home page',
    key: keptKeys.home,
    async open(baseUrl) {
      const p = providers(baseUrl);
      // Set on the prototype before the controller exists, so calls made while it starts are seen
      // too.
      const watch = watchCalls(ArticleHomePageController.prototype, 'getCardData');
      Registry.delete(ArticleHomePageController, APP_SCOPE);
      const c = Registry.put(ArticleHomePageController, new ArticleHomePageController(), APP_SCOPE);
      await watch.settled();
      return {
        rows: () => c.cardList.value.map((card) => card.title),
        stale: () => c.stale.value,
        again: () => c.onRetry(),
        providers: [p.list, p.banner],
      };
    },
  },
  {
    name: 'the rankings',
    key: keptKeys.ranking('1', 1),
    async open(baseUrl) {
      const p = providers(baseUrl);
      const watch = watchCalls(ArticleHotPageController.prototype, 'handlerResult');
      Registry.delete(ArticleHotPageController, APP_SCOPE);
      const c = Registry.put(ArticleHotPageController, new ArticleHotPageController(), APP_SCOPE);
      await watch.settled();
      return {
        rows: () => c.dataList.value.map((a) => a.title),
        stale: () => c.stale.value,
        again: () => c.onPullRefresh(),
        providers: [p.list],
      };
    },
  },
  ...[
    { name: 'a grade list', args: { grade_id: '127' }, key: keptKeys.grade('127', 1) },
    { name: 'search results', args: { titleName: '春' }, key: keptKeys.search('春', 1) },
  ].map(({ name, args, key }) => ({
    name,
    key,
    async open(baseUrl: string): Promise<Shown> {
      const p = providers(baseUrl);
      if (Navigator.current) Navigator.back();
      // The result is not awaited; the new route's key is read on the next line and becomes the
      // scope the controller is registered and found under.
      void Navigator.toNamed(AppRoutes.articleListPage, args);
      const route = Navigator.current!.key;
      const watch = watchCalls(ArticleListPageController.prototype, 'handlerResult');
      // This registers just a factory; `find` below creates the controller, by which time the
      // watch is in place.
      Registry.lazyPut(ArticleListPageController, () => new ArticleListPageController(), route);
      const c = Registry.find(ArticleListPageController, route);
      await watch.settled();
      return {
        rows: () => c.dataList.value.map((a) => a.title),
        stale: () => c.stale.value,
        again: () => c.onPullRefresh(),
        providers: [p.list],
      };
    },
  })),
];

describe.each(pages)('$name without a connection', ({ key, open }) => {
  it('shows what it showed last, quietly marked; pulling again with the service back brings fresh content', async () => {
    if (!Navigator.current) void anyRoute.toNamed('/below');
    const online = await open(bed.reference.url);
    const fresh = online.rows();
    expect(fresh.length).toBeGreaterThan(0);
    expect(online.stale()).toBe(false);
    // A reply that came is shown at once and kept in the background, so without this wait the
    // offline opening could find nothing in the store yet.
    await whenIdle();

    // Opening again builds a new controller, so the rows cannot be left over from the online one.
    const offline = await open(bed.unreachable);
    expect(offline.rows()).toEqual(fresh);
    expect(offline.stale()).toBe(true);
    // With kept content on screen the failure is told by the stale mark alone, not by a toast.
    expect(bed.shown.toasts).toEqual([]);

    // The page stays open and just its providers change address, so the refresh below tests
    // recovery in the same controller.
    for (const provider of offline.providers) provider.baseUrl = bed.reference.url;
    await offline.again();
    // The rows equal the kept ones because both came from the same reference service; the cleared
    // mark is what shows that the new answer arrived.
    expect([offline.rows(), offline.stale()]).toEqual([fresh, false]);
  });

  it('a kept reply is replaced by the service answer, and the store then holds the fresh one', async () => {
    if (!Navigator.current) void anyRoute.toNamed('/below');
    // A well-formed reply with no rows is planted, so it can be told apart from the service's own
    // answer afterwards.
    await kept.store.keepReply(key, '{"code":200,"data":[]}');
    const online = await open(bed.reference.url);
    // The store is written after the page has its answer, so it is read back once that work is
    // done.
    await whenIdle();
    expect(online.stale()).toBe(false);
    expect((await kept.store.reply(key))?.json).not.toBe('{"code":200,"data":[]}');
  });

  it('nothing kept: the page fails as it always did, without the notice', async () => {
    if (!Navigator.current) void anyRoute.toNamed('/below');
    const offline = await open(bed.unreachable);
    // Stale means that kept content is on screen, not that the request failed, so it stays false
    // when there is nothing to show.
    expect([offline.rows(), offline.stale()]).toEqual([[], false]);
  });
});
