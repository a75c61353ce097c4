/*
 * Exercises the home page's controller against a reference service or an unreachable address, and
 * checks the state it exposes and the route it opens. Card building is driven directly through
 * `getCardList`, while the loading tests register the controller so that its opening requests run.
 * Providers have to be in the registry before a controller is constructed, because its fields look
 * them up at that moment. Tap tests read the top of the navigator's stack and count interstitial
 * calls on the test device. The controller's request promises are dropped by its start, so the
 * loading tests watch the prototype's methods to know when the replies have been handled.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleHomeAllDataMiddleData } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { BannerModel } from '../../ui/widgets/BannerCarouselModels';
import { ArticleHomePageController } from './ArticleHomePageController';
import { askHomeEarly, takeEarlyHomeReplies } from '../shared/homeEarly';
import { ListItemModel } from '../shared/ListItemModel';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { allSettled, watchCalls } from '../../testing/watchCalls';
import { startWireFixture, withDistinctIds } from '../../testing/wireFixture';

const bed = controllerTestBed();

/**
 * Registers both providers first, since the controller's constructor finds them in the registry.
 * The controller itself is left unregistered, so its opening requests do not run and a test calls
 * the methods it wants by hand.
 */
function controllerAgainst(baseUrl: string): ArticleHomePageController {
  Registry.put(UiBannerProvider, new UiBannerProvider({ baseUrl }), APP_SCOPE);
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  return new ArticleHomePageController();
}

/**
 * The numbers follow the index, so a mixed-up position shows in the result: `section(1)` has code
 * '101' and one article with `sn_id` 501. Each call builds a new record, which is why comparisons
 * are by value.
 */
function section(i: number): ArticleHomeAllDataMiddleData {
  return JsonConvert.fromJsonAsT(ArticleHomeAllDataMiddleData, {
    title: `栏目${i}`,
    sub_title: `副题${i}`,
    code: `${100 + i}`,
    data: [{ title: `文章${i}`, sn_id: 500 + i, icon_url: '' }],
  });
}

const sections = (n: number) => Array.from({ length: n }, (_, i) => section(i));

/**
 * One featured item is enough for `getCardList` to build the featured card; an empty list would
 * leave that card out and shift the sections to index 0.
 */
function featured(): ListItemModel[] {
  return [new ListItemModel('千古名篇', { subText: '古文观止', endText: '共12篇' })];
}

/**
 * Name and arguments of the page on top of the stack, or null when no page was opened; the
 * arguments are spread into a plain object for comparison.
 */
function opened() {
  const top = Navigator.current;
  return top ? { name: top.name, args: { ...top.arguments } } : null;
}

describe('cards', () => {
  it('puts the featured card first and the sections after it, then stops loading', () => {
    const c = controllerAgainst(bed.unreachable);
    c.getCardList(sections(4), featured());
    // The featured card is built without an id, hence the undefined; a section's `sub_title`
    // becomes `endText` and its `code` becomes the id.
    expect(c.cardList.value.map((card) => [card.title, card.endText, card.id])).toEqual([
      ['精选文集', '文之雅丽，衔华而佩实', undefined],
      ['栏目0', '副题0', '100'],
      ['栏目1', '副题1', '101'],
      ['栏目2', '副题2', '102'],
      ['栏目3', '副题3', '103'],
    ]);
    expect(c.cardList.value[0].items).toEqual(featured());
    // Card 4 holds section 3, because the featured card takes index 0.
    expect(c.cardList.value[4].items).toEqual(section(3).data);
    expect(c.isLoading.value).toBe(false);
    expect(c.showsContent).toBe(true);
  });

  // The content needs five cards, the featured one included. Three sections give 3 + 1 = 4, so
  // loading has ended but the content stays hidden; four give exactly 5. With no sections
  // `getCardList` returns before it clears `isLoading`.
  it.each([
    { n: 0, loading: true, content: false },
    { n: 3, loading: false, content: false },
    { n: 4, loading: false, content: true },
    { n: 6, loading: false, content: true },
  ])('with $n sections: loading $loading, content shown $content', ({ n, loading, content }) => {
    const c = controllerAgainst(bed.unreachable);
    c.getCardList(sections(n), featured());
    expect(c.isLoading.value).toBe(loading);
    expect(c.showsContent).toBe(content);
    expect(c.shownCards !== null).toBe(content);
  });

  it('hands the view the featured card and the first four sections, each with its own builder', () => {
    const c = controllerAgainst(bed.unreachable);
    // Six sections make seven cards, two more than are shown: the last two must be missing from
    // `shownCards`.
    c.getCardList(sections(6), featured());
    const cards = c.shownCards!;
    expect([cards.jx.card.title, cards.jx.items]).toEqual(['精选文集', featured()]);
    // The kind comes from the card's position alone; neither title nor code plays a part in
    // choosing it.
    expect(cards.sections.map((s) => [s.kind, s.card.title, s.articles])).toEqual([
      ['zheXue', '栏目0', section(0).data],
      ['chengYu', '栏目1', section(1).data],
      ['mingZhu', '栏目2', section(2).data],
      ['mRenMYan', '栏目3', section(3).data],
    ]);
  });
});

