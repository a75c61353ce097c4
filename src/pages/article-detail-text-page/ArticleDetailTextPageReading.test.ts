/*
 * Drives the essay page's controller directly, with no view drawn, against a reference service, an
 * address that cannot be reached and a store of kept essays. Most tests go through openEssay,
 * which sets up the provider, the route and a controller of its own for each visit, and closePage,
 * which leaves the page and lets its writes settle. What a visit left behind is then read from the
 * store or seen on the next visit. The speech tests step through the sentences by telling the test
 * engine when one has finished.
 */
import type { ArticleId } from '../../records/ArticleId';
import { anyRoute } from '../../testing/anyRoute';
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { keptContentBed } from '../../testing/keptContent';
import { whenIdle } from '../../testing/whenIdle';
import { OfflineStoreOpener } from '../../db/OfflineStoreOpener';
import { ArticleDetailTextPageController } from './ArticleDetailTextPageController';

/**
 * The tests below compare whole lists of toasts and of spoken sentences, so they count on both
 * being empty when a test begins.
 */
const bed = controllerTestBed();
const kept = keptContentBed();

/** Opens the text detail page of essay `id` over a page below it, against the service at `baseUrl`. */
async function openEssay(baseUrl: string, id: string): Promise<ArticleDetailTextPageController> {
  // closePage goes back one page, so there must be one underneath. On a second visit that page is
  // still current and is not pushed again.
  if (!Navigator.current) void anyRoute.toNamed('/below');
  // An alive registration wins over a new one: the provider of another address goes first.
  Registry.delete(ArticleListPageProvider, APP_SCOPE);
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  // The title is passed empty, so a title seen later came from the service or from the kept copy,
  // not from the route.
  void Navigator.toNamed(AppRoutes.articleDetailTextPage, { id: id as ArticleId, title: '' });
  // Read only after the navigation, when the new page is the current one. Registering the
  // controller under this key ties it to this visit, so reopening the same essay builds a new
  // controller.
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleDetailTextPageController, () => new ArticleDetailTextPageController(), key);
  const c = Registry.find(ArticleDetailTextPageController, key);
  c.initTitleText();
  await c.started;
  await whenIdle();
  return c;
}

/** Leaves the page on top (its controller closes) and waits for what it started. */
async function closePage(): Promise<void> {
  Navigator.back();
  // Callers read the store right after this, so a write set off by closing has to be finished
  // first.
  await whenIdle();
}

interface Detail {
  data: { title: string; content: string };
}

/**
 * Asks the service directly, past the controller, so the expected title and body do not depend on
 * the code under test.
 */
async function serviceDetail(id: string): Promise<Detail['data']> {
  const res = await fetch(`${bed.reference.url}/api/v1/common/qx/get_article_detail?id=${id}`);
  return ((await res.json()) as Detail).data;
}

describe('reading without a connection', () => {
  it('an essay read once shows its kept text when the service cannot be reached, with the notice and no toast', async () => {
    const essay = await serviceDetail('12');
    const online = await openEssay(bed.reference.url, '12');
    expect(online.stale.value).toBe(false);
    await closePage();
    expect(await kept.store.essay('12')).toMatchObject({ title: essay.title, content: essay.content });

    const offline = await openEssay(bed.unreachable, '12');
    expect([offline.articleTitle.value, offline.articleContent.value]).toEqual([essay.title, essay.content]);
    // Stale says the text is the kept copy. A connection is not needed, because there is something
    // to read.
    expect([offline.stale.value, offline.needsConnection.value]).toEqual([true, false]);
    expect(bed.shown.toasts).toEqual([]);
  });

  it('an essay never read: one toast, title and body empty, and the page says it needs a connection', async () => {
    const c = await openEssay(bed.unreachable, '13');
    expect(bed.shown.toasts).toHaveLength(1);
    expect([c.articleTitle.value, c.articleContent.value, c.needsConnection.value]).toEqual(['', '', true]);
  });

  it('a refusal of the service is not a lost connection: the kept text is not shown for an essay taken down', async () => {
    // A copy is kept beforehand, so the empty body below shows that the service's refusal outranks
    // it and not that nothing was there to show.
    await kept.store.keepEssay('999999', '已下架', '旧文');
    const c = await openEssay(bed.reference.url, '999999');
    expect(bed.shown.toasts).toEqual(['文章不存在或已下架']);
    expect([c.articleContent.value, c.stale.value, c.needsConnection.value]).toEqual(['', false, false]);
  });

  it('when the service answers, its text replaces the kept one', async () => {
    // The kept words differ from the service's, so the comparisons below tell which of the two is
    // shown and which is stored afterwards.
    await kept.store.keepEssay('14', '旧标题', '旧正文');
    const essay = await serviceDetail('14');
    const c = await openEssay(bed.reference.url, '14');
    expect([c.articleTitle.value, c.articleContent.value, c.stale.value]).toEqual([
      essay.title,
      essay.content,
      false,
    ]);
    expect(await kept.store.essay('14')).toMatchObject({ title: essay.title, content: essay.content });
  });
});

