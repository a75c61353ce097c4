/*
 * Drives the classification page's controller without its view, against the test bed's reference
 * service. openPage puts watches on the controller's loading methods, then navigates, registers
 * the objects and looks the controller up; pageSettled waits for the loads those watches saw.
 * Expected grades and titles are fetched straight from the same service by wireGrades and
 * gradeTitles, and compared with what the controller holds. A test must therefore open the page
 * first and wait for it to settle before it reads the list.
 */
import { describe, expect, it } from 'vitest';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { Navigator } from '../../framework/Navigator';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { ScreenUtil } from '../../framework/ScreenUtil';
import { JsonConvert } from '../../records/JsonConvert';
import { ArticleGradesData } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { describePagedListContract } from '../../testing/pagedListContract';
import { allSettled, watchCalls, type CallWatch } from '../../testing/watchCalls';
import { startWireFixture } from '../../testing/wireFixture';
import { ArticleClassificationPageController, groupGrades } from './ArticleClassificationPageController';

/**
 * Shared by the helpers and the tests: it supplies the service addresses, the record of toasts and
 * loading calls, and the ads switch.
 */
const bed = controllerTestBed();

/**
 * A grade as the reply's JSON holds it; pcode is the id of the stage it belongs to.
 */
interface WireGrade {
  id: number;
  pcode: number;
  name: string;
}

/**
 * Bypasses the provider and the controller, so the expected values do not depend on the code being
 * tested.
 */
async function wireGrades(): Promise<WireGrade[]> {
  const res = await fetch(`${bed.reference.url}/api/v1/common/qx/get_article_grades`);
  return ((await res.json()) as { data: WireGrade[] }).data;
}

/**
 * Asks for page 1 only, so a comparison with the controller's list holds only while that list has
 * just its first page. The outer data is the reply's envelope, the inner one the rows of the page.
 */
async function gradeTitles(gradeId: number): Promise<string[]> {
  const res = await fetch(
    `${bed.reference.url}/api/v1/common/qx/get_article_list?page=1&grade_id=${gradeId}`,
  );
  return ((await res.json()) as { data: { data: Array<{ title: string }> } }).data.data.map((a) => a.title);
}

/**
 * Replaced by each openPage. pageSettled reads the variable when it is called, so it waits for the
 * page opened last.
 */
let pageWork: CallWatch[] = [];

/** Resolves once the loads the page started without waiting (the grades, a grade's first page) have settled. */
const pageSettled = () => allSettled(pageWork);

/** The page as its route opens it (the only page of a reader who refused consent). */
async function openPage(baseUrl: string): Promise<ArticleClassificationPageController> {
  // The watches go on the prototype before an instance exists; otherwise the load that onInit
  // starts could be missed.
  const page = ArticleClassificationPageController.prototype;
  pageWork = [watchCalls(page, 'qxGetArticleGrades'), watchCalls(page, 'handlerResult')];
  void Navigator.toNamed(AppRoutes.articleClassificationPage);
  // The provider has to be registered before the controller is built, because a field initializer
  // of the controller looks it up.
  Registry.put(ArticleListPageProvider, new ArticleListPageProvider({ baseUrl }), APP_SCOPE);
  // The navigation above is not awaited, so this relies on the new route being current as soon as
  // toNamed returns. Its key ties the controller to this opening of the page.
  const key = Navigator.current!.key;
  Registry.lazyPut(ArticleClassificationPageController, () => new ArticleClassificationPageController(), key);
  return Registry.find(ArticleClassificationPageController, key);
}

const titles = (c: ArticleClassificationPageController) => c.dataList.value.map((a) => a.title);
/**
 * Builds a record from JSON fields, named after its id: grade(5, 22) is called "g5".
 */
const grade = (id: number, pcode: number) =>
  JsonConvert.fromJsonAsT(ArticleGradesData, { id, pcode, name: `g${id}` });

// Runs the shared paged-list checks on this page. Opening waits for the start-up loads, so that
// they do not mix with the loads the checks start.
describePagedListContract('a grade of a stage', bed, {
  open: async (url) => {
    const c = await openPage(url);
    await pageSettled();
    return c;
  },
  tap: (page, row) => page.onItemClick(row),
});

describe('grouping', () => {
  it.each([
    { name: 'empty', grades: [], groups: [] },
    {
      name: 'mixed, reply order kept in each group',
      grades: [grade(5, 22), grade(1, 11), grade(9, 11), grade(2, 33), grade(3, 22)],
      groups: [
        [22, [5, 3]],
        [11, [1, 9]],
        [33, [2]],
      ],
    },
  ])('$name', ({ grades, groups }) => {
    // A Map iterates in insertion order, so the groups come in the order their pcode first appears
    // (22, 11, 33), not sorted. Within 22, grade 5 stays ahead of grade 3 for the same reason.
    expect([...groupGrades(grades)].map(([pcode, list]) => [pcode, list.map((g) => g.id)])).toEqual(groups);
  });
});

