/*
 * Tests the text article page's controller against a reference service: loading, font steps, the
 * ad that comes before a button first acts, and the like and collect marks. openPage waits for the
 * controller's start sequence, so its results can be checked straight away. Visit, like and
 * collect counts are sent without waiting, so tests that check their effect wrap the provider's
 * methods with countCalls and wait for settled(). Signing in has to happen before openPage,
 * because the user name is read once, during start.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { sp } from '../../framework/ScreenUtil';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { registerReader, type ReaderAccount } from '../../testing/readerAccount';
import { watchCalls } from '../../testing/watchCalls';
import { fontStepOf } from '../shared/fontSteps';
import { ArticleDetailTextPageController } from './ArticleDetailTextPageController';

const bed = controllerTestBed();

async function openPage(
  baseUrl: string,
  args?: Record<string, unknown>,
): Promise<ArticleDetailTextPageController> {
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toLinked(AppRoutes.articleDetailTextPage, args ?? {});
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleDetailTextPageController, () => new ArticleDetailTextPageController(), key);
  const c = Registry.find(ArticleDetailTextPageController, key);
  c.initTitleText();
  // Once this settles, the user name has been read, the visit count sent and the article request
  // dealt with, whether it succeeded or not.
  await c.started;
  return c;
}

interface Detail {
  code: number;
  data: { title: string; content: string; visits_count: string };
}

async function serviceDetail(id: string): Promise<Detail['data']> {
  const res = await fetch(`${bed.reference.url}/api/v1/common/qx/get_article_detail?id=${id}`);
  return ((await res.json()) as Detail).data;
}

/** The counting calls of every page, which the controller starts without waiting. */
const countCalls = () => ({
  visits: watchCalls(ArticleListPageProvider.prototype, 'qxUpdateArticleVisitsCount'),
  zan: watchCalls(ArticleListPageProvider.prototype, 'qxZanArticleCount'),
  collect: watchCalls(ArticleListPageProvider.prototype, 'qxCollectArticleCount'),
});

/** The service's list of the reader's marks of one kind, as article ids. */
async function marked(reader: ReaderAccount, kind: 'zan' | 'collect'): Promise<number[]> {
  // Only the first page of marks is read, which is enough for a reader who marks a single essay.
  const query = new URLSearchParams({ page: '1', username: reader.username });
  const res = await fetch(`${bed.reference.url}/api/v1/common/qx/get_${kind}_article_list?${query}`, {
    headers: { authorization: `Bearer ${reader.token}` },
  });
  return ((await res.json()) as { data: { data: Array<{ id: number }> } }).data.data.map((a) => a.id);
}

/**
 * Registers a reader and stores the token and user record on the device, where the controller's
 * start sequence finds them.
 */
async function signIn(): Promise<ReaderAccount> {
  const reader = await registerReader(bed.reference.url);
  await bed.store.setString('tokenInfo', reader.token);
  await bed.store.setString('userInfo', reader.userInfo);
  return reader;
}

describe('the article', () => {
  // An id has to be non-empty text: the number 12 and the empty string fall back to "2", just as
  // missing arguments do. A title passed in the arguments is ignored.
  it.each([
    { args: { id: '12', title: '不读的标题' }, id: '12' },
    { args: undefined, id: '2' },
    { args: { id: '' }, id: '2' },
    { args: { id: 12 }, id: '2' },
  ])(
    'arguments $args load article $id and count one visit; the title bar stays empty',
    async ({ args, id }) => {
      const before = await serviceDetail(id);
      // The methods are wrapped on the prototype, before openPage creates its provider, because
      // the visit count is already sent during start.
      const counts = countCalls();
      const c = await openPage(bed.reference.url, args);
      expect([c.articleTitle.value, c.articleContent.value]).toEqual([before.title, before.content]);
      expect(c.titleText.value).toBe('');
      expect(c.showRightButton.value).toBe(true);
      // The start sequence does not wait for the visit count, so the service may not have recorded
      // it until this settles.
      await counts.visits.settled();
      // The service sends the count as text, so both readings are converted; comparing with the
      // earlier one makes the starting count irrelevant.
      expect(Number((await serviceDetail(id)).visits_count)).toBe(Number(before.visits_count) + 1);
    },
  );

  it.each([
    { name: 'an unreachable service', id: '3', url: () => bed.unreachable, toast: /^网络连接失败/ },
    { name: 'an unknown article', id: '999999', url: () => bed.reference.url, toast: /^文章不存在或已下架$/ },
  ])('$name: one toast, title and body stay empty', async ({ id, url, toast }) => {
    const c = await openPage(url(), { id });
    // The visit count goes to the same service during start, but its outcome is ignored, so only
    // the article request shows a toast.
    expect(bed.shown.toasts).toHaveLength(1);
    expect(bed.shown.toasts[0]).toMatch(toast);
    expect([c.articleTitle.value, c.articleContent.value]).toEqual(['', '']);
  });
});