describe('the place kept', () => {
  it('reopening an essay asks the view to return to where the reader stopped, online and offline', async () => {
    const first = await openEssay(bed.reference.url, '15');
    expect(first.restorePlace.value).toBeNull();
    // Two reports in a row: the later one, 0.6, is the place that must be stored.
    first.onTextScroll(0.25);
    first.onTextScroll(0.6);
    await closePage();
    expect((await kept.store.essay('15'))?.place).toBeCloseTo(0.6);

    // The online pass fetches the text again, so it also checks that refreshing the kept copy
    // leaves its place alone. Each pass starts from the 0.6 that the one before left in the store.
    for (const url of [bed.reference.url, bed.unreachable]) {
      const again = await openEssay(url, '15');
      expect(again.restorePlace.value).toBeCloseTo(0.6);
      // Scrolling reported before the place is restored (the text drawn at its top) keeps nothing.
      again.onTextScroll(0);
      again.onPlaceRestored();
      expect(again.restorePlace.value).toBeNull();
      await closePage();
      expect((await kept.store.essay('15'))?.place).toBeCloseTo(0.6);
    }
  });

  it('a scroll while the kept copy is still being looked up is kept, not lost', async () => {
    // The kept copy answers only once the reader has scrolled the text the service sent.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when this
    // statement ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The delayed opener hands out this same store, and the last check reads it.
    const store = kept.store;
    Registry.delete(OfflineStoreOpener, APP_SCOPE);
    Registry.put(
      OfflineStoreOpener,
      new OfflineStoreOpener(async () => {
        await held;
        return store;
      }),
      APP_SCOPE,
    );
    // The steps of openEssay are written out here because it waits for the start to finish before
    // returning, while this test must scroll between the arrival of the text and the opening of
    // the store.
    if (!Navigator.current) void anyRoute.toNamed('/below');
    Registry.delete(ArticleListPageProvider, APP_SCOPE);
    Registry.put(
      ArticleListPageProvider,
      new ArticleListPageProvider({ baseUrl: bed.reference.url }),
      APP_SCOPE,
    );
    void Navigator.toNamed(AppRoutes.articleDetailTextPage, { id: '15' as ArticleId, title: '' });
    const key = Navigator.current!.key;
    Registry.lazyPut(ArticleDetailTextPageController, () => new ArticleDetailTextPageController(), key);
    const c = Registry.find(ArticleDetailTextPageController, key);
    c.initTitleText();
    // The store is still held back, so a body that is not empty can only have come from the
    // service. Waiting on started here instead could hang, as the release comes later.
    await expect.poll(() => c.articleContent.value).not.toBe('');
    c.onTextScroll(0.4);
    release();
    await c.started;
    await whenIdle();
    await closePage();
    expect((await store.essay('15'))?.place).toBeCloseTo(0.4);
  });

  it('the font size still starts at the base size on every visit', async () => {
    const c = await openEssay(bed.reference.url, '16');
    // Moves the size away from the base, so the second visit would show it if the choice were
    // carried over.
    c.onFontSliderEnd(100);
    await closePage();
    const again = await openEssay(bed.reference.url, '16');
    expect([again.fontSize.value, again.fontStep.value]).toEqual([again.baseFontSize, 0]);
  });
});