describe('start', () => {
  it('offers the three stages, picks "小学" and its first grade, and lists that grade', async () => {
    const grades = await wireGrades();
    // The first match in reply order is the one the controller picks, since grouping keeps that
    // order.
    const firstPrimary = grades.find((g) => g.pcode === 11)!;
    const c = await openPage(bed.reference.url);
    await pageSettled();
    expect(c.dataList.length).toBeGreaterThan(0);
    // Even the picked stage has isSelect false: the choice is held in selectedKey, not marked on
    // the entries.
    expect(c.keyList.value.map((t) => [t.position, t.title, t.id, t.isSelect])).toEqual([
      [0, '小学', 11, false],
      [1, '中学', 22, false],
      [2, '高中', 33, false],
    ]);
    expect(c.selectedKey.value.title).toBe('小学');
    expect(c.selectedGrade.value.name).toBe(firstPrimary.name);
    expect(c.gradeId).toBe(String(firstPrimary.id));
    expect(titles(c)).toEqual(await gradeTitles(firstPrimary.id));
    expect(c.stageGrades.map((g) => g.id)).toEqual(grades.filter((g) => g.pcode === 11).map((g) => g.id));
  });

  it('without the grades nothing is said, nothing is chosen, and a refresh asks for grade "1"', async () => {
    const c = await openPage(bed.unreachable);
    await pageSettled();
    expect(bed.shown.records.some((r) => r.kind === 'dismissLoading')).toBe(true);
    expect(bed.shown.toasts).toEqual([]);
    expect(c.keyList.value).toEqual([]);
    expect(c.selectedKey.value.title).toBe('');
    expect(c.selectedGrade.value.name).toBe('');
    // The load returned before any stage was selected, so gradeId still has its initial value.
    expect(c.gradeId).toBe('1');
    // The start-up load reads its reply silently, while getData reports a failure. The single
    // toast below therefore comes from this refresh.
    expect(await c.onPullRefresh()).toBe(-1);
    expect(bed.shown.toasts).toHaveLength(1);
    expect(c.refreshController.refresh).toBe('failed');
  });
});

