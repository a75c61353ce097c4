import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PagedListState } from '../framework/PagedListState';
import { CONNECTION_FAILED_TEXT } from '../platform/HttpTransport';
import type { RxList } from '../framework/Rx';
import type { ControllerTestBed } from './controllerTestBed';
import { Navigator } from '../framework/Navigator';
import type { ArticleListDataData } from '../records/article';
import { AppRoutes } from '../routes/AppRoutes';
import {
  REFUSED_MESSAGE,
  startWireFixture,
  withDistinctIds,
  type WireFixture,
  type WireMode,
} from './wireFixture';

/** What a paged essay list page offers its refresh list. */
export interface PagedListPage {
  readonly dataList: RxList<unknown>;
  readonly refreshController: PagedListState;
  readonly currentPage: number;
  onPullRefresh(): Promise<number>;
  onLoading(): Promise<number>;
}

export interface PagedListContract<P extends PagedListPage = PagedListPage> {
  /** A page whose list has several pages at `baseUrl`, its first load already settled. */
  open(baseUrl: string): Promise<P>;
  /** A page the service refuses with an envelope failure (code other than 200) and this message. */
  openRefused?: (baseUrl: string) => Promise<{ page: PagedListPage; message: string }>;
  /** A page whose whole list fits its first page at `baseUrl`, its first load already settled. */
  openOnePage?: (baseUrl: string) => Promise<PagedListPage>;
  /** A tap on a row of the list, as the reader makes it (ads are off). */
  tap?: (page: P, row: ArticleListDataData) => unknown;
  /** The page says nothing when the service refuses in the envelope (its failure is silent). */
  silentRefusal?: boolean;
}

/**
 * The paging convention every essay list follows, as one table of codes and indicators run
 * against a real page controller and the reference service: page 1 → 0, a later page → 1, the
 * last page → 3 with no more data, a failure → -1 (failed refresh, list kept, one toast).
 */
export function describePagedListContract<P extends PagedListPage>(
  name: string,
  bed: ControllerTestBed,
  contract: PagedListContract<P>,
): void {
  describe(`${name}: paging`, () => {
    it('pages to the last page, then a pull-to-refresh starts again with page 1 alone', async () => {
      const page = await contract.open(bed.reference.url);
      const steps: Array<[number, string, string, number]> = [];
      const record = (code: number) =>
        steps.push([
          code,
          page.refreshController.refresh,
          page.refreshController.loadMore,
          page.dataList.length,
        ]);
      record(await page.onPullRefresh());
      const firstPage = page.dataList.length;
      expect(firstPage).toBeGreaterThan(0);
      for (let i = 0; i < 100 && page.refreshController.hasMore; i++) record(await page.onLoading());
      const [first, ...later] = steps;
      const last = later.at(-1)!;
      expect(first).toEqual([0, 'success', 'idle', firstPage]);
      expect(later.length).toBeGreaterThanOrEqual(1);
      for (const middle of later.slice(0, -1)) expect(middle.slice(0, 3)).toEqual([1, 'success', 'success']);
      expect(last.slice(0, 3)).toEqual([3, 'success', 'noMoreData']);
      // Every page was appended in turn, none asked twice or skipped.
      expect(later.map((s) => s[3])).toEqual([...later.map((s) => s[3])].sort((a, b) => a - b));
      expect(page.currentPage).toBe(later.length + 1);

      expect(await page.onPullRefresh()).toBe(0);
      expect(page.dataList.length).toBe(firstPage);
      expect(page.refreshController.hasMore).toBe(true);
      expect(bed.shown.toasts).toEqual([]);
    });

    it('a load that cannot reach the service keeps the list, fails the refresh and says so once', async () => {
      const page = await contract.open(bed.unreachable);
      bed.shown.records.length = 0;
      expect(await page.onPullRefresh()).toBe(-1);
      expect([page.refreshController.refresh, page.refreshController.loadMore]).toEqual([
        'failed',
        'success',
      ]);
      expect(page.dataList.length).toBe(0);
      expect(bed.shown.toasts).toHaveLength(1);
      expect(bed.shown.toasts[0]).toBe(CONNECTION_FAILED_TEXT);
    });

    let wire: WireFixture | undefined;
    beforeAll(async () => {
      wire = await startWireFixture(bed.reference.url);
    });
    afterAll(async () => {
      await wire?.close();
    });

    if (contract.tap) {
      const tap = contract.tap;
      it('a row opens its text page by its id, not its sn_id', async () => {
        const fixture = wire!;
        fixture.mode = 'pass';
        fixture.rewrite = (_path, body) => withDistinctIds(body);
        const page = await contract.open(fixture.url);
        fixture.rewrite = null;
        const row = page.dataList.value[1] as ArticleListDataData;
        expect(row.sn_id).not.toBe(row.id);
        await tap(page, row);
        expect(Navigator.current!.name).toBe(AppRoutes.articleDetailTextPage);
        expect(Navigator.current!.arguments).toEqual({ title: row.title, id: String(row.id) });
      });
    }

    describe('a failure over a filled list', () => {
      it.each<{ step: 'refresh' | 'load-more'; failure: Exclude<WireMode, 'pass'> }>([
        { step: 'refresh', failure: 'httpFailure' },
        { step: 'refresh', failure: 'refused' },
        { step: 'load-more', failure: 'httpFailure' },
        { step: 'load-more', failure: 'refused' },
      ])('a $step answered by $failure keeps every row as it was', async ({ step, failure }) => {
        const fixture = wire!;
        fixture.mode = 'pass';
        const page = await contract.open(fixture.url);
        const before = [...page.dataList.value];
        expect(before.length).toBeGreaterThan(0);
        expect(page.refreshController.hasMore).toBe(true);
        bed.shown.records.length = 0;

        fixture.mode = failure;
        const code = step === 'refresh' ? await page.onPullRefresh() : await page.onLoading();
        fixture.mode = 'pass';
        expect(code).toBe(-1);
        expect(page.dataList.value).toEqual(before);
        expect(page.dataList.value.every((row, i) => row === before[i])).toBe(true);
        expect([page.refreshController.refresh, page.refreshController.loadMore]).toEqual([
          'failed',
          'success',
        ]);
        const said = failure === 'httpFailure' ? ['Service Unavailable'] : [REFUSED_MESSAGE];
        expect(bed.shown.toasts).toEqual(failure === 'refused' && contract.silentRefusal ? [] : said);
      });
    });

    if (contract.openOnePage) {
      const openOnePage = contract.openOnePage;
      it('a list of one page says "no more data" after the opening load, asking for no second page', async () => {
        const page = await openOnePage(bed.reference.url);
        expect(page.refreshController.lastCode).not.toBeNull();
        expect(page.dataList.length).toBeGreaterThan(0);
        expect(page.refreshController.loadMore).toBe('noMoreData');
        expect(page.refreshController.hasMore).toBe(false);
        expect(page.currentPage).toBe(1);
      });
    }

    if (contract.openRefused) {
      const openRefused = contract.openRefused;
      it("an envelope failure shows the service's message and keeps the list", async () => {
        const { page, message } = await openRefused(bed.reference.url);
        bed.shown.records.length = 0;
        expect(await page.onPullRefresh()).toBe(-1);
        expect(page.refreshController.refresh).toBe('failed');
        expect(bed.shown.toasts).toEqual([message]);
      });
    }
  });
}
