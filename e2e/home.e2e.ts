/*
 * Drives the home page in a browser and compares what it draws with what the service answers when
 * the test asks it directly. Expected titles, counts and ids come from serviceHome, serviceList
 * and serviceDetail, so most checks follow the service's data, while sizes, colours and shortcut
 * labels are fixed here. A test opens its own page through openHome, or through openApp where the
 * content is not meant to appear, then acts on it and reads the result. Uncaught trouble gathers
 * in the errors array over the whole run of a page, which is why it is checked near the end,
 * before the context is closed.
 */
import { describe, expect, it } from 'vitest';
import { openedWith, openHome, serviceHome, waitForHomePictures } from './homeJourney';
import { expectFirstCards, screenOf, serviceDetail, serviceList, titleOf } from './readingJourney';
import { distinctIdsAtTheWire } from './listJourney';
import {
  journeyBrowser,
  openApp,
  returningReader,
  serviceUrl,
  snap,
  waitForRoute,
  untilStill,
  quiet,
} from './support';

/**
 * This is a function, not a browser: tests call browser() while they run, not while the file is
 * being loaded.
 */
const browser = journeyBrowser();

describe('home page', () => {
  it('shows the banners, the four shortcuts, the featured card and four sections from the service', async () => {
    const home = await serviceHome();
    const banners = (await (await fetch(`${serviceUrl()}/api/v1/common/banner/get_list`)).json()) as {
      data: Array<{ src: string }>;
    };
    const { page, errors } = await openHome(browser());

    const carousel = page.getByTestId('banner-carousel');
    await carousel.waitFor();
    // The position is exact: the carousel fills the 375-wide screen from its top left corner, with
    // nothing above it.
    expect(await carousel.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 160 });
    const markers = page.getByTestId('banner-marker');
    // An entry with an empty src gets no marker, so such entries are left out of the expected
    // count. Three entries of which one has no src must give two markers.
    expect(await markers.count()).toBe(banners.data.filter((b) => b.src).length);
    expect(await markers.first().getAttribute('data-selected')).toBe('true');
    // Network pictures finish loading (no broken-picture fallback).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="banner-carousel"] img')].some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );

    const shortcuts = page.getByTestId('home-top-item');
    // Compared as a whole array, so the order on screen counts as well as the four labels.
    expect(await shortcuts.allInnerTexts()).toEqual(['文学常识', '写作基础', '写作指导', '写作方法']);

    const jxCard = page.getByTestId('home-jx-card');
    await expect(jxCard.getByText('精选文集', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(jxCard.getByText('文之雅丽，衔华而佩实').isVisible()).resolves.toBe(true);
    const cells = page.getByTestId('home-jx-item');
    expect(await cells.count()).toBe(home.top_data.length);
    // The label of a cell is the record's desc. Its name is a separate field, used for searching
    // when the cell is tapped.
    expect(await cells.first().getAttribute('data-label')).toBe(home.top_data[0].desc);
    await expect(cells.first().getByText(`共${home.top_data[0].count_num}篇`).isVisible()).resolves.toBe(
      true,
    );
    // Three columns: the first three cells share a row, the fourth starts the next one.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => cells.nth(i).boundingBox()));
    // The tops are rounded before they go into the Set, so fractions of a pixel do not split one
    // row in two; a size of 1 means a shared row. Four featured records are needed, since a
    // locator for a missing fourth cell would wait until it times out.
    expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b!.y))).size).toBe(1);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height);

    const sections = page.getByTestId('home-section');
    expect(await sections.count()).toBe(4);
    for (let i = 0; i < 4; i++) {
      // Sections are matched by position, so the screen has to keep the service's order.
      expect(await sections.nth(i).getAttribute('data-title')).toBe(home.middle_data[i].title);
      await expect(sections.nth(i).getByText(home.middle_data[i].sub_title).isVisible()).resolves.toBe(true);
      expect(await sections.nth(i).getByTestId('home-article').count()).toBe(home.middle_data[i].data.length);
    }
    // A strip cell: half the width less 100 units, plus its 20 units of space, and 300 units high.
    const cell = await sections.first().getByTestId('home-article').nth(1).boundingBox();
    // Two units make one pixel here: 375 / 2 - 50 + 10 gives 147.5 wide, and 300 units give 150
    // high. The comparison is exact, so rounding the width to 147 or 148 in the layout would fail
    // it.
    expect([cell!.width, cell!.height]).toEqual([375 / 2 - 50 + 10, 150]);
    // Pictures are fetched as they near the screen, so this wait is repeated after each scroll;
    // without it a snapshot could catch cells that are still empty.
    await waitForHomePictures(page);
    await snap(page, 'home-top');
    await jxCard.scrollIntoViewIfNeeded();
    await waitForHomePictures(page);
    await snap(page, 'home-featured');
    await sections.nth(1).scrollIntoViewIfNeeded();
    await waitForHomePictures(page);
    await snap(page, 'home-sections');
    await sections.nth(3).scrollIntoViewIfNeeded();
    await waitForHomePictures(page);
    await snap(page, 'home-bottom');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('swipes the banners by hand: the marker of the page shown grows and turns amber', async () => {
    const { page, errors } = await openHome(browser());
    const markers = page.getByTestId('banner-marker');
    // Two swipes must end on the third page without wrapping round, which takes at least three
    // banners.
    expect(await markers.count()).toBeGreaterThanOrEqual(3);
    // The swiper takes the first banner's place once home has drawn.
    await page.getByTestId('banner-carousel').locator('.adm-swiper').waitFor();
    // A finger, not a mouse: the carousel follows touches.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of touch points when the finger lifts, so the x given with
    // touchEnd is not sent. A y of 80 is the middle of the 160-high carousel.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 80 }] });
    // One swipe is eleven moves, from 300 down to 40 in steps of 26, after a start at 320. Waiting
    // for stillness at the end keeps the next swipe from starting in the middle of the page's
    // slide.
    const swipeLeft = async () => {
      await touch('touchStart', 320);
      for (let x = 300; x >= 40; x -= 26) await touch('touchMove', x);
      await touch('touchEnd', 40);
      await untilStill(page);
    };
    await swipeLeft();
    await swipeLeft();
    // Pages count from 0, so two swipes from the first banner lead to page 2.
    await expect.poll(() => page.getByTestId('banner-carousel').getAttribute('data-page')).toBe('2');
    // The expected array is built from the markers themselves, so it fits whatever number of
    // banners the service has. With four it is false, false, true, false, which also proves that
    // no second marker stays selected.
    expect(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-selected')))).toEqual(
      await markers.evaluateAll((els) => els.map((_, i) => String(i === 2))),
    );
    // The change is animated; once it has run the third marker is the 30-wide amber pill.
    await untilStill(page);
    const sizes = await markers.evaluateAll((els) =>
      els.map((e) => [Math.round(e.getBoundingClientRect().width), getComputedStyle(e).backgroundColor]),
    );
    expect(sizes[2]).toEqual([30, 'rgb(255, 215, 64)']);
    // The first marker was the selected one at the start, so its 10-wide white form shows that it
    // went back and not just that the third one grew.
    expect(sizes[0]).toEqual([10, 'rgb(255, 255, 255)']);
    await snap(page, 'home-banner-third');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('article pictures come from the network; one that cannot load shows the person icon', async () => {
    const home = await serviceHome();
    // This is the first article of the first section, the same cell that is looked up as broken
    // further down.
    const failing = home.middle_data[0].data[0];
    // The address doubles as the pattern for the blocked request, so it has to be a full network
    // address.
    expect(failing.icon_url).toMatch(/^http/);
    // An article of another section whose picture is a different one, so it still loads.
    const okSection = home.middle_data.findIndex(
      (m, i) => i > 0 && m.data.some((a) => a.icon_url !== failing.icon_url),
    );
    // Finds the cell within the section just chosen. If no later section has a different picture,
    // okSection is -1 and this line throws, so the test stops before it opens a page.
    const ok = home.middle_data[okSection].data.findIndex((a) => a.icon_url !== failing.icon_url);
    // The block is handed to openHome instead of being set afterwards, because by the time
    // openHome returns the picture may already have been fetched.
    const { page, errors } = await openHome(browser(), async (p) => {
      await p.route(failing.icon_url, (route) => route.abort());
    });
    const sections = page.getByTestId('home-section');
    const broken = sections.first().getByTestId('home-article').first();
    // The attribute tells where the picture is meant to come from, so it stays "network" even when
    // loading fails; the failure shows in a separate element.
    expect(await broken.locator('[data-picture]').getAttribute('data-picture')).toBe('network');
    await broken.locator('[data-picture-error]').waitFor({ state: 'visible' });
    // Pictures come as they near the screen: bring the cell there first.
    const okCell = sections.nth(okSection).getByTestId('home-article').nth(ok);
    await okCell.scrollIntoViewIfNeeded();
    const loaded = okCell.locator('img');
    // An image counts as complete after a failed load too, but its natural width is then 0. Asking
    // for a width above 0 accepts only a picture that really loaded.
    await expect
      .poll(() => loaded.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);
    await broken.scrollIntoViewIfNeeded();
    await snap(page, 'home-picture-error');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // A null reply makes the request fail; a number is how many sections are kept in an otherwise
  // genuine reply. The two cases differ on screen: a failed request leaves the spinner up, while a
  // short reply ends it and shows the banners, still without the content block.
  it.each([
    { name: 'the home data cannot be fetched', reply: null, spinner: true, banner: false },
    { name: 'the home data has only three sections', reply: 3, spinner: false, banner: true },
  ])('when $name: no content block and no message', async ({ name, reply, spinner, banner }) => {
    const home = await serviceHome();
    // openHome cannot be used here, as it waits for the content block that these cases must not
    // show.
    const { page, errors } = await openApp(browser(), returningReader, (p) =>
      p.route('**/api/v1/common/qx/get_home_all_article_list', (route) =>
        reply === null
          ? route.abort()
          : route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({
                status: 'success',
                message: '',
                code: 200,
                data: [{ ...home, middle_data: home.middle_data.slice(0, reply) }],
              }),
            }),
      ),
    );
    await waitForRoute(page, '/ui-home-page', 20000);
    // Each case first waits for the element it should settle on. Otherwise the zero counts below
    // could pass simply because nothing had been drawn yet.
    if (banner) await page.getByTestId('banner-carousel').waitFor();
    else await page.getByTestId('home-loading').waitFor();
    // Give a late reply or toast the time to show up before looking.
    await page.clock.runFor(1500);
    await quiet(page);
    expect(await page.getByTestId('home-loading').isVisible()).toBe(spinner);
    expect(await page.getByTestId('banner-carousel').count()).toBe(banner ? 1 : 0);
    expect(await page.getByTestId('home-content').count()).toBe(0);
    expect(await page.locator('.moyuanji-toast').count()).toBe(0);
    await snap(page, spinner ? 'home-loading' : 'home-three-sections');
    // The case name is passed as the message, so a failure tells which of the two replies caused
    // it.
    expect(errors, name).toEqual([]);
    await page.context().close();
  });

  // The second case covers a shortcut that stands for two grades: "129,130" travels as one string,
  // both in the route's arguments and in the list request.
  it.each([
    { index: 0, title: '文学常识', grade_id: '127' },
    { index: 2, title: '写作指导', grade_id: '129,130' },
  ])('shortcut "$title" opens the list of its grade', async ({ index, title, grade_id }) => {
    const { page, errors } = await openHome(browser());
    const list = await serviceList('get_article_list', { page: '1', grade_id });
    await page.getByTestId('home-top-item').nth(index).click();
    // openedWith also checks that the list lies directly over home, which the step back at the end
    // depends on. The arguments are compared as a whole, so an extra one fails.
    expect(await openedWith(page, '/article-list-page')).toEqual({ title, grade_id });
    expect(await titleOf(page, '/article-list-page')).toBe(title);
    await expectFirstCards(
      page,
      '/article-list-page',
      list.data.data.map((a) => a.title),
    );
    // Back on home, the page is as it was: loaded once, not rebuilt from scratch.
    await page.goBack();
    await waitForRoute(page, '/ui-home-page');
    expect(await page.getByTestId('home-content').isVisible()).toBe(true);
    expect(await page.getByTestId('home-loading').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a section\'s "查看更多" opens its list', async () => {
    const home = await serviceHome();
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-section').nth(1).getByTestId('home-section-more').click();
    // A section's code becomes the grade_id of the list, and its title becomes the heading.
    expect(await openedWith(page, '/article-list-page')).toEqual({
      title: home.middle_data[1].title,
      grade_id: home.middle_data[1].code,
    });
    const list = await serviceList('get_article_list', { page: '1', grade_id: home.middle_data[1].code });
    expect(await titleOf(page, '/article-list-page')).toBe(home.middle_data[1].title);
    await expectFirstCards(
      page,
      '/article-list-page',
      list.data.data.map((a) => a.title),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an article of a section opens its text detail page', async () => {
    const home = await serviceHome();
    // Index 1 here and nth(1) in the tap below must stay the same, or the expected title and id
    // belong to another article.
    const article = home.middle_data[0].data[1];
    // Replies in which a section's essay also carries an id of another value: it opens by its sn_id.
    const { page, errors } = await openHome(browser(), distinctIdsAtTheWire);
    await page.getByTestId('home-section').first().getByTestId('home-article').nth(1).click();
    // The service sends sn_id as a number, but the route carries it as text, hence the String
    // call.
    expect(await openedWith(page, '/article-detail-text-page')).toEqual({
      title: article.title,
      id: String(article.sn_id),
    });
    const essay = await serviceDetail(String(article.sn_id));
    const screen = screenOf(page, '/article-detail-text-page');
    await expect.poll(() => screen.getByTestId('article-title').innerText()).toBe(essay.title);
    // Takes the first line that is not blank, without its indent: a content of "\n  Spring\nRain"
    // gives "Spring". A content of blank lines alone would throw here.
    const firstLine = essay.content
      .split('\n')
      .find((l) => l.trim() !== '')!
      .trim();
    // isVisible answers at once without waiting, so it has to come after the poll on the title,
    // which gives the essay time to arrive.
    await expect(screen.getByTestId('article-content').getByText(firstLine).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the featured "查看更多" opens the featured grid, and a featured cell of home opens the list of its name', async () => {
    const home = await serviceHome();
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-jx-item').nth(2).click();
    // One record feeds two arguments: desc is the heading the reader sees, name is the text
    // searched for. The request below therefore uses name, while the title check uses desc.
    expect(await openedWith(page, '/article-list-page')).toEqual({
      title: home.top_data[2].desc,
      titleName: home.top_data[2].name,
    });
    const found = await serviceList('search_article_title', { page: '1', title: home.top_data[2].name });
    expect(await titleOf(page, '/article-list-page')).toBe(home.top_data[2].desc);
    await expectFirstCards(
      page,
      '/article-list-page',
      found.data.data.map((a) => a.title),
    );
    await page.context().close();

    // The second half starts from a fresh home page. The first page's errors array outlives its
    // closed context, so both are checked together at the end.
    const again = await openHome(browser());
    await again.page.getByTestId('home-jx-more').click();
    expect(await openedWith(again.page, '/article-jx-page')).toEqual({});
    expect(await titleOf(again.page, '/article-jx-page')).toBe('精选文集');
    // The grid fills after its route is on top, so the count is polled until it matches the number
    // of featured records.
    await expect
      .poll(() => screenOf(again.page, '/article-jx-page').getByTestId('jx-item').count())
      .toBe(home.top_data.length);
    expect([...errors, ...again.errors]).toEqual([]);
    await again.page.context().close();
  });
});