interface Wire {
  data: Array<{ src: string }>;
}
/**
 * Just the fields compared below, in the wire's own spelling.
 */
interface HomeWire {
  data: Array<{
    top_data: Array<{ desc: string; name: string; count_num: number }>;
    middle_data: Array<{ title: string; code: string }>;
  }>;
}

/**
 * Reads the service's raw reply past the providers and record classes, so the expected values do
 * not depend on the code under test. The cast checks nothing at run time.
 */
async function wire<T>(path: string): Promise<T> {
  return (await (await fetch(`${bed.reference.url}${path}`)).json()) as T;
}

describe('with the reference service', () => {
  it('starts by loading banners, shortcuts and cards, and then stops the spinner', async () => {
    const banners = await wire<Wire>('/api/v1/common/banner/get_list');
    const home = (await wire<HomeWire>('/api/v1/common/qx/get_home_all_article_list')).data[0];
    const baseUrl = bed.reference.url;
    Registry.put(UiBannerProvider, new UiBannerProvider({ baseUrl }), APP_SCOPE);
    Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
    const page = ArticleHomePageController.prototype;
    // The watchers must be in place before the controller is registered: its start calls both
    // methods at once and discards their promises.
    const opening = [watchCalls(page, 'getBanner'), watchCalls(page, 'getCardData')];
    // The registry starts what it registers, as the view's registration does.
    const c = Registry.put(ArticleHomePageController, new ArticleHomePageController(), APP_SCOPE);
    // Read before anything is awaited: the shortcuts come from a fixed list, not from a reply.
    expect(c.topList.value.map((t) => t.startImg)).toEqual([
      'assets/images/home_tab_one.png',
      'assets/images/home_tab_two.png',
      'assets/images/home_tab_three.png',
      'assets/images/home_tab_four.png',
    ]);
    // Without this wait the checks below would see the initial state, with the spinner on and no
    // banners.
    await allSettled(opening);
    expect(c.isLoading.value).toBe(false);
    expect(c.banners.length).toBe(banners.data.length);
    // A banner's id is its position in the reply, as a string.
    expect(c.banners.value.map((b) => [b.id, b.image, b.fit])).toEqual(
      banners.data.map((b, i) => [String(i), b.src, 'cover']),
    );

    const [jx, ...cards] = c.cardList.value;
    expect(jx.title).toBe('精选文集');
    const items = jx.items as ListItemModel[];
    // The wire's `desc` becomes the title and `name` the line below it; a `count_num` of 12 would
    // read 共12篇.
    expect(items.map((i) => [i.title, i.subText, i.endText])).toEqual(
      home.top_data.map((t) => [t.desc, t.name, `共${t.count_num}篇`]),
    );
    // The seeded collections bring no pictures: each gets the packaged one of its position.
    expect(items[0].startImg).toBe('assets/images/home_jx_a.png');
    expect(cards.map((card) => [card.title, card.id])).toEqual(
      home.middle_data.map((m) => [m.title, m.code]),
    );
    expect(c.showsContent).toBe(true);
    expect(bed.shown.records).toEqual([]);
  });
});