describe('font size', () => {
  // Stops lie 25 apart and the nearest one wins: 60 is closer to 50 than to 75, so step 2, and 88
  // is 12 from 100 but 13 from 75, so step 4. Values outside 0 to 100 land on the end steps, and
  // NaN on step 0.
  it.each([
    { value: 0, step: 0 },
    { value: 25, step: 1 },
    { value: 60, step: 2 },
    { value: 88, step: 4 },
    { value: 100, step: 4 },
    { value: 140, step: 4 },
    { value: -5, step: 0 },
    { value: Number.NaN, step: 0 },
  ])('a release at $value is step $step', ({ value, step }) => {
    expect(fontStepOf(value)).toBe(step);
  });

  it('steps run from base to base + 8; the panel reopens where it was left and a tap on the text closes it', async () => {
    const c = await openPage(bed.unreachable);
    const base = sp(32);
    expect(c.fontSize.value).toBe(base);
    await c.onTopRight();
    expect(c.showFontPanel.value).toBe(true);
    const sizes = [0, 25, 50, 75, 100].map((v) => {
      c.onFontSliderEnd(v);
      return c.fontSize.value;
    });
    // Each step adds sp(2) to the base, so a release at 75, step 3, gives base + sp(6).
    expect(sizes).toEqual([0, 2, 4, 6, 8].map((d) => base + sp(d)));
    expect(c.sliderValue).toBe(100);
    c.onContentTap();
    expect(c.showFontPanel.value).toBe(false);
    await c.onTopRight();
    // Closing the panel leaves the step alone, so the slider reopens at 4 * 25 = 100.
    expect([c.showFontPanel.value, c.sliderValue, c.fontStep.value]).toEqual([true, 100, 4]);
  });

  it('with ads on the first tap of each button only shows an ad; the second acts', async () => {
    await bed.adsOn();
    await signIn();
    const c = await openPage(bed.reference.url, { id: '5' });
    // The three buttons have separate gate flags, so one button's ad does not open the gate for
    // the others; hence three ads.
    for (const tap of [() => c.onTopRight(), () => c.onCollect(), () => c.onZan()]) await tap();
    expect([c.showFontPanel.value, c.isCollect.value, c.isZan.value]).toEqual([false, false, false]);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(3);
    for (const tap of [() => c.onTopRight(), () => c.onCollect(), () => c.onZan()]) await tap();
    expect([c.showFontPanel.value, c.isCollect.value, c.isZan.value]).toEqual([true, true, true]);
    // Still three: once its ad has been shown, a button acts without another.
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(3);
  });
});

describe('like and collect', () => {
  it('signed out: no bar, and the page still loads', async () => {
    const c = await openPage(bed.reference.url, { id: '4' });
    // The flag starts as true, so false here proves that start looked for a user and found none.
    expect(c.isLogin.value).toBe(false);
    expect(c.articleTitle.value).not.toBe('');
  });

  it('a stored user record without a user name counts as signed out', async () => {
    await bed.store.setString('userInfo', '{"nickname":"小明"}');
    // The sign-in state is set from the stored record before the article is requested, so an
    // unreachable service does not affect it.
    expect((await openPage(bed.unreachable)).isLogin.value).toBe(false);
  });

  it('marks start unset; liking and collecting send type 1 and the lists hold the essay; unliking sends 2 and removes it', async () => {
    const reader = await signIn();
    const counts = countCalls();
    const c = await openPage(bed.reference.url, { id: '7' });
    expect([c.isLogin.value, c.isZan.value, c.isCollect.value]).toEqual([true, false, false]);
    await c.onZan();
    await c.onCollect();
    // The taps return before their counts are answered; reading the lists without this wait could
    // miss the new marks.
    await Promise.all([counts.zan.settled(), counts.collect.settled()]);
    expect(await marked(reader, 'zan')).toEqual([7]);
    expect(await marked(reader, 'collect')).toEqual([7]);
    // The second tap clears the mark, so markType turns false into "2", which removes the essay
    // from the list.
    await c.onZan();
    expect(c.isZan.value).toBe(false);
    await counts.zan.settled();
    expect(await marked(reader, 'zan')).toEqual([]);
    // The two marks are counted separately, so unliking leaves the collected essay in place.
    expect(await marked(reader, 'collect')).toEqual([7]);
    expect(bed.shown.toasts).toEqual([]);
  });

  it('a failed count says nothing and keeps the mark as toggled', async () => {
    await signIn();
    const counts = countCalls();
    const c = await openPage(bed.unreachable, { id: '7' });
    // Opening the page has already shown a toast for the failed article request; clearing it
    // leaves only what the collect tap causes.
    bed.shown.records.length = 0;
    await c.onCollect();
    // The count call is made before onCollect resolves, so it is already recorded here even though
    // its answer is still pending.
    expect(counts.collect.calls).toHaveLength(1);
    await counts.collect.settled();
    // The mark is toggled before the count is sent, and a failure does not undo it.
    expect(c.isCollect.value).toBe(true);
    expect(bed.shown.toasts).toEqual([]);
  });
});
