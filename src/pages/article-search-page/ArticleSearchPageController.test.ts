/*
 * Checks the search page controller against a reference service and an SQLite search history: what
 * opening shows, how searches page and overtake each other, and where taps lead. Each test starts
 * with a new in-memory database in the shared `database`, which `openPage` registers; a test that
 * needs another one must replace it before opening the page. `openPage` also fills `pageWork` with
 * watches on the methods the page starts on its own, and `pageSettled` waits for those. Expected
 * titles and ids are often read from the service first.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { AppDatabase } from '../../db/AppDatabase';
import { NodeSqlDriver } from '../../db/NodeSqlDriver';
import { SearchRecordModelCompanion } from '../../db/SearchRecordModel';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { describePagedListContract } from '../../testing/pagedListContract';
import { allSettled, watchCalls, type CallWatch } from '../../testing/watchCalls';
import { startWireFixture, withDistinctIds } from '../../testing/wireFixture';
import { whenIdle } from '../../testing/whenIdle';
import { TagItemModel } from '../../ui/widgets/TagItemModel';
import { ArticleSearchPageController, NO_RESULT_TEXT, RECORD_TAG_COLOR } from './ArticleSearchPageController';

const bed = controllerTestBed();
let driver: NodeSqlDriver;
let database: AppDatabase;

beforeEach(() => {
  // An in-memory database starts empty and vanishes when its driver closes, so no history passes
  // from one test to the next.
  driver = new NodeSqlDriver(':memory:');
  database = new AppDatabase(driver);
});
afterEach(() => {
  driver.close();
  // One test fakes the date; restoring it here also covers the case where that test fails halfway.
  vi.useRealTimers();
});

interface Recommendation {
  sn_id: number;
  title: string;
}

async function recommendations(): Promise<Recommendation[]> {
  const reply = (await (
    await fetch(`${bed.reference.url}/api/v1/common/qx/get_search_article_tags`)
  ).json()) as {
    data: Recommendation[];
  };
  return reply.data;
}

/**
 * Replaced by each `openPage`, so `pageSettled` waits for the page opened last.
 */
let pageWork: CallWatch[] = [];

/**
 * Resolves once the steps the page started without waiting have settled: its opening requests
 * (recommendations, history) and the searches and history writes of the field and the tags.
 */
const pageSettled = () => allSettled(pageWork);

/** Opens the search page as the app does, over the home shell, with the history store registered. */
function openPage(baseUrl: string): ArticleSearchPageController {
  const page = ArticleSearchPageController.prototype;
  // The watches sit on the prototype and must be set before the controller is created, or its
  // opening requests would go unnoticed.
  pageWork = (['qxGetSearchArticleTags', 'getRecord', 'handlerResult', 'insertSearchRecordDb'] as const).map(
    (method) => watchCalls(page, method),
  );
  Registry.put(AppDatabase, database, APP_SCOPE);
  void Navigator.toNamed(AppRoutes.uiHomePage);
  void Navigator.toNamed(AppRoutes.articleSearchPage);
  // Read after the second `toNamed`; one step earlier it would be the key of the home page.
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleListPageProvider, () => new ArticleListPageProvider({ baseUrl }), key);
  Registry.lazyPut(ArticleSearchPageController, () => new ArticleSearchPageController(), key);
  return Registry.find(ArticleSearchPageController, key);
}

const titles = (c: ArticleSearchPageController) => c.dataList.value.map((a) => a.title);
/**
 * Reduces each row to title and date-time, the two values the tests compare.
 */
const history = async () => (await database.selectAll()).map((r) => [r.title, r.datetime]);

// The contract needs a page that already lists results, so `open` waits twice: for the opening
// requests, then for the search. The service's refusals show no toast on this page, which
// `silentRefusal` tells the contract.
describePagedListContract('the search results', bed, {
  open: async (url) => {
    const c = openPage(url);
    await pageSettled();
    c.onTextChanged('记');
    c.onSearch();
    await pageSettled();
    return c;
  },
  tap: (page, row) => page.onItemTap(row),
  silentRefusal: true,
});

