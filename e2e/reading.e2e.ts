/*
 * Follows a reader through the essay page against the running service: opening an essay from a
 * list, changing the text size, showing lines as they were sent, and liking or collecting. Titles
 * on the page are compared with what the service returns for the same essay. Marks are made under
 * a newly registered account and kept by the service, which is why later contexts with the same
 * preferences find the essay in their lists. The tests close their contexts themselves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome } from './homeJourney';
import {
  a11yViolations,
  cardTitles,
  openLink,
  pullToRefresh,
  screenOf,
  serviceDetail,
  serviceList,
  signedInReader,
} from './readingJourney';
import { journeyBrowser, snap, waitForRoute } from './support';

const browser = journeyBrowser();
const detail = '/article-detail-text-page';

/** The CSS font size of the essay text, in px. */
async function textSize(page: Page): Promise<number> {
  // A computed size comes as a string such as 16px; parseFloat turns it into 16, so sizes can be
  // added and compared.
  return screenOf(page, detail)
    .getByTestId('article-content')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** Releases the font slider at a fraction of its track (0 = left end, 1 = right end). */
async function releaseSliderAt(page: Page, fraction: number): Promise<void> {
  const track = screenOf(page, detail).locator('.adm-slider-track');
  // A hidden track has no box, so the font panel must be open first. With a track from x = 20 and
  // 300 wide, a fraction of 0.5 clicks at 20 + 300 * 0.5 = 170.
  const box = (await track.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

describe('reading an essay', () => {
  it('signed out: title and text from the service, font steps grow the text, no bottom bar', async () => {
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-top-item').nth(1).click();
    const listRoute = '/article-list-page';
    await waitForRoute(page, listRoute);
    await screenOf(page, listRoute).getByTestId('article-item').first().click();
    await waitForRoute(page, detail);
    // Which essay comes first in the list is up to the service, so its id is read from the
    // arguments on the opened page.
    const id = JSON.parse((await screenOf(page, detail).getAttribute('data-args'))!) as { id: string };
    const essay = await serviceDetail(id.id);
    const screen = screenOf(page, detail);
    await expect.poll(() => screen.getByTestId('article-title').innerText()).toBe(essay.title);
    // Blank lines are skipped, and the line is trimmed below, because an essay may start with an
    // empty line or an indent.
    const firstParagraph = essay.content.split('\n').find((p) => p.trim() !== '')!;
    await expect(screen.getByText(firstParagraph.trim()).first().isVisible()).resolves.toBe(true);
    expect(await screen.getByTestId('mark-bar').count()).toBe(0);
    await snap(page, 'reading-signed-out');

    const base = await textSize(page);
    expect(base).toBeCloseTo(16, 0);
    await screen.getByRole('button', { name: '字体大小' }).click();
    await screen.getByTestId('font-panel').waitFor();
    await releaseSliderAt(page, 1);
    await expect.poll(() => textSize(page)).toBeCloseTo(base + 4, 1);
    await snap(page, 'reading-font-largest');
    expect(await a11yViolations(page, detail)).toEqual([]);
    await releaseSliderAt(page, 0.5);
    // Half of the track gives half of the growth: from a base of 16, the right end gives 20 and
    // the middle 18. A precision of 1 allows less than 0.05 px of difference.
    await expect.poll(() => textSize(page)).toBeCloseTo(base + 2, 1);
    // A tap on the text closes the panel; there is still no bar for a signed-out reader.
    await screen.getByTestId('article-content').click({ position: { x: 40, y: 20 } });
    await screen.getByTestId('font-panel').waitFor({ state: 'detached' });
    expect(await screen.getByTestId('mark-bar').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the text shows its lines as sent: blank lines between stanzas, each line with its own indent and no other', async () => {
    const poem = '第一节第一行，\n第一节第二行。\n\n　　第二节缩进的一行；\n\n\n第三节。';
    const { page, errors } = await openLink(
      browser(),
      '#/article-detail-text-page?id=9',
      detail,
      undefined,
      (p) =>
        p.route('**/qx/get_article_detail?*', async (route) => {
          // The real reply is fetched and its content alone replaced, so the title and status stay
          // the service's own. openLink runs this callback before it navigates, so the first
          // request is already caught.
          const response = await route.fetch();
          const reply = (await response.json()) as { data: { content: string } };
          reply.data.content = poem;
          await route.fulfill({ response, json: reply });
        }),
    );
    const content = screenOf(page, detail).getByTestId('article-content');
    const lines = () =>
      content.locator('[data-line]').evaluateAll((els) =>
        els.map((e) => ({
          text: e.textContent ?? '',
          indent: getComputedStyle(e).textIndent,
          height: e.clientHeight,
        })),
      );
    // Splitting gives seven entries, with blanks at indexes 2, 4 and 5, so a dropped or merged
    // blank line fails here.
    await expect.poll(async () => (await lines()).map((l) => l.text)).toEqual(poem.split('\n'));
    const shown = await lines();
    // The indent of the fourth line is two full-width spaces in the text itself; a CSS indent
    // would come on top of it.
    expect(shown.every((l) => l.indent === '0px')).toBe(true);
    // A blank line takes a line's height, as a written one does.
    expect(shown[2].height).toBeGreaterThan(0);
    expect(Math.abs(shown[2].height - shown[0].height)).toBeLessThan(2);
    await snap(page, 'reading-stanzas');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('signed in: liking and collecting put the essay in both lists; unliking takes it out of the liked list', async () => {
    // The account is new, so its totals start at zero and the exact counts below hold.
    const { reader, preferences } = await signedInReader();
    const essay = await serviceDetail('9');
    const { page, errors } = await openLink(
      browser(),
      '#/article-detail-text-page?id=9',
      detail,
      preferences,
    );
    const screen = screenOf(page, detail);
    await expect.poll(() => screen.getByTestId('article-title').innerText()).toBe(essay.title);
    const zan = screen.getByRole('button', { name: '点赞' });
    const collect = screen.getByRole('button', { name: '收藏' });
    expect([await zan.getAttribute('aria-pressed'), await collect.getAttribute('aria-pressed')]).toEqual([
      'false',
      'false',
    ]);
    await snap(page, 'reading-signed-in');
    await zan.click();
    await collect.click();
    expect([await zan.getAttribute('aria-pressed'), await collect.getAttribute('aria-pressed')]).toEqual([
      'true',
      'true',
    ]);
    await snap(page, 'reading-marked');
    expect(await a11yViolations(page, detail)).toEqual([]);
    // The pressed button tells nothing about the service, so its own total is polled: the request
    // may still be on its way.
    await expect
      .poll(
        async () =>
          (await serviceList('get_zan_article_list', { page: '1', username: reader.username }, reader)).data
            .total,
      )
      .toBe(1);
    // The font panel takes the bar's place while it is open.
    await screen.getByRole('button', { name: '字体大小' }).click();
    expect(await screen.getByTestId('mark-bar').count()).toBe(0);
    await screen.getByRole('button', { name: '字体大小' }).click();
    await screen.getByTestId('mark-bar').waitFor();
    // The poem is short: a tap on the blank page below its lines closes the panel too.
    await screen.getByRole('button', { name: '字体大小' }).click();
    await screen.getByTestId('font-panel').waitFor();
    // The tap goes to a point on the screen, not to an element: it has to fall below the last
    // line, so a longer poem here would make it hit the text instead.
    await page.mouse.click(187, 480);
    await screen.getByTestId('font-panel').waitFor({ state: 'detached' });
    await screen.getByTestId('mark-bar').waitFor();
    await page.context().close();

    for (const [kind, title] of [
      ['collect', '我的收藏'],
      ['zan', '我的点赞'],
    ] as const) {
      // The kind forms the address: zan gives /article-zan-page. Each list opens in a fresh
      // context, so the essay has to come from the service and not from state left in the first
      // page.
      const route = `/article-${kind}-page`;
      const opened = await openLink(
        browser(),
        `#${route}?title=${encodeURIComponent(title)}`,
        route,
        preferences,
      );
      await expect.poll(() => cardTitles(opened.page, route)).toEqual([essay.title]);
      // One page only: asking past it ends with "no more data" instead of asking on and on.
      const list = screenOf(opened.page, route).getByTestId('refresh-list');
      await expect.poll(() => list.getAttribute('data-load-more')).toBe('noMoreData');
      expect(await screenOf(opened.page, route).getByRole('heading', { level: 1 }).innerText()).toBe(title);
      await snap(opened.page, `reading-${kind}-list`);
      expect(await a11yViolations(opened.page, route)).toEqual([]);
      if (kind === 'zan') {
        // Marks start unset on every visit: the first tap likes again, the second takes it back.
        await screenOf(opened.page, route).getByTestId('article-item').first().click();
        await waitForRoute(opened.page, detail);
        const again = screenOf(opened.page, detail).getByRole('button', { name: '点赞' });
        await again.click();
        await again.click();
        expect(await again.getAttribute('aria-pressed')).toBe('false');
        await opened.page.goBack();
        await waitForRoute(opened.page, route);
        // The service must have dropped the like before the list is pulled; refreshing earlier
        // could bring the essay back in.
        await expect
          .poll(
            async () =>
              (await serviceList('get_zan_article_list', { page: '1', username: reader.username }, reader))
                .data.total,
          )
          .toBe(0);
        await pullToRefresh(opened.page, screenOf(opened.page, route).getByTestId('refresh-list'));
        await expect.poll(() => cardTitles(opened.page, route)).toEqual([]);
        await snap(opened.page, 'reading-zan-list-empty');
      }
      // Errors from these pages join the first page's, so the single check at the end covers all
      // three.
      errors.push(...opened.errors);
      await opened.page.context().close();
    }
    expect(errors).toEqual([]);
  });
});