describe('replies asked for before the page opened', () => {
  /** Starts a controller the way the view's registration does, and waits for its opening requests. */
  async function start(baseUrl: string): Promise<ArticleHomePageController> {
    Registry.put(UiBannerProvider, new UiBannerProvider({ baseUrl }), APP_SCOPE);
    Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
    const page = ArticleHomePageController.prototype;
    const opening = [watchCalls(page, 'getBanner'), watchCalls(page, 'getCardData')];
    const c = Registry.put(ArticleHomePageController, new ArticleHomePageController(), APP_SCOPE);
    await allSettled(opening);
    return c;
  }

  // The early and the own providers point at opposite services, so the outcome tells which replies
  // were used. In the failed case a second request would succeed, and the banners would give it
  // away.
  it.each([
    // The page's own providers cannot reach the service: what it shows came from the early replies.
    { name: 'answered', early: 'reference', own: 'unreachable', loading: false, banners: true },
    // The early replies failed: the page behaves as when its own requests fail, and asks nothing again.
    { name: 'failed', early: 'unreachable', own: 'reference', loading: true, banners: false },
  ] as const)(
    '$name: the page uses them and asks nothing itself',
    async ({ early, own, loading, banners }) => {
      const url = (which: 'reference' | 'unreachable') =>
        which === 'reference' ? bed.reference.url : bed.unreachable;
      // Has to come before the start, because the controller takes the early replies while it
      // initialises.
      askHomeEarly(
        new UiBannerProvider({ baseUrl: url(early) }),
        new ArticleListPageProvider({ baseUrl: url(early) }),
      );
      const c = await start(url(own));
      expect(c.isLoading.value).toBe(loading);
      expect(c.showsContent).toBe(!loading);
      expect(c.banners.length > 0).toBe(banners);
      expect(bed.shown.records).toEqual([]);
    },
  );

  it('are handed out once: a page opened later asks for its own', async () => {
    askHomeEarly(
      new UiBannerProvider({ baseUrl: bed.unreachable }),
      new ArticleListPageProvider({ baseUrl: bed.unreachable }),
    );
    // This take uses up the failed replies. The controller then gets null, passes undefined on,
    // and the default parameters of `getBanner` and `getCardData` make fresh requests.
    expect(takeEarlyHomeReplies()).not.toBeNull();
    const c = await start(bed.reference.url);
    expect(c.showsContent).toBe(true);
    expect(c.banners.length).toBeGreaterThan(0);
  });
});

describe('requests that fail', () => {
  it('keep the spinner and the banners shown before, and show no message', async () => {
    const c = controllerAgainst(bed.unreachable);
    const earlier = [new BannerModel('https://x/0.png', '0', 'cover')];
    // Filled beforehand, so that banners left alone can be told from banners emptied by the
    // failure.
    c.banners.assignAll(earlier);
    await c.getBanner();
    await c.getCardData();
    expect(c.isLoading.value).toBe(true);
    expect(c.banners.value).toEqual(earlier);
    expect(c.cardList.value).toEqual([]);
    expect(bed.shown.records).toEqual([]);
  });
});

describe('shortcuts', () => {
  it.each([
    { index: 0, args: { title: '文学常识', grade_id: '127' } },
    { index: 1, args: { title: '写作基础', grade_id: '128' } },
    { index: 2, args: { title: '写作指导', grade_id: '129,130' } },
    { index: 3, args: { title: '写作方法', grade_id: '125' } },
  ])('shortcut $index opens its list at once, even with ads on', async ({ index, args }) => {
    // Ads are on so that the zero count at the end means the shortcuts skip the interstitial gate,
    // not that there was no ad to show.
    await bed.adsOn();
    const c = controllerAgainst(bed.unreachable);
    // Needed for the title check alone; the tap looks its target up in the fixed shortcut list.
    c.getTopList();
    expect(c.topList.value[index].title).toBe(args.title);
    c.onTapTopItem(index);
    // Checked without awaiting, since the tap opens its list in the same call.
    expect(opened()).toEqual({ name: AppRoutes.articleListPage, args });
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(0);
  });

  // -1 and 4 fall just outside the four shortcuts, and 1.5 is not a whole index.
  it.each([-1, 4, 1.5])('index %s opens nothing', (index) => {
    const c = controllerAgainst(bed.unreachable);
    c.onTapTopItem(index);
    expect(opened()).toBeNull();
  });
});