describe('reading aloud', () => {
  // Two sentences with a blank line between them. The commas do not split them, so the engine is
  // handed two texts in all.
  const poem = '床前明月光，疑是地上霜。\n\n举头望明月，低头思故乡。';

  // Kept first and opened offline, so the text read aloud is exactly the poem, whatever the
  // service holds for this id.
  async function poemPage(): Promise<ArticleDetailTextPageController> {
    await kept.store.keepEssay('17', '静夜思', poem);
    return openEssay(bed.unreachable, '17');
  }

  it('reads sentence by sentence in Chinese, marking the one being read, and ends at the last', async () => {
    const c = await poemPage();
    const speech = bed.device.speech;
    // The reading loop runs without a pause up to its first call of the engine, so the state, the
    // sentence and the spoken text are all set once toggle resolves.
    await c.readAloud.toggle();
    expect([c.readAloud.state.value, c.readAloud.current.value]).toEqual(['reading', 0]);
    expect(speech.spoken.at(-1)).toEqual({ text: '床前明月光，疑是地上霜。', lang: 'zh-CN', rate: 1 });
    // Ends the sentence being spoken. The loop moves on only after its awaited call settles, hence
    // the wait before each check.
    speech.finish();
    await whenIdle();
    expect(c.readAloud.current.value).toBe(1);
    expect(speech.spoken.at(-1)?.text).toBe('举头望明月，低头思故乡。');
    speech.finish();
    await whenIdle();
    expect([c.readAloud.state.value, c.readAloud.current.value, speech.spoken.length]).toEqual([
      'idle',
      null,
      2,
    ]);
  });

  it('a pause stops the engine; resuming reads the interrupted sentence again from its start', async () => {
    const c = await poemPage();
    const speech = bed.device.speech;
    await c.readAloud.toggle();
    speech.finish();
    await whenIdle();
    await c.readAloud.toggle();
    expect([c.readAloud.state.value, c.readAloud.current.value, speech.speaking]).toEqual([
      'paused',
      1,
      false,
    ]);
    await whenIdle();
    // Stopping the engine may settle the interrupted call. The loop then finds its run number out
    // of date and must not go on to another sentence.
    expect(speech.spoken).toHaveLength(2);
    await c.readAloud.toggle();
    expect(speech.spoken.map((s) => s.text)).toEqual([
      '床前明月光，疑是地上霜。',
      '举头望明月，低头思故乡。',
      '举头望明月，低头思故乡。',
    ]);
    expect(c.readAloud.state.value).toBe('reading');
  });

  it('a new speed restarts the sentence at that speed', async () => {
    const c = await poemPage();
    await c.readAloud.toggle();
    // The restart follows the engine's stop asynchronously, from the current sentence, so sentence
    // 0 is spoken twice: at 1 and then at 1.5.
    c.readAloud.setRate(1.5);
    await whenIdle();
    expect(bed.device.speech.spoken.map((s) => [s.text, s.rate])).toEqual([
      ['床前明月光，疑是地上霜。', 1],
      ['床前明月光，疑是地上霜。', 1.5],
    ]);
    // 3 is not among READ_RATES, so setRate returns without touching the speed or the reading.
    c.readAloud.setRate(3);
    expect(c.readAloud.rate.value).toBe(1.5);
  });

  it.each([
    { name: 'the page closes', leave: () => closePage() },
    { name: 'the app goes to the background', leave: () => Promise.resolve(bed.device.goToBackground()) },
  ])('stops when $name', async ({ leave }) => {
    const c = await poemPage();
    await c.readAloud.toggle();
    await leave();
    await whenIdle();
    // One stop exactly: ReadAloud.stop calls the engine only while reading or paused, so a
    // repeated stop adds none.
    expect([c.readAloud.state.value, bed.device.speech.speaking, bed.device.speech.stops]).toEqual([
      'idle',
      false,
      1,
    ]);
    expect(bed.device.speech.spoken).toHaveLength(1);
  });

  it('without a Chinese voice it says so and reads nothing in another language', async () => {
    // Set before the toggle, which asks the engine for a zh-CN voice before it speaks.
    bed.device.speech.languages = ['en-US'];
    const c = await poemPage();
    await c.readAloud.toggle();
    expect(c.readAloud.state.value).toBe('noVoice');
    expect(bed.device.speech.spoken).toEqual([]);
    expect(c.initRightButton().before?.[1].label).toMatch(/没有中文语音/);
  });
});

describe('pinyin on request', () => {
  it('the switch works out readings by word for every character, keeping the text; off hides them', async () => {
    // 行 is read háng in 银行 and xíng in 行不行, so readings looked up character by character would
    // fail here. The blank line counts as a line, which puts the last one at index 2.
    await kept.store.keepEssay('18', '行', '长大后我去银行，行不行？\n\n  长大了');
    const c = await openEssay(bed.unreachable, '18');
    expect(c.shownRuby).toBeNull();
    await c.onPinyinToggle();
    const lines = c.shownRuby!;
    // Joins each character to its reading, as in 行háng, so one search checks both together.
    const readings = lines.map((pieces) =>
      pieces
        .flat()
        .map((ch) => `${ch.char}${ch.pinyin}`)
        .join(' '),
    );
    expect(readings[0]).toContain('行háng');
    expect(readings[0]).toContain('行xíng');
    expect(readings[0]).toContain('长zhǎng');
    expect(readings[2]).toContain('长zhǎng');
    // Every line keeps its characters, in order, blank lines and blanks included.
    expect(
      lines.map((pieces) =>
        pieces
          .flat()
          .map((ch) => ch.char)
          .join(''),
      ),
    ).toEqual(c.articleContent.value.split('\n'));
    expect(c.initRightButton().before?.[0].pressed).toBe(true);
    await c.onPinyinToggle();
    expect(c.shownRuby).toBeNull();
  });
});