describe('choosing', () => {
  it('picking "高中" selects its first grade and reloads page 1 for it', async () => {
    const grades = await wireGrades();
    const firstHigh = grades.find((g) => g.pcode === 33)!;
    const c = await openPage(bed.reference.url);
    await pageSettled();
    expect(c.dataList.length).toBeGreaterThan(0);
    // Loading more first makes the later check of currentPage show a reset to 1, not just the
    // starting value.
    await c.onLoading();
    await c.onGradeKeyClick();
    expect(c.popup.value?.kind).toBe('keys');
    c.onKeyPicked(2, c.keyList.value[2]);
    // The pop-up, the stage, the grade and the page number change synchronously within
    // onKeyPicked, so they are checked at once. Only the list has to wait for pageSettled.
    expect(c.popup.value).toBeNull();
    expect(c.selectedKey.value.title).toBe('高中');
    expect(c.selectedGrade.value.id).toBe(firstHigh.id);
    expect(c.currentPage).toBe(1);
    const expected = await gradeTitles(firstHigh.id);
    await pageSettled();
    expect(titles(c)).toEqual(expected);
    // The grade selector now offers only the grades of "高中".
    await c.onGradeValueClick();
    expect(c.popup.value?.entries.map((g) => (g as ArticleGradesData).pcode)).toEqual(
      grades.filter((g) => g.pcode === 33).map(() => 33),
    );
  });

  it('picking a grade loads it; closing the pop-up without a choice changes nothing', async () => {
    const c = await openPage(bed.reference.url);
    await pageSettled();
    expect(c.dataList.length).toBeGreaterThan(0);
    // The grade is kept by reference and compared with toBe below, so even an equal but newly made
    // record would count as a change.
    const before = { grade: c.selectedGrade.value, list: titles(c) };
    await c.onGradeValueClick();
    c.closePopup();
    expect(c.popup.value).toBeNull();
    expect(c.selectedGrade.value).toBe(before.grade);
    expect(titles(c)).toEqual(before.list);

    // Needs a first stage with at least two grades in the service's reply.
    const second = c.stageGrades[1];
    await c.onGradeValueClick();
    c.onValuePicked(1, second);
    expect(c.gradeId).toBe(String(second.id));
    const expected = await gradeTitles(second.id);
    await pageSettled();
    expect(titles(c)).toEqual(expected);
  });

  it('a pop-up hangs under its selector as measured, in the screen height', async () => {
    const c = await openPage(bed.reference.url);
    // Takes the view's part by attaching a measuring function. The rectangle is read when the tap
    // opens the pop-up, so this must come before the tap. The start-up loads need no waiting here,
    // as neither the rectangle nor the height depends on them.
    c.keyAnchor.attach(() => ({ left: 10, top: 0, width: 120, height: 48 }));
    await c.onGradeKeyClick();
    expect(c.popup.value).toMatchObject({
      anchor: { left: 10, top: 0, width: 120, height: 48 },
      availableHeight: ScreenUtil.screenHeight,
    });
  });

  it('a stage the service gave no grades shows nothing, and nothing of the grade before comes back', async () => {
    // Sits between the page and the reference service, so that a reply can be altered on its way
    // through rewrite.
    const wire = await startWireFixture(bed.reference.url);
    try {
      // The grades reply holds none for "中学".
      wire.rewrite = (path, body) => {
        // Other replies pass unchanged, so the article lists stay comparable with the reference
        // service.
        if (!path.endsWith('/get_article_grades')) return body;
        const reply = body as { data: WireGrade[] };
        return { ...reply, data: reply.data.filter((g) => g.pcode !== 22) };
      };
      const c = await openPage(wire.url);
      await pageSettled();
      expect(c.dataList.length).toBeGreaterThan(0);
      await c.onLoading();
      // Emptied in place, so the toast check further down covers only what happens from here on.
      bed.shown.records.length = 0;
      const asked: string[] = [];
      const rewrite = wire.rewrite;
      // Wraps the earlier rewrite instead of replacing it: the grades stay filtered, and each path
      // that passes from now on is noted. An empty list at the end shows that the stage without
      // grades sent no request.
      wire.rewrite = (path, body) => {
        asked.push(path);
        return rewrite(path, body);
      };
      c.onKeyPicked(1, c.keyList.value[1]);
      await pageSettled();
      expect(c.selectedKey.value.title).toBe('中学');
      expect(c.selectedGrade.value.name).toBe('');
      expect(c.stageGrades).toEqual([]);
      expect(c.dataList.value).toEqual([]);
      // A pull and a load-more under "中学" load nothing, and the list asks for no further page.
      expect(await c.onPullRefresh()).toBe(3);
      expect(c.dataList.value).toEqual([]);
      // With no grade to load, getData places an empty page 1 of 1, which leaves no page to
      // follow.
      expect(c.refreshController.hasMore).toBe(false);
      await c.onLoading();
      expect(c.dataList.value).toEqual([]);
      expect(asked).toEqual([]);
      expect(bed.shown.toasts).toEqual([]);

      // Another stage with grades lists its first grade again.
      c.onKeyPicked(2, c.keyList.value[2]);
      await pageSettled();
      const firstHigh = (await wireGrades()).find((g) => g.pcode === 33)!;
      // Selecting a grade clears the gradeless flag, so requests go out again and load-more is
      // offered once more.
      expect(titles(c)).toEqual(await gradeTitles(firstHigh.id));
      expect(c.refreshController.hasMore).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the fixture does not outlive its test.
      await wire.close();
    }
  });

  it('with ads on, each selector and the article taps show their own first ad', async () => {
    await bed.adsOn();
    const c = await openPage(bed.reference.url);
    await pageSettled();
    expect(c.dataList.length).toBeGreaterThan(0);
    // A function, so that each check counts the calls made up to that moment.
    const ads = () => bed.device.callsOf('ads', 'showInterstitial').length;
    await c.onGradeKeyClick();
    // The first tap is spent on the ad and opens nothing; the second gets through. Each selector
    // and the article taps have a flag of their own, so the count rises to 1, 2 and 3 as each is
    // first used.
    expect([ads(), c.popup.value]).toEqual([1, null]);
    await c.onGradeKeyClick();
    expect(c.popup.value?.kind).toBe('keys');
    c.closePopup();
    await c.onGradeValueClick();
    expect([ads(), c.popup.value]).toEqual([2, null]);
    await c.onGradeValueClick();
    expect(c.popup.value?.kind).toBe('values');
    const item = c.dataList.value[0];
    await c.onItemClick(item);
    expect(ads()).toBe(3);
    expect(Navigator.current!.name).toBe(AppRoutes.articleClassificationPage);
    await c.onItemClick(item);
    // The item's numeric id travels as a string in the route's arguments.
    expect(Navigator.current!.arguments).toEqual({ title: item.title, id: String(item.id) });
  });
});
