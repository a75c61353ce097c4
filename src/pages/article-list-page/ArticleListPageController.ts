import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import type { RightButton } from '../../framework/BaseController';
import type { ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { showInterstitialAd } from '../../ads/showInterstitialAd';
import { ArticleListEntity, type ArticleListDataData } from '../../records/article';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';
import { dismissLoading } from '../../ui/text';
import { passInterstitialGate } from '../shared/interstitialGate';
import { placeListReply } from '../shared/listReply';
import { LatestQuery } from '../shared/pagedReplies';
import { freshOrKeptLight, keptKeys } from '../shared/keptGate';
import { PagedListPageController } from '../shared/PagedListPageController';
import { openEssay } from '../shared/openEssay';
import { debugLog } from '../../lib/debugLog';

/** One entry of the title bar's menu: a grade of the page's grade list and its label. */
export interface GradeMenuEntry {
  id: string;
  label: string;
}

const gradeLabels: Readonly<Record<string, string>> = { '129': '初中写作指导', '130': '高中写作指导' };

/** The menu entries of a comma-joined grade list, in its order; unknown ids get an empty label. */
export function gradeMenuEntries(gradeId: string): GradeMenuEntry[] {
  return gradeId.split(',').map((id) => ({ id, label: gradeLabels[id] ?? '' }));
}

/**
 * The paged essay list of one grade (or several joined by ","), or of the search results for
 * a title. A grade list of several grades offers a menu that reloads the first page of one.
 */
export class ArticleListPageController extends PagedListPageController<ArticleListDataData> {
  readonly args = routeArgs(AppRoutes.articleListPage, this.arguments);
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  gradeId = '';
  /** The grade picked in the menu; later loads ask for it instead of the whole list. */
  chosenGradeId = '';
  private readonly query = new LatestQuery();
  /** Gate flag of the item taps. */
  readonly interstitialShown = new Rx(false);
  /** Whether the grade menu's popup is open. */
  readonly menuOpen = new Rx(false);

  override onInit(): void {
    super.onInit();
    this.readGradeId();
    // Through the indicators, so that a list of one page does not go on asking for more.
    void this.handlerResult();
    void showInterstitialAd().catch((error: unknown) => debugLog(`interstitial error: ${String(error)}`));
  }

  override initTitleText(): void {
    this.titleText.value = this.args.title;
    this.readGradeId();
    this.showRightButton.value = this.gradeId.includes(',');
  }

  private readGradeId(): void {
    const gradeId = this.args.grade_id;
    if (gradeId) this.gradeId = gradeId;
  }

  getData(page: number): Promise<ListResultCode> {
    return this.getReqData(page);
  }

  /** The search title when the page lists search results, else the grade's page. */
  getReqData(page: number, paramsGradeId = ''): Promise<ListResultCode> {
    if (this.args.titleName) return this.getDataSearchTitle(page);
    return this.getDataGradeId(page, paramsGradeId);
  }

  getDataGradeId(page: number, paramsGradeId: string): Promise<ListResultCode> {
    const grade = paramsGradeId || this.chosenGradeId || this.gradeId;
    return this.latest(page, keptKeys.grade(grade, page), () =>
      this.provider.qxGetArticleListWithGradeId(grade, page),
    );
  }

  async getDataSearchTitle(page: number): Promise<ListResultCode> {
    const title = this.args.titleName;
    if (!title) return ListResult.failed;
    return this.latest(page, keptKeys.search(title, page), () =>
      this.provider.qxSearchArticleTitle(title, page),
    );
  }

  /**
   * Loads one page and places its reply unless a newer first page (a menu choice, a refresh)
   * was asked for meanwhile: the list then keeps to the grade the reader is looking at.
   */
  private async latest(
    page: number,
    key: string,
    load: () => Promise<ApiResponse<ArticleListEntity>>,
  ): Promise<ListResultCode> {
    if (page > 1 && !this.query.mayLoadMore) return ListResult.failed;
    const token = this.query.start(page);
    const { resp, kept } = await freshOrKeptLight(key, await load(), ArticleListEntity);
    if (!this.query.settle(token, page)) {
      dismissLoading();
      return ListResult.failed;
    }
    const code = placeListReply(this.list, page, resp);
    if (code !== ListResult.failed) this.noteKept(page, kept);
    return code;
  }

  async onItemTap(item: ArticleListDataData): Promise<void> {
    if (!(await passInterstitialGate(this.interstitialShown))) return;
    void openEssay(item, 'id');
  }

  /** The "more" icon (three dots, upright) that opens the grade menu. */
  override initRightButton(): RightButton {
    return {
      icon: 'moreVertical',
      label: '切换年级',
      onTap: () => (this.menuOpen.value = !this.menuOpen.peek()),
    };
  }

  get menuEntries(): GradeMenuEntry[] {
    return gradeMenuEntries(this.gradeId);
  }

  /**
   * A menu choice shows that one grade from its first page on: later refreshes and load-mores
   * page through the chosen grade, so the list never mixes in the other grade's essays.
   */
  onMenuTap(entry: GradeMenuEntry): void {
    this.menuOpen.value = false;
    this.chosenGradeId = entry.id;
    this.list.currentPage = 1;
    void this.handlerResult();
  }

  closeMenu(): void {
    this.menuOpen.value = false;
  }

  /** The back key closes an open menu first; answers whether it did. */
  onBackPress(): boolean {
    if (!this.menuOpen.peek()) return false;
    this.closeMenu();
    return true;
  }
}
