/*
 * Drives the grade classification screen in a browser and compares what it shows with what the
 * service returns for the same request. The expected grades and essay titles are fetched directly
 * by wireGrades and gradePage, so the checks follow the seeded data instead of fixed titles. The
 * journeys cover picking a stage or a grade, closing the pop-up without a choice, returning to the
 * first row after a change, and the same content as a page of its own after consent is refused.
 * Journeys open and close their own page and end by checking that no errors were collected.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome } from './homeJourney';
import {
  expectEssayShown,
  expectFirstCards,
  expectShownFromTop,
  scrollOffset,
  scrollUntil,
  servicePage,
} from './listJourney';
import { journeyBrowser, openApp, serviceUrl, snap, waitForRoute, untilStill } from './support';

const browser = journeyBrowser();

/**
 * The pcode ties a grade to its stage: the journeys expect 11 under "小学", 22 under "中学" and 33
 * under "高中".
 */
interface WireGrade {
  id: number;
  pcode: number;
  name: string;
}

/**
 * Unwraps the reply's data array and keeps its order. That order matters: the journeys treat the
 * first grade of a stage as the one selected by default.
 */
async function wireGrades(): Promise<WireGrade[]> {
  const res = await fetch(`${serviceUrl()}/api/v1/common/qx/get_article_grades`);
  return ((await res.json()) as { data: WireGrade[] }).data;
}

/**
 * Titles of page 1 only, in service order, which is what the top of the list must show after a
 * grade is picked.
 */
const gradePage = async (id: number) =>
  (await servicePage('get_article_list', { page: '1', grade_id: String(id) })).titles;

/** How much wider a chip is than its text, in CSS px. */
const chipPadding = (chip: Locator) =>
  chip.evaluate((el) => {
    // A range around the chip's contents measures the drawn text alone, so the difference is the
    // space around it. Text 32 px wide in a chip of 77 px gives 45.
    const range = document.createRange();
    range.selectNodeContents(el);
    return el.getBoundingClientRect().width - range.getBoundingClientRect().width;
  });

