/*
 * Follows the reader from home to the grid of collections and on to the essay list behind one
 * cell. Labels, counts and titles are compared with the service's own replies, so the expected
 * values come from the seeded data. The failure cases replace only the grid's request and check
 * that the page stays up with one toast and no cells.
 */
import { describe, expect, it } from 'vitest';
import { openedWith, openHome } from './homeJourney';
import { expectFirstCards, serviceList, titleOf } from './readingJourney';
import { journeyBrowser, serviceUrl, snap } from './support';

const browser = journeyBrowser();

/**
 * The desc is the text shown to the reader, while name is the term searched for. An empty img
 * means the collection has no picture of its own.
 */
interface JxReply {
  code: number;
  data: Array<{ name: string; desc: string; img: string; count_num: number }>;
}

describe('featured page', () => {
  it('shows every collection in a three-column grid under "精选文集"; a cell opens the list of its name', async () => {
    const jx = (await (
      await fetch(`${serviceUrl()}/api/v1/common/qx/get_home_jx_all_list?parid=1`)
    ).json()) as JxReply;
    expect(jx.code).toBe(200);
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-jx-more').click();
    await openedWith(page, '/article-jx-page');
    const screen = page.locator('[data-route="/article-jx-page"]');
    await expect(screen.getByText('精选文集', { exact: true }).isVisible()).resolves.toBe(true);

    const cells = screen.getByTestId('jx-item');
    await cells.first().waitFor();
    // An exact count, so a collection that is missing or drawn twice fails; the loop below then
    // checks the order.
    expect(await cells.count()).toBe(jx.data.length);
    for (const [i, entry] of jx.data.entries()) {
      expect(await cells.nth(i).getAttribute('data-label')).toBe(entry.desc);
    }
    await expect(cells.first().getByText(`共${jx.data[0].count_num}篇`).isVisible()).resolves.toBe(true);
    // Collections without a picture of their own show the packaged picture of their position.
    const firstPicture = await cells.first().locator('img').getAttribute('src');
    if (!jx.data[0].img) expect(firstPicture).toContain('home_jx_a');
    // An image that failed to load also counts as complete, so the natural width above 0 is what
    // shows that it was decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="jx-item"] img')].every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    // Needs at least four collections. The first and third cells share a row and the fourth lies
    // below the first, which together make three columns.
    const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => cells.nth(i).boundingBox()));
    expect(Math.round(a!.y)).toBe(Math.round(c!.y));
    expect(b!.x).toBeGreaterThan(a!.x);
    expect(d!.y).toBeGreaterThan(a!.y + a!.height);
    // The grid keeps 20 units (10 px here) from both edges; each cell keeps its 20 units at its right.
    expect(a!.x).toBeCloseTo(10, 0);
    // The page is 375 px wide, so a right margin of 10 px puts the third cell's edge at 365.
    expect(c!.x + c!.width).toBeCloseTo(365, 0);
    await snap(page, 'featured-grid');

    await cells.nth(1).click();
    // The new page gets both texts: desc becomes its title and name its search term.
    expect(await openedWith(page, '/article-list-page', '/article-jx-page')).toEqual({
      title: jx.data[1].desc,
      titleName: jx.data[1].name,
    });
    // The list of the collection's name: as many essays as the cell said, its first page shown.
    const found = await serviceList('search_article_title', { page: '1', title: jx.data[1].name });
    expect(found.data.total).toBe(jx.data[1].count_num);
    expect(await titleOf(page, '/article-list-page')).toBe(jx.data[1].desc);
    await expectFirstCards(
      page,
      '/article-list-page',
      found.data.data.map((a) => a.title),
    );
    await snap(page, 'featured-collection-list');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Two ways to fail: an HTTP error, whose toast is the standard phrase for 503, and an HTTP 200
  // whose envelope carries code 500, whose toast is the envelope's message.
  it.each([
    { name: 'an HTTP failure', status: 503, body: '', toast: 'Service Unavailable' },
    {
      name: 'a refusing envelope',
      status: 200,
      body: JSON.stringify({ status: 'error', message: '服务繁忙', code: 500, data: [] }),
      toast: '服务繁忙',
    },
  ])('$name shows one toast and leaves the grid empty', async ({ status, body, toast }) => {
    const { page, errors } = await openHome(browser());
    // Registered once home is open and before the tap, so home has its real content and only the
    // grid's request gets the false answer.
    await page.route('**/api/v1/common/qx/get_home_jx_all_list**', (route) =>
      route.fulfill({ status, contentType: 'application/json', body }),
    );
    await page.getByTestId('home-jx-more').click();
    await openedWith(page, '/article-jx-page');
    const screen = page.locator('[data-route="/article-jx-page"]');
    await page.getByText(toast, { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.locator('.moyuanji-toast').count()).toBe(1);
    expect(await screen.getByTestId('jx-item').count()).toBe(0);
    await expect(screen.getByText('精选文集', { exact: true }).isVisible()).resolves.toBe(true);
    await snap(page, `featured-failed-${status}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
