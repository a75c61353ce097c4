/*
 * Tests the featured page's controller: its title, the interstitial on opening, the collections it
 * lists and what a cell tap does. `openPage` starts the request without waiting for it, so each
 * test waits on `load`, directly or through `loadFailed`, before it ends. The listing case
 * compares with the reference service's own reply; the others need no data and use the unreachable
 * address.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { ListItemModel } from '../shared/ListItemModel';
import { ArticleJxPageController } from './ArticleJxPageController';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { watchCalls, type CallWatch } from '../../testing/watchCalls';
import { whenIdle } from '../../testing/whenIdle';

const bed = controllerTestBed();

/** The load the page starts on opening, without waiting. */
let load: CallWatch;

/** Opens the featured page as the app does: its route, its binding, then the controller. */
function openPage(baseUrl: string, args?: Record<string, unknown>): ArticleJxPageController {
  // The watch must be set before the controller exists, since `onInit` calls `getReqData` at once.
  load = watchCalls(ArticleJxPageController.prototype, 'getReqData');
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toNamed(AppRoutes.articleJxPage, args);
  // The controller is registered under the key of the route just opened, so navigating has to come
  // first.
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleJxPageController, () => new ArticleJxPageController(), key);
  const c = Registry.find(ArticleJxPageController, key);
  // Fills `titleText` from the route's arguments, which the title cases then read.
  c.initTitleText();
  return c;
}

/** The load started on opening has failed (against the closed port) and said so. */
async function loadFailed(): Promise<void> {
  await load.settled();
  expect(bed.shown.toasts.length).toBeGreaterThan(0);
}

describe('title', () => {
  // A missing, empty or non-string title gives the default; the number 42 is not turned into text.
  it.each([
    { args: undefined, title: '精选文集' },
    { args: { title: '' }, title: '精选文集' },
    { args: { title: 42 }, title: '精选文集' },
    { args: { title: '唐诗宋词' }, title: '唐诗宋词' },
  ])('arguments $args → "$title"', async ({ args, title }) => {
    expect(openPage(bed.unreachable, args).titleText.value).toBe(title);
    await loadFailed();
  });
});

describe('opening', () => {
  it('with ads on shows an interstitial at once', async () => {
    await bed.adsOn();
    openPage(bed.unreachable);
    // The controller does not await the opening ad, so the test lets pending work finish before it
    // counts the calls.
    await whenIdle();
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    await loadFailed();
  });

  it('a failed request shows one toast and leaves the grid empty', async () => {
    const c = openPage(bed.unreachable);
    await loadFailed();
    await whenIdle();
    expect(bed.shown.toasts).toHaveLength(1);
    expect(c.jxList.value).toEqual([]);
  });
});

describe('with the reference service', () => {
  it('lists every featured collection in order, each as the home page builds its featured items', async () => {
    // Read straight from the service, so the expected order and texts do not come from the code
    // under test.
    const wire = (await (
      await fetch(`${bed.reference.url}/api/v1/common/qx/get_home_jx_all_list?parid=1`)
    ).json()) as {
      data: Array<{ desc: string; name: string; count_num: number; img: string }>;
    };
    const c = openPage(bed.reference.url);
    await load.settled();
    expect(c.jxList.length).toBe(wire.data.length);
    // `desc` becomes the title and `name` the text below it, not the other way round; a
    // `count_num` of 12 reads "共12篇".
    expect(c.jxList.value.map((i) => [i.title, i.subText, i.endText])).toEqual(
      wire.data.map((d) => [d.desc, d.name, `共${d.count_num}篇`]),
    );
    // Holds whether or not the service sends a picture: an empty `img` must give the bundled
    // picture of the third place, index 2.
    expect(c.jxList.value[2].startImg).toBe(wire.data[2].img || 'assets/images/home_jx_c.png');
    expect(bed.shown.records).toEqual([]);
  });
});

describe('cell taps', () => {
  // Made by hand, because the page's own list stays empty against the unreachable address.
  const item = new ListItemModel('千古名篇', { subText: '古文观止', endText: '共12篇' });

  it('with ads on, the first tap only shows an ad and the second opens the list of its name', async () => {
    await bed.adsOn();
    const c = openPage(bed.unreachable);
    await whenIdle();
    // This is the ad shown on opening. It does not set the flag of the cell taps, so the first tap
    // below still shows one and the count goes from 1 to 2.
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    await loadFailed();
    await c.onJxItemClick(item);
    expect(Navigator.current!.name).toBe(AppRoutes.articleJxPage);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toHaveLength(2);
    await c.onJxItemClick(item);
    expect(Navigator.current!.name).toBe(AppRoutes.articleListPage);
    // The item's `subText` travels as `titleName`.
    expect(Navigator.current!.arguments).toEqual({ title: '千古名篇', titleName: '古文观止' });
  });

  it('with ads off, the first tap opens the list', async () => {
    const c = openPage(bed.unreachable);
    await loadFailed();
    // When no ad is shown the gate lets the tap through, so a single tap is enough.
    await c.onJxItemClick(item);
    expect(Navigator.current!.arguments).toEqual({ title: '千古名篇', titleName: '古文观止' });
  });
});