describe('grade classification', () => {
  it('picking "高中" selects its first grade and reloads; the dimmed area closes a pop-up', async () => {
    const grades = await wireGrades();
    const primary = grades.filter((g) => g.pcode === 11);
    const high = grades.filter((g) => g.pcode === 33);
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '分类' }).click();
    const screen = page.getByTestId('home-page-2');
    const stage = screen.getByTestId('stage-selector');
    const gradeSelector = screen.getByTestId('grade-selector');
    const list = screen.getByTestId('classification-list');

    // Polled because the label depends on an answer from the service; once the stage is there, the
    // grade beside it is read directly.
    await expect.poll(() => stage.innerText()).toBe('小学');
    expect(await gradeSelector.innerText()).toBe(primary[0].name);
    await expectFirstCards(list, await gradePage(primary[0].id));
    await snap(page, 'classification-start');

    await stage.click();
    // A locator is looked up again at each use, so this one finds the stage pop-up here and the
    // grade pop-up further down.
    const menu = page.getByTestId('drop-down-menu');
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    expect(await menu.getByTestId('stage-chip').allInnerTexts()).toEqual(['小学', '中学', '高中']);
    // The pop-up hangs 5 px under the selector bar; each chip is its text plus 90 units (45 px) wide.
    const stageBottom = (await stage.boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect((await menu.boundingBox())!.y).toBeCloseTo(stageBottom.y + stageBottom.height + 5, 0);
    // (The measured width is rounded up to a whole pixel.)
    const padding = await chipPadding(menu.getByTestId('stage-chip').first());
    // The nominal 45 px may grow to almost 46 when the width is rounded up; the bounds add half a
    // pixel on both sides.
    expect(padding).toBeGreaterThanOrEqual(44.5);
    expect(padding).toBeLessThan(46.5);
    await untilStill(page);
    await snap(page, 'classification-stage-pop');

    await menu.getByTestId('stage-chip').filter({ hasText: '高中' }).click();
    // Only the stage was tapped, yet the grade must move too: a grade of "小学" left selected would
    // not belong to "高中".
    await expect.poll(() => gradeSelector.innerText()).toBe(high[0].name);
    expect(await stage.innerText()).toBe('高中');
    await expectFirstCards(list, await gradePage(high[0].id));
    // A closed pop-up leaves the document altogether, so its count is checked and not its
    // visibility.
    await expect.poll(() => page.getByTestId('drop-down-menu').count()).toBe(0);

    // An open pop-up covers the whole screen: a tap on the tab bar only closes it.
    await stage.click();
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    const tabBar = (await page.getByTestId('home-tab-bar').boundingBox())!;
    // Clicks by coordinates because a locator click waits until its target can receive the event,
    // which a covered tab cannot. One tenth of the bar's width lies towards its left end, away
    // from the page shown now.
    await page.mouse.click(tabBar.x + tabBar.width * 0.1, tabBar.y + tabBar.height / 2);
    await expect.poll(() => page.getByTestId('drop-down-menu').count()).toBe(0);
    // If the tap had reached the tab bar, another tab's page could have replaced this one.
    expect(await screen.isVisible()).toBe(true);
    expect(await stage.innerText()).toBe('高中');

    // The grade pop-up offers only the grades of "高中"; a tap on the dimmed area closes it.
    await gradeSelector.click();
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    // Compares names and order, so a grade of another stage or a changed order fails here.
    expect(await menu.getByTestId('grade-chip').allInnerTexts()).toEqual(high.map((g) => g.name));
    await untilStill(page);
    await snap(page, 'classification-grade-pop');
    const area = (await menu.getByTestId('pop-dimmed-area').boundingBox())!;
    await page.mouse.click(area.x + area.width / 2, area.y + area.height * 0.6);
    await expect.poll(() => page.getByTestId('drop-down-menu').count()).toBe(0);
    // Closing without a choice must leave both the selected grade and its essays as they were.
    expect(await gradeSelector.innerText()).toBe(high[0].name);
    await expectFirstCards(list, await gradePage(high[0].id));

    // A grade chip picks that grade.
    if (high.length > 1) {
      // Runs only if the seeded stage has a second grade; otherwise the first grade stays selected
      // for the steps below.
      await gradeSelector.click();
      await menu.getByTestId('grade-chip').nth(1).click();
      await expect.poll(() => gradeSelector.innerText()).toBe(high[1].name);
      await expectFirstCards(list, await gradePage(high[1].id));
    }
    // An essay of the list opens with its text.
    const firstTitle = (await gradePage(high[high.length > 1 ? 1 : 0].id))[0];
    // The expected title was chosen by the same condition as the grade: index 1 if a second grade
    // was picked, else index 0.
    await list.getByTestId('article-item').first().click();
    await expectEssayShown(page, firstTitle);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('another grade and another stage are shown from their first row, however far the list was scrolled', async () => {
    const grades = await wireGrades();
    const primary = grades.filter((g) => g.pcode === 11);
    const middle = grades.filter((g) => g.pcode === 22);
    const { page, errors } = await openHome(browser());
    await page.getByTestId('home-tab-bar').getByRole('tab', { name: '分类' }).click();
    const screen = page.getByTestId('home-page-2');
    const list = screen.getByTestId('classification-list');
    const menu = page.getByTestId('drop-down-menu');
    await expectFirstCards(list, await gradePage(primary[0].id));

    await scrollUntil(list, 12);
    // Proves that the list really moved. Without it, the check for the first row after the change
    // would pass on a list that never left the top.
    expect(await scrollOffset(list)).toBeGreaterThan(0);
    await screen.getByTestId('grade-selector').click();
    await menu.getByTestId('grade-chip').nth(1).click();
    await expectFirstCards(list, await gradePage(primary[1].id));
    // Checked apart from the titles, since the new essays could be loaded while the list keeps its
    // old offset.
    await expectShownFromTop(list);

    await scrollUntil(list, 12);
    expect(await scrollOffset(list)).toBeGreaterThan(0);
    await screen.getByTestId('stage-selector').click();
    await menu.getByTestId('stage-chip').filter({ hasText: '中学' }).click();
    // The second grade was selected before, but a new stage starts at its own first grade, so
    // index 0 is expected and not 1.
    await expectFirstCards(list, await gradePage(middle[0].id));
    await expectShownFromTop(list);
    await snap(page, 'classification-stage-change-from-top');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('is the only page of a reader who refused consent, with its essays', async () => {
    const primary = (await wireGrades()).filter((g) => g.pcode === 11);
    const { page, errors } = await openApp(browser());
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await waitForRoute(page, '/article-classification-page');
    // Here the screen is a route of its own and not a tab of home, so lookups are scoped by route
    // instead of by home-page-2.
    const screen = page.locator('[data-route="/article-classification-page"]');
    await expect.poll(() => screen.getByTestId('stage-selector').innerText()).toBe('小学');
    await expectFirstCards(screen.getByTestId('classification-list'), await gradePage(primary[0].id));
    // The back key closes an open pop-up instead of leaving the page.
    await screen.getByTestId('stage-selector').click();
    await page.getByTestId('drop-down-menu').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('drop-down-menu').count()).toBe(0);
    // The first back press is used up by the pop-up, so the route must be unchanged after it.
    await waitForRoute(page, '/article-classification-page');
    await snap(page, 'classification-only-page');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
