/*
 * Tests the web article page's controller against a reference service, with an array in place of
 * the frame. openPage builds the controller, whose article request starts at once, and records
 * each call meant for the page. The tests then fire page-finished, slider and button events by
 * hand and compare the recorded calls. Reply and page can arrive in either order, so both orders
 * are run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { ArticleDetailPageController } from './ArticleDetailPageController';
import type { PageCall } from './DetailWebController';

const bed = controllerTestBed();
const opened: ArticleDetailPageController[] = [];
// Every page's own request is answered before the test bed is taken down.
afterEach(async () => {
  // splice(0) empties the list as it hands the controllers over, so the next test does not wait
  // for these again.
  await Promise.all(opened.splice(0).map((c) => c.loaded));
});

function openPage(baseUrl: string, args?: Record<string, unknown>) {
  // This has to come before the controller is built, because the controller looks its provider up
  // in a field initialiser.
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  void Navigator.toLinked(AppRoutes.articleDetailPage, args ?? {});
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleDetailPageController, () => new ArticleDetailPageController(), key);
  const c = Registry.find(ArticleDetailPageController, key);
  c.initTitleText();
  opened.push(c);
  const calls: PageCall[] = [];
  // Attached in the same synchronous run that starts the request, so the recorder is in place
  // before a reply is handled; without a poster, run drops the call and returns false.
  c.webController.attach((call) => calls.push(call));
  return { c, calls };
}

async function serviceDetail(id: string): Promise<{ title: string; rich_text: string }> {
  const res = await fetch(`${bed.reference.url}/api/v1/common/qx/get_article_detail?id=${id}`);
  return ((await res.json()) as { data: { title: string; rich_text: string } }).data;
}

describe('delivering the article to the page', () => {
  it('the reply first: delivered when the page has finished, once', async () => {
    const detail = await serviceDetail('12');
    const { c, calls } = openPage(bed.reference.url, { id: '12' });
    await c.loaded;
    expect(c.articleTitle.value).toBe(detail.title);
    // The page has not finished, so getReqData has only stored the texts.
    expect(calls).toEqual([]);
    c.onPageFinished();
    expect(calls).toEqual([{ fn: 'JSFunctionName', args: [detail.title, detail.rich_text] }]);
  });

  it('the page first: the reply delivers it; without an id article "2" is loaded', async () => {
    const detail = await serviceDetail('2');
    const { c, calls } = openPage(bed.reference.url);
    c.onPageFinished();
    // The rich text is still empty here, so page-finished only sets its flag; the reply then finds
    // the flag set and makes the call.
    expect(calls).toEqual([]);
    await c.loaded;
    expect(calls).toEqual([{ fn: 'JSFunctionName', args: [detail.title, detail.rich_text] }]);
    expect(c.titleText.value).toBe('');
  });

  it('an empty rich text makes no call on page-finished; a failed request shows one toast', async () => {
    const { c, calls } = openPage(bed.unreachable, { id: '3' });
    await c.loaded;
    c.onPageFinished();
    expect(calls).toEqual([]);
    expect(bed.shown.toasts).toHaveLength(1);
  });

  it('texts with quotes, backslashes and line breaks arrive unchanged', () => {
    const { c, calls } = openPage(bed.unreachable);
    // Holds a backslash followed by the letter n as well as a real line break, so any escaping or
    // unescaping on the way would show.
    const title = `他说："It's \\n"\n第二行`;
    // A line separator, nested quotes and a closing script tag would all break a call assembled as
    // script source.
    const rich = `<p onclick='x("y")'>\u2028</p>\r\n'</script>`;
    c.exeJSFunctionName(title, rich);
    expect(calls).toEqual([{ fn: 'JSFunctionName', args: [title, rich] }]);
  });
});

describe('font size', () => {
  it.each([
    { value: 0, size: '20px' },
    { value: 25, size: '22px' },
    { value: 50, size: '24px' },
    { value: 75, size: '26px' },
    { value: 100, size: '28px' },
  ])('a release at $value sends $size', ({ value, size }) => {
    const { c, calls } = openPage(bed.unreachable);
    c.onFontSliderEnd(value);
    // For example, 75 is step 3, and 20 + 2 * 3 gives 26px.
    expect(calls).toEqual([{ fn: 'JSFunctionSize', args: [size] }]);
  });

  it('the title-bar button toggles the panel without an ad, even with ads on', async () => {
    await bed.adsOn();
    const { c } = openPage(bed.unreachable);
    c.initRightButton().onTap();
    expect(c.showFontPanel.value).toBe(true);
    // A new button object is made here, but the open state lives in the controller, so this tap
    // closes the panel.
    c.initRightButton().onTap();
    expect(c.showFontPanel.value).toBe(false);
    expect(bed.device.callsOf('ads', 'showInterstitial')).toEqual([]);
  });

  it('channel messages go to the log only; a closed page sends nothing more', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { c, calls } = openPage(bed.unreachable);
    c.onChannelMessage('rendered');
    expect(log).toHaveBeenCalledWith('Received message from javascript: rendered');
    log.mockRestore();
    // Closing detaches the poster, which is why the size call below is dropped instead of sent.
    c.onClose();
    c.exeJSFunctionSize('24px');
    expect(calls).toEqual([]);
  });
});
