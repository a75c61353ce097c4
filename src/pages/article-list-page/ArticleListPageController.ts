import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { BaseController, type RightButton } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { PagedList, type ListResultCode } from '../../framework/PagedList';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { showInterstitialAd } from '../../platform/ads/showInterstitialAd';
import type { ArticleListDataData } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { passInterstitialGate } from '../shared/interstitialGate';
import { placeListReply } from '../shared/listReply';

export const defaultListTitle = '文章列表';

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
export class ArticleListPageController extends BaseController {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly list = new PagedList<ArticleListDataData>((page) => this.getReqData(page));
  readonly dataList = this.list.dataList;
  readonly refreshController = this.list.refreshController;
  gradeId = '';
  /** Gate flag of the item taps. */
  readonly interstitialShown = new Rx(false);
  /** Whether the grade menu's popup is open. */
  readonly menuOpen = new Rx(false);

  get currentPage(): number {
    return this.list.currentPage;
  }

  override onInit(): void {
    super.onInit();
    this.readGradeId();
    void this.getReqData(1);
    void showInterstitialAd().catch((error: unknown) => console.log(`interstitial error: ${String(error)}`));
  }

  override initTitleText(): void {
    this.titleText.value = this.argText('title') || defaultListTitle;
    this.readGradeId();
    this.showRightButton.value = this.gradeId.includes(',');
  }

  private readGradeId(): void {
    const gradeId = this.argText('grade_id');
    if (gradeId) this.gradeId = gradeId;
  }

  /** The search title when the page lists search results, else the grade's page. */
  getReqData(page: number, paramsGradeId = ''): Promise<ListResultCode> {
    if (this.argText('titleName')) return this.getDataSearchTitle(page);
    return this.getDataGradeId(page, paramsGradeId);
  }

  async getDataGradeId(page: number, paramsGradeId: string): Promise<ListResultCode> {
    const grade = paramsGradeId || this.gradeId;
    return placeListReply(this.list, page, await this.provider.qxGetArticleListWithGradeId(grade, page));
  }

  async getDataSearchTitle(page: number): Promise<ListResultCode> {
    const title = this.argText('titleName');
    if (!title) return ListResult.failed;
    return placeListReply(this.list, page, await this.provider.qxSearchArticleTitle(title, page));
  }

  onPullRefresh(): Promise<number> {
    return this.list.onPullRefresh();
  }

  onLoading(): Promise<number> {
    return this.list.onLoading();
  }

  handlerResult(): Promise<number> {
    return this.list.handlerResult();
  }

  async onItemTap(item: ArticleListDataData): Promise<void> {
    if (!(await passInterstitialGate(this.interstitialShown))) return;
    void Navigator.toNamed(AppRoutes.articleDetailTextPage, { title: item.title, id: String(item.id) });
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

  /** A menu choice reloads the first page of that one grade; the page counter stays as it is. */
  onMenuTap(entry: GradeMenuEntry): void {
    this.menuOpen.value = false;
    void this.getReqData(1, entry.id);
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
