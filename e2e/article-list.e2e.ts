/*
 * Exercises the article list against the service's own replies: opening it from home or by link,
 * refreshing by a pull, paging to the end, switching grade and recovering from a failed load. The
 * expected titles and totals are fetched from the service, and the list reports its progress
 * through data-refresh and data-load-more, which the tests poll. Request counters and held or
 * faked replies make short-lived states observable. Listeners and routes are therefore installed
 * before the action they watch.
 */
import { describe, expect, it } from 'vitest';
import { openHome, routeStack } from './homeJourney';
import {
  a11yViolations,
  cardTitles,
  expectFirstCards,
  openLink,
  pullToRefresh,
  screenOf,
  serviceList,
  titleOf,
} from './readingJourney';
import { expectShownFromTop, scrollOffset, scrollUntil } from './listJourney';
import {
  appUrl,
  journeyBrowser,
  presetPreferences,
  returningReader,
  snap,
  waitForRoute,
  quiet,
  gate,
} from './support';

const browser = journeyBrowser();
const route = '/article-list-page';

describe('a grade list', () => {
  it('"写作指导" lists both guide grades, refreshes by a pull and pages to its last page', async () => {
    const first = await serviceList('get_article_list', { page: '1', grade_id: '129,130' });
    // A precondition for the paging part: with a single page the loop below would have nothing to
    // load.
    expect(first.data.last_page).toBeGreaterThan(1);
    const { page, errors } = await openHome(browser());
    // The index counts from zero, so this is the third item on top of home.
    await page.getByTestId('home-top-item').nth(2).click();
    await waitForRoute(page, route);
    const screen = screenOf(page, route);
    expect(await titleOf(page, route)).toBe('写作指导');
    await expectFirstCards(
      page,
      route,
      first.data.data.map((a) => a.title),
    );
    // The card shows the title and, below it, the introduction.
    const card = screen.getByTestId('article-item').first();
    await expect(card.getByText(first.data.data[0].introduction).isVisible()).resolves.toBe(true);
    await snap(page, 'article-list-grade');
    expect(await a11yViolations(page, route)).toEqual([]);

    // Counting starts after the first load, so a refresh alone brings it to 1. The trailing "&" in
    // 'page=1&' keeps page=10 or page=12 from being counted as the first page.
    let refreshed = 0;
    page.on('request', (r) => {
      if (r.url().includes('get_article_list') && r.url().includes('page=1&')) refreshed += 1;
    });
    // The reply is held until the spinner has been seen while the list reloads.
    const held = gate();
    await page.route('**/qx/get_article_list?page=1&*', async (r) => {
      await held.wait();
      await r.continue();
    });
    // The order matters: pull, see the spinner, then open the gate. If the reply were let through
    // earlier, the spinner could vanish before it was looked for.
    await pullToRefresh(page, screen.getByTestId('refresh-list'));
    await screen.getByRole('status', { name: '正在刷新' }).waitFor();
    await snap(page, 'article-list-refreshing');
    held.open();
    await expect.poll(() => refreshed).toBe(1);
    await expect.poll(() => screen.getByTestId('refresh-list').getAttribute('data-refresh')).toBe('success');
    await expectFirstCards(
      page,
      route,
      first.data.data.map((a) => a.title),
    );

    const list = screen.getByTestId('refresh-list');
    // Each round brings the last card into view, wheels past it and lets the appended page settle.
    // The limit of 40 rounds stops a list that never reports its end, and the assertion after the
    // loop then fails.
    for (let i = 0; i < 40 && (await list.getAttribute('data-load-more')) !== 'noMoreData'; i++) {
      await screen.getByTestId('article-item').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await quiet(page);
    }
    expect(await list.getAttribute('data-load-more')).toBe('noMoreData');
    await expect(screen.getByText('没有更多数据了').isVisible()).resolves.toBe(true);
    // The number of cards must equal the service's total, so a page skipped or appended twice
    // shows up here.
    expect(await screen.getByTestId('article-item').count()).toBe(first.data.total);
    await screen.getByText('没有更多数据了').scrollIntoViewIfNeeded();
    await snap(page, 'article-list-last-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the "129,130" menu offers both guides; choosing one reloads the list with that grade alone', async () => {
    const senior = await serviceList('get_article_list', { page: '1', grade_id: '130' });
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-top-item').nth(2).click();
    await waitForRoute(page, route);
    const screen = screenOf(page, route);
    await screen.getByTestId('article-item').first().waitFor();
    await screen.getByRole('button', { name: '切换年级' }).click();
    const items = screen.getByRole('menuitem');
    expect(await items.allInnerTexts()).toEqual(['初中写作指导', '高中写作指导']);
    await snap(page, 'article-list-menu');
    expect(await a11yViolations(page, route)).toEqual([]);
    // The back key closes the menu and leaves the page where it is; the menu opens again.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await screen.getByRole('menu').waitFor({ state: 'detached' });
    expect(await screenOf(page, route).count()).toBe(1);
    await screen.getByRole('button', { name: '切换年级' }).click();
    // items is a locator and is looked up again on use, so it finds the entries of the reopened
    // menu. Index 1 is 高中写作指导, matching grade 130 fetched above.
    await items.nth(1).click();
    await expectFirstCards(
      page,
      route,
      senior.data.data.map((a) => a.title),
    );
    expect(await screen.getByRole('menu').count()).toBe(0);

    // From far down the list, the other guide too is shown from its first row.
    const junior = await serviceList('get_article_list', { page: '1', grade_id: '129' });
    await scrollUntil(screen, senior.data.total);
    // Makes sure the list really is scrolled; otherwise the check for the first row after the
    // switch would pass without proving anything.
    expect(await scrollOffset(screen)).toBeGreaterThan(0);
    await screen.getByRole('button', { name: '切换年级' }).click();
    await items.nth(0).click();
    await expectFirstCards(
      page,
      route,
      junior.data.data.map((a) => a.title),
    );
    await expectShownFromTop(screen);
    await snap(page, 'article-list-menu-from-top');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a single grade has no menu; a tap on an essay opens it', async () => {
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-top-item').nth(0).click();
    await waitForRoute(page, route);
    const screen = screenOf(page, route);
    await screen.getByTestId('article-item').first().waitFor();
    expect(await screen.getByRole('button', { name: '切换年级' }).count()).toBe(0);
    // Index 1 in the titles and nth(1) in the cards both mean the second essay, so the opened
    // title can be compared directly.
    const title = (await cardTitles(page, route))[1];
    await screen.getByTestId('article-item').nth(1).click();
    await waitForRoute(page, '/article-detail-text-page');
    await expect
      .poll(() => screenOf(page, '/article-detail-text-page').getByTestId('article-title').innerText())
      .toBe(title);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a mouse drag pulls the list down without opening the essay under the pointer; a click opens it', async () => {
    // The web build in a desktop browser: a mouse, no touch screen.
    const context = await browser().newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
    await presetPreferences(context, returningReader);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${appUrl()}/#${route}?grade_id=125`);
    await waitForRoute(page, route, 20000);
    const screen = screenOf(page, route);
    const card = screen.getByTestId('article-item').nth(1);
    await card.waitFor();
    // Registered once a card is visible, so the request of the first load is not counted.
    let refreshed = 0;
    page.on('request', (r) => {
      if (r.url().includes('get_article_list') && r.url().includes('page=1&')) refreshed += 1;
    });
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Twelve moves of 20px make a gradual drag of 240px: pressed at y 210, the pointer is released
    // at 450. A single jump would not resemble a hand pulling the list.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 10 + step * 20);
    await page.mouse.up();
    await expect.poll(() => refreshed).toBe(1);
    await expect.poll(() => screen.getByTestId('refresh-list').getAttribute('data-refresh')).toBe('success');
    // The press began on a card, so a release mistaken for a tap would have put the detail page on
    // top.
    expect((await routeStack(page)).at(-1)).toBe(route);

    // A click that stays where it was pressed is a tap.
    const title = await card.getAttribute('data-title');
    await card.click();
    await waitForRoute(page, '/article-detail-text-page');
    await expect
      .poll(() => screenOf(page, '/article-detail-text-page').getByTestId('article-title').innerText())
      .toBe(title);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the list listens to touches and wheels passively only, so scrolling never waits for the page', async () => {
    // The init script runs before the page's own scripts, so the wrapped addEventListener is in
    // place when the list registers its listeners.
    const { page, errors } = await openLink(browser(), `#${route}?grade_id=12`, route, undefined, (p) =>
      p.addInitScript(() => {
        const blocking: string[] = [];
        (window as unknown as { blocking: string[] }).blocking = blocking;
        const add = EventTarget.prototype.addEventListener;
        EventTarget.prototype.addEventListener = function (
          this: EventTarget,
          type: string,
          listener: EventListenerOrEventListenerObject | null,
          options?: boolean | AddEventListenerOptions,
        ) {
          // Only an options object with passive set to true counts as passive. A call with no
          // options, or with a plain boolean such as true for capture, is recorded as blocking.
          const passive = typeof options === 'object' && options.passive === true;
          // Limited to elements inside the list; listeners on window or document are not recorded.
          if (
            /^(touchstart|touchmove|wheel)$/.test(type) &&
            !passive &&
            this instanceof Element &&
            this.closest('[data-testid="refresh-list"]')
          )
            blocking.push(`${type} on ${this.className || this.tagName}`);
          // The original is still called with the same arguments, so the list behaves as usual
          // while it is being watched.
          add.call(this, type, listener, options);
        };
      }),
    );
    const screen = screenOf(page, route);
    await screen.getByTestId('article-item').first().waitFor();
    // A pull and a page appended: every part of the list has set up its listeners.
    await pullToRefresh(page, screen.getByTestId('refresh-list'));
    await expect.poll(() => screen.getByTestId('refresh-list').getAttribute('data-refresh')).toBe('success');
    await scrollUntil(screen, 30);
    expect(await page.evaluate(() => (window as unknown as { blocking: string[] }).blocking)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a first load that fails leaves an empty list, which a pull anywhere on it loads again', async () => {
    const grade = await serviceList('get_article_list', { page: '1', grade_id: '125' });
    let asked = 0;
    const { page, errors } = await openLink(browser(), `#${route}?grade_id=125`, route, undefined, (p) =>
      p.route('**/qx/get_article_list?*', (r) => {
        asked += 1;
        // The first request gets a 503 and later ones reach the service, so the pull below can
        // succeed where the first load failed.
        return asked === 1 ? r.fulfill({ status: 503, body: '' }) : r.continue();
      }),
    );
    const screen = screenOf(page, route);
    await expect.poll(() => asked).toBe(1);
    // The text is the standard reason phrase of status 503. Waiting for it ensures the failure has
    // been handled before the cards are counted; a count of zero could otherwise just mean still
    // loading.
    await page.getByText('Service Unavailable').waitFor();
    expect(await screen.getByTestId('article-item').count()).toBe(0);
    // From the middle of the empty screen, not just from its top edge.
    await pullToRefresh(page, screen.getByTestId('refresh-list'), 250);
    await expectFirstCards(
      page,
      route,
      grade.data.data.map((a) => a.title),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