describe('opening', () => {
  it('shows the recommendations in reply order and, with no history, no history tags', async () => {
    const wire = await recommendations();
    const c = openPage(bed.reference.url);
    // Checked before waiting: the tags area is on from the start, not only once the
    // recommendations arrive.
    expect(c.showTags.value).toBe(true);
    await pageSettled();
    expect(c.tagList.length).toBe(wire.length);
    // A recommendation takes `sn_id` as its id and has position 0, whereas history tags are
    // numbered from 1.
    expect(c.tagList.value.map((t) => [t.id, t.title, t.position, t.isSelect])).toEqual(
      wire.map((r) => [r.sn_id, r.title, 0, false]),
    );
    expect(c.tagList.value[0].colors.background).toBe('#F4FFFC');
    expect(await c.getRecord()).toBe(false);
    expect(c.recordList.value).toEqual([]);
    expect(bed.shown.toasts).toEqual([]);
  });

  it('lists the stored history in store order, numbered from 1', async () => {
    // Rows must be stored before the page opens, because the history is read on opening.
    await database.insert(
      SearchRecordModelCompanion.insert({ title: '背影', datetime: '2024-05-01 09:00:00.000' }),
    );
    await database.insert(
      SearchRecordModelCompanion.insert({ title: '春', datetime: '2024-05-02 09:00:00.000' }),
    );
    const c = openPage(bed.reference.url);
    await pageSettled();
    expect(c.recordList.length).toBe(2);
    expect(c.recordList.value.map((t) => [t.id, t.title, t.position])).toEqual([
      [1, '背影', 1],
      [2, '春', 2],
    ]);
    expect(c.recordList.value[1].colors.background).toBe(RECORD_TAG_COLOR);
  });

  it('a recommendation request that fails over HTTP shows one toast and no tags', async () => {
    const c = openPage(bed.unreachable);
    await pageSettled();
    // The history comes from the local database, so an unreachable service makes only the
    // recommendations fail: one toast.
    expect(bed.shown.toasts).toHaveLength(1);
    expect(c.tagList.value).toEqual([]);
  });

  it.each([
    {
      name: 'bytes that are no SQLite file',
      // Six characters of three UTF-8 bytes each, 400 times over: 7200 bytes of plain text.
      write: (path: string) => writeFileSync(path, Buffer.from('这不是数据库'.repeat(400))),
    },
    {
      name: 'a file of another schema version, with rows',
      // A valid SQLite file with the expected table name and one row, so it can only be turned
      // down for its `user_version`. Closing it finishes the write before the test reads the
      // bytes.
      write: (path: string) => {
        const raw = new Database(path);
        raw.exec('CREATE TABLE search_record_model (id INTEGER PRIMARY KEY, title TEXT, datetime TEXT)');
        raw
          .prepare('INSERT INTO search_record_model (title, datetime) VALUES (?, ?)')
          .run('旧', '2020-01-01');
        raw.pragma('user_version = 7');
        raw.close();
      },
    },
  ])('a history file of $name: nothing is remembered, searching works, the file stays', async ({ write }) => {
    const dir = mkdtempSync(join(tmpdir(), 'moyuanji-history-'));
    const path = join(dir, 'db.sqlite');
    write(path);
    // Taken before the driver opens the file, so that a change made merely by opening it would
    // show too.
    const bytes = readFileSync(path);
    const fileDriver = new NodeSqlDriver(path);
    // Takes the place of the in-memory database for this test; `afterEach` still closes the
    // in-memory driver.
    database = new AppDatabase(fileDriver);
    try {
      const c = openPage(bed.reference.url);
      await pageSettled();
      expect(c.recordList.value).toEqual([]);
      expect(await c.getRecord()).toBe(false);
      c.onTextChanged('记');
      c.onSearch();
      await pageSettled();
      expect(c.showTags.value).toBe(false);
      expect(c.dataList.length).toBeGreaterThan(0);
      // An unusable history is silent: neither the reading on opening nor the write after the
      // search shows a toast.
      expect(bed.shown.toasts).toEqual([]);
      // Neither replaced nor written over: the reader's file is still the one it was.
      expect(readFileSync(path).equals(bytes)).toBe(true);
    } finally {
      // Closed before the directory is removed, since some systems refuse to delete a file that is
      // still open.
      fileDriver.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('searching', () => {
  it('with an empty field does nothing: no record, no request', async () => {
    // Watches the provider and not the page, so a request would be noticed whichever controller
    // method sent it.
    const searches = watchCalls(ArticleListPageProvider.prototype, 'qxSearchArticleTitle');
    const c = openPage(bed.unreachable);
    await pageSettled();
    expect(bed.shown.toasts).toHaveLength(1); // the recommendations
    c.onSearch();
    await whenIdle();
    expect(searches.calls).toEqual([]);
    // The service is unreachable, so a request sent by mistake would have added a second toast.
    expect(bed.shown.toasts).toHaveLength(1);
    expect(await history()).toEqual([]);
  });

  it('shows the results, remembers the text once and keeps its first date-time', async () => {
    // The title of a recommended article serves as a search text that should find at least that
    // article.
    const [first] = await recommendations();
    // Only the clock is faked, so that the second search happens a known time after the first.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const c = openPage(bed.reference.url);
    c.onTextChanged(first.title);
    c.onSearch();
    await pageSettled();
    expect(c.showTags.value).toBe(false);
    expect(titles(c)).toContain(first.title);
    const [[title, firstTime]] = await history();
    expect(title).toBe(first.title);
    // Accepts a fraction of three or six digits, that is milliseconds or microseconds.
    expect(firstTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

    // One minute later a rewritten record would carry another time, so the equal value below
    // proves that the first one was kept.
    vi.setSystemTime(Date.now() + 60_000);
    c.onSearch();
    await pageSettled();
    expect(await history()).toEqual([[first.title, firstTime]]);
    // The history of this visit stays as it was read on opening.
    expect(c.recordList.value).toEqual([]);
  });

  it('a first page without results says so and brings the tags back; the text is still remembered', async () => {
    const c = openPage(bed.reference.url);
    // The tags are on by default; switching them off first makes the later true a result of the
    // search.
    c.showTags.value = false;
    c.onTextChanged('没有这样的文章XYZ');
    c.onSearch();
    await pageSettled();
    expect(bed.shown.toasts).toEqual([NO_RESULT_TEXT]);
    expect(c.showTags.value).toBe(true);
    expect(c.dataList.value).toEqual([]);
    expect((await history()).map(([t]) => t)).toEqual(['没有这样的文章XYZ']);
  });

  // Blank text reaches the service, which answers with a refusal, while the unreachable address
  // gives no answer at all. Both end in -1, but only the second is reported to the reader.
  it.each([
    {
      name: 'a refusing envelope (blank text) is silent',
      text: '   ',
      baseUrl: () => bed.reference.url,
      toasts: 0,
    },
    { name: 'an HTTP failure shows one toast', text: '春', baseUrl: () => bed.unreachable, toasts: 1 },
  ])('$name and leaves results and view as they were', async ({ text, baseUrl, toasts }) => {
    const c = openPage(baseUrl());
    await c.qxGetSearchArticleTags(); // settle the opening request first
    // Empties the recorded toasts in place: with the unreachable address the opening requests have
    // already shown some, and only those of the search should count.
    bed.shown.records.length = 0;
    c.showTags.value = false;
    c.onTextChanged(text);
    expect(await c.getData(1)).toBe(-1);
    expect(bed.shown.toasts).toHaveLength(toasts);
    // Unlike a search that finds nothing, a failed one does not bring the tags back.
    expect(c.showTags.value).toBe(false);
    expect(c.dataList.value).toEqual([]);
  });

  it('pages on with load-more until the last page, then reports no more data', async () => {
    const c = openPage(bed.reference.url);
    c.onTextChanged('之');
    const codes = [await c.onPullRefresh()];
    // Code 3 means the last page was reached. The limit of 50 makes a list that never ends fail
    // the test instead of looping forever.
    while (codes.at(-1) !== 3 && codes.length < 50) codes.push(await c.onLoading());
    expect(codes.length).toBeGreaterThan(1);
    // The refresh answers 0 and each middle page 1. Three pages give [0, 1, 3]; without the last
    // code that is [0, 1], and the expected side builds the same. Two pages give [0, 3] and
    // compare [0] with [0].
    expect(codes.slice(0, -1)).toEqual([0, ...codes.slice(1, -1).map(() => 1)]);
    expect(codes.at(-1)).toBe(3);
    expect(c.refreshController.loadMore).toBe('noMoreData');
    // As many distinct ids as rows means that no article was placed twice across pages.
    expect(new Set(c.dataList.value.map((a) => a.id)).size).toBe(c.dataList.length);
  });

  it('a search whose results fit one page ends load-more at once; the next search can page again', async () => {
    const [first] = await recommendations();
    const c = openPage(bed.reference.url);
    c.onTextChanged(first.title);
    c.onSearch();
    await pageSettled();
    // The first page alone settles this; no load-more was asked for.
    expect(c.refreshController.loadMore).toBe('noMoreData');
    c.onTextChanged('之');
    c.onSearch();
    await pageSettled();
    // The ended state belongs to the previous search and must not carry over, or the new results
    // could not be paged.
    expect(c.refreshController.loadMore).toBe('idle');
    // Either code is right: 1 if more pages follow page 2, 3 if it is the last.
    expect([1, 3]).toContain(await c.onLoading());
  });

  it('no later page is asked for while the first page of a new search is on its way', async () => {
    const c = openPage(bed.reference.url);
    c.onTextChanged('之');
    // Left pending on purpose, so that `onLoading` meets a first page still under way. It must
    // refuse with -1 and leave the page number at 1, and the pending search must still succeed
    // with 0.
    const first = c.getData(1);
    expect(await c.onLoading()).toBe(-1);
    expect(c.currentPage).toBe(1);
    expect(await first).toBe(0);
    expect([1, 3]).toContain(await c.onLoading());
  });

  it('a reply overtaken by a newer search is not shown', async () => {
    const [first, second] = await recommendations();
    const c = openPage(bed.reference.url);
    c.onTextChanged(first.title);
    // Both searches are pending at once and the test does not fix which reply comes first; the
    // older must answer -1 in either order.
    const older = c.getData(1);
    c.onTextChanged(second.title);
    const newer = c.getData(1);
    expect(await older).toBe(-1);
    expect(await newer).not.toBe(-1);
    expect(titles(c)).toContain(second.title);
  });

  it('the clear icon empties the field and shows the tags, keeping the results for later', async () => {
    const c = openPage(bed.reference.url);
    c.onTextChanged('之');
    await c.getData(1);
    // Taken before clearing, to compare with the list afterwards.
    const kept = titles(c);
    c.onClear();
    expect(c.textController.value).toBe('');
    expect(c.showTags.value).toBe(true);
    expect(titles(c)).toEqual(kept);
  });
});

describe('taps', () => {
  it('a history entry fills the field and shows its results without writing a record', async () => {
    const [first] = await recommendations();
    const c = openPage(bed.reference.url);
    // The search goes by the entry's title; the id 9 matches no stored row, as the history is
    // empty here.
    c.onSearchRecordClick(new TagItemModel({ id: 9, title: first.title, position: 1 }));
    expect(c.textController.value).toBe(first.title);
    await pageSettled();
    expect(c.showTags.value).toBe(false);
    expect(titles(c)).toContain(first.title);
    // The tap searches without saving, so the database stays empty, whereas `onSearch` would have
    // stored the text.
    expect(await history()).toEqual([]);
  });

  it('a history entry without a title does nothing', () => {
    const c = openPage(bed.reference.url);
    c.onTextChanged('原来的');
    // The field already holds text, so clearing it by mistake would show as well as overwriting
    // it.
    c.onSearchRecordClick(new TagItemModel({ title: '' }));
    expect(c.textController.value).toBe('原来的');
  });

  it.each([
    {
      name: 'a recommendation',
      tap: (c: ArticleSearchPageController) => c.onItemTagClick(new TagItemModel({ id: 42, title: '背影' })),
      args: { title: '背影', id: '42' },
    },
    {
      name: 'a result',
      // A result can only be tapped once a search has filled the list. Its title and id are not
      // known beforehand, so `args` is null and the expected values are read from the first row
      // later.
      tap: (c: ArticleSearchPageController) => {
        c.onTextChanged('之');
        return c.getData(1).then(() => c.onItemTap(c.dataList.value[0]));
      },
      args: null,
    },
  ])('$name opens the text detail page with title and id as text, without an ad', async ({ tap, args }) => {
    // Ads are switched on so that the empty call list at the end shows that these taps ask for
    // none, not that ads were off.
    await bed.adsOn();
    const c = openPage(bed.reference.url);
    await tap(c);
    expect(Navigator.current!.name).toBe(AppRoutes.articleDetailTextPage);
    const expected = args ?? { title: c.dataList.value[0].title, id: String(c.dataList.value[0].id) };
    expect(Navigator.current!.arguments).toEqual(expected);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toEqual([]);
  });
});

describe('ids at the wire', () => {
  it('a recommendation opens its essay by its sn_id, also where that is not its id', async () => {
    const fixture = await startWireFixture(bed.reference.url);
    try {
      // Changes the replies on their way to the page so that `id` and `sn_id` differ. Set before
      // the page opens, because opening already requests the recommendations.
      fixture.rewrite = (_path, body) => withDistinctIds(body);
      const c = openPage(fixture.url);
      await pageSettled();
      // Fetched through the fixture too, so the expected tags carry the same rewritten ids that
      // the page received.
      const wire = (
        (await (await fetch(`${fixture.url}/api/v1/common/qx/get_search_article_tags`)).json()) as {
          data: Array<{ id: number; sn_id: number; title: string }>;
        }
      ).data;
      // Makes sure the rewrite took effect; with equal ids the checks below would pass even if the
      // page used the wrong field.
      expect(wire.every((tag) => tag.id !== tag.sn_id)).toBe(true);
      expect(c.tagList.value.map((tag) => tag.id)).toEqual(wire.map((tag) => tag.sn_id));
      c.onItemTagClick(c.tagList.value[0]);
      expect(Navigator.current!.arguments).toEqual({ title: wire[0].title, id: String(wire[0].sn_id) });
    } finally {
      // Runs also when a check fails, so the fixture server does not outlive the test.
      await fixture.close();
    }
  });
});
