/*
 * Opens the app at a hash address and checks which routes are on the stack once it has settled.
 * The stack is read from bottom to top, so an accepted link shows up as a page over home. A
 * dropped or refused link leaves only the page the reader would have had anyway.
 */
import { describe, expect, it } from 'vitest';
import { routeStack } from './homeJourney';
import { openLink, screenOf } from './readingJourney';
import { journeyBrowser, snap, waitForRoute, quiet } from './support';

const browser = journeyBrowser();

describe('deep links in the web build', () => {
  it('an unknown route opens the not-found page over home', async () => {
    const { page, errors } = await openLink(browser(), '#/no-such-page?id=1', '/no-such-page');
    expect(await routeStack(page)).toEqual(['/ui-home-page', '/no-such-page']);
    await expect(screenOf(page, '/no-such-page').getByText('页面不存在').isVisible()).resolves.toBe(true);
    await snap(page, 'deep-link-not-found');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('without consent the link is dropped: the classification page stays the only page', async () => {
    // The third argument is the route expected to open, not the linked one. The stored "0" stands
    // for refused consent, and it wins although the reader has entered before.
    const { page, errors } = await openLink(
      browser(),
      '#/article-detail-text-page?id=3',
      '/article-classification-page',
      { agreePrivacy: '0', isSecondEnter: 'true' },
    );
    // Waits before reading the stack, so that a page pushed late would still be noticed.
    await quiet(page);
    expect(await routeStack(page)).toEqual(['/article-classification-page']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a link to a foreign web page is refused: home stays on top', async () => {
    // Encoding keeps the inner address in one piece as the value of url; the "&title" after it
    // stays a separate parameter.
    const { page, errors } = await openLink(
      browser(),
      `#/ui-use-webview-page?url=${encodeURIComponent('https://evil.example/login')}&title=x`,
      '/ui-home-page',
    );
    await page.getByTestId('home-content').waitFor();
    await quiet(page);
    expect(await routeStack(page)).toEqual(['/ui-home-page']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the back key leaves a linked page for home, and the link does not open again', async () => {
    const { page, errors } = await openLink(
      browser(),
      '#/article-list-page?grade_id=125&title=写作方法',
      '/article-list-page',
    );
    // The linked page has to have loaded its essays before the back press, so the return starts
    // from a finished page.
    await screenOf(page, '/article-list-page').getByTestId('article-item').first().waitFor();
    await page.goBack();
    await waitForRoute(page, '/ui-home-page');
    await quiet(page);
    expect(await routeStack(page)).toEqual(['/ui-home-page']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