describe('gated taps', () => {
  // One tap of each gated kind with the page it should lead to. The tap functions can be called
  // repeatedly, which the two-pass test relies on.
  function taps(c: ArticleHomePageController) {
    c.getCardList(sections(4), featured());
    const jxItem = c.cardList.value[0].items![0] as ListItemModel;
    // Index 2 is the second section, 栏目1 with code 101, because index 0 is the featured card.
    const sectionCard = c.cardList.value[2];
    const article = section(0).data[0];
    return [
      {
        tap: () => c.onJxItemClick(jxItem),
        expected: { name: AppRoutes.articleListPage, args: { title: '千古名篇', titleName: '古文观止' } },
      },
      { tap: () => c.onJxMoreClick(), expected: { name: AppRoutes.articleJxPage, args: {} } },
      {
        // The article's numeric `sn_id` 500 arrives as the string '500'.
        tap: () => c.onMiddleItemClick(article),
        expected: { name: AppRoutes.articleDetailTextPage, args: { title: '文章0', id: '500' } },
      },
      {
        tap: () => c.onMiddleMoreClick(sectionCard),
        expected: { name: AppRoutes.articleListPage, args: { title: '栏目1', grade_id: '101' } },
      },
    ];
  }

  it('with ads on, the first tap of each kind only shows an ad; the second opens its page', async () => {
    await bed.adsOn();
    const c = controllerAgainst(bed.unreachable);
    const kinds = taps(c);
    // The first pass taps all four kinds before any is tapped again, so a flag shared between
    // kinds would open a page here and leave the ad count short.
    for (const [i, kind] of kinds.entries()) {
      await kind.tap();
      expect(opened()).toBeNull();
      // Each kind has its own flag: an earlier kind's ad does not let this one through.
      expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(i + 1);
    }
    for (const kind of kinds) {
      await kind.tap();
      expect(opened()).toEqual(kind.expected);
      // Empties the stack, so the next check cannot be met by a page left from this tap.
      Navigator.reset();
    }
    // Still four: the second pass showed no further ads.
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(4);
    expect([
      c.jxItemInterstitialShown.value,
      c.jxMoreInterstitialShown.value,
      c.middleItemInterstitialShown.value,
      c.middleMoreInterstitialShown.value,
    ]).toEqual([true, true, true, true]);
  });

  // If the second tap counted, it would open a page after the ad with ads on, and a second copy of
  // the page with ads off.
  it.each([
    { ads: true, ads_shown: 1, pages: 0 },
    { ads: false, ads_shown: 0, pages: 1 },
  ])(
    'a double tap while the first is being decided counts once (ads $ads)',
    async ({ ads, ads_shown, pages }) => {
      if (ads) await bed.adsOn();
      const c = controllerAgainst(bed.unreachable);
      const kind = taps(c)[2];
      // Both taps start before either has been awaited, so the second arrives while the gate is
      // still deciding the first.
      await Promise.all([kind.tap(), kind.tap()]);
      expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(ads_shown);
      // Counts entries in the whole stack, because `opened` sees just the top one and would miss a
      // duplicate beneath it.
      expect(Navigator.stack.filter((e) => e.name === AppRoutes.articleDetailTextPage)).toHaveLength(pages);
    },
  );

  it('with ads off, every tap opens its page at once and the flags stay down', async () => {
    const c = controllerAgainst(bed.unreachable);
    for (const kind of taps(c)) {
      await kind.tap();
      expect(opened()).toEqual(kind.expected);
      Navigator.reset();
    }
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(0);
    expect(c.jxItemInterstitialShown.value).toBe(false);
  });
});

describe('ids at the wire', () => {
  it("a section's essay opens by its sn_id, also where the reply gives it an id of another value", async () => {
    const fixture = await startWireFixture(bed.reference.url);
    try {
      // Alters the replies on their way through so that `id` and `sn_id` differ.
      fixture.rewrite = (_path, body) => withDistinctIds(body);
      const home = (
        (await (await fetch(`${fixture.url}/api/v1/common/qx/get_home_all_article_list`)).json()) as {
          data: Array<{ middle_data: Array<{ data: Array<{ id: number; sn_id: number; title: string }> }> }>;
        }
      ).data[0];
      const article = home.middle_data[0].data[1];
      // Guards the test itself: with equal values it could not tell which field the page was
      // opened by.
      expect(article.id).not.toBe(article.sn_id);
      const page = ArticleHomePageController.prototype;
      const opening = [watchCalls(page, 'getBanner'), watchCalls(page, 'getCardData')];
      const c = controllerAgainst(fixture.url);
      // Registering starts the controller, so this must follow the watchers set up above.
      Registry.put(ArticleHomePageController, c, APP_SCOPE);
      await allSettled(opening);
      const section = c.cardList.value[1];
      expect(section.items?.length).toBeGreaterThan(1);
      // The same article as the one read from the wire: section 0 is card 1, and both sides take
      // the item at index 1.
      await c.onMiddleItemClick(section.items![1] as ArticleHomeAllDataMiddleData['data'][number]);
      expect(opened()).toEqual({
        name: AppRoutes.articleDetailTextPage,
        args: { title: article.title, id: String(article.sn_id) },
      });
    } finally {
      // Runs after a failed expectation too, so the fixture does not outlive the test.
      await fixture.close();
    }
  });
});
