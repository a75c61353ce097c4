import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { AppBarType } from '../../framework/AppBarType';
import { Navigator } from '../../framework/Navigator';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import { TabModel } from '../../framework/TabModel';
import { ArticleListEntity, type ArticleListDataData } from '../../records/article';
import { AppRoutes } from '../../routes/AppRoutes';
import { dismissLoading } from '../../ui/text';
import { passInterstitialGate } from '../shared/interstitialGate';
import { LatestQuery, placePage } from '../shared/pagedReplies';
import { freshOrKeptLight, keptKeys } from '../shared/keptGate';
import { PagedListPageController } from '../shared/PagedListPageController';
import { replyData } from '../shared/replies';
import { openEssay } from '../shared/openEssay';

/** The ranking each tab asks the service for, by tab index. */
const SORT_TYPES = ['1', '2', '3'] as const;

/**
 * The hot rankings tab: a search box, the three rankings (by views, likes and collections)
 * and a paged list of the chosen ranking.
 */
export class ArticleHotPageController extends PagedListPageController<ArticleListDataData> {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly tabs = new RxList<TabModel>([
    new TabModel('浏览榜', 'visits', false, 0),
    new TabModel('点赞榜', 'likes', false, 1),
    new TabModel('收藏榜', 'collects', false, 2),
  ]);
  /** The tab bar's selection; it follows every tap, also one used up by an ad. */
  readonly tabController = new Rx(0);
  /** The ranking sent to the service. */
  sortType = '1';
  private readonly query = new LatestQuery();
  /** Gate flags of the tab taps, the article taps and the search box. */
  readonly tabInterstitialShown = new Rx(false);
  readonly interstitialShown = new Rx(false);
  readonly searchInterstitialShown = new Rx(false);

  /** The page draws its own header: the search box and the tabs. */
  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  override onInit(): void {
    super.onInit();
    this.currentPage = 1;
    // Through the indicators, so that load-more knows at once whether the ranking has more pages.
    void this.handlerResult();
  }

  /** Loads one page of the current ranking and answers its list result code. */
  async getData(page: number): Promise<number> {
    if (page > 1 && !this.query.mayLoadMore) return ListResult.failed;
    const token = this.query.start(page);
    const sortType = this.sortType;
    const { resp, kept } = await freshOrKeptLight(
      keptKeys.ranking(sortType, page),
      await this.provider.qxGetArticleListWithSortType(sortType, page),
      ArticleListEntity,
    );
    dismissLoading();
    // A reply to a ranking the reader has left behind is not placed (nor reported).
    if (!this.query.settle(token, page)) return ListResult.failed;
    const reply = replyData(resp);
    if (!reply) return ListResult.failed;
    this.noteKept(page, kept);
    return placePage(this.list, page, reply.data?.data ?? [], reply.data?.last_page ?? 0);
  }

  /** A ranking tab: the selection moves at once; the list reloads unless the tap showed an ad. */
  async onTabClick(index: number): Promise<void> {
    this.tabController.value = index;
    if (!(await passInterstitialGate(this.tabInterstitialShown))) return;
    const sortType = SORT_TYPES[index];
    if (sortType === undefined) return;
    this.sortType = sortType;
    this.currentPage = 1;
    void this.handlerResult();
  }

  async onItemTap(item: ArticleListDataData): Promise<void> {
    if (!(await passInterstitialGate(this.interstitialShown))) return;
    void openEssay(item, 'id');
  }

  async goSearchPage(): Promise<void> {
    if (!(await passInterstitialGate(this.searchInterstitialShown))) return;
    void Navigator.toNamed(AppRoutes.articleSearchPage);
  }
}
