import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { DEFAULT_FALLBACK } from '../../api/reply';
import { AppDatabase } from '../../db/AppDatabase';
import { nowDateTimeText } from '../../db/dateTimeText';
import { SearchRecordModelCompanion, type SearchRecordModelData } from '../../db/SearchRecordModel';
import { AppBarType } from '../../framework/AppBarType';
import { Navigator } from '../../framework/Navigator';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import type { ArticleListDataData } from '../../records/article';
import { AppColors } from '../../ui/colors';
import { dismissLoading, toast } from '../../ui/text';
import { TagItemModel } from '../../ui/widgets/TagItemModel';
import { LatestQuery, placePage } from '../shared/pagedReplies';
import { PagedListPageController } from '../shared/PagedListPageController';
import { openEssay } from '../shared/openEssay';
import { debugLog } from '../../lib/debugLog';

/** Background of the recommendation tags. */
export const RECOMMEND_TAG_COLOR = '#F4FFFC';
/** Background of the history tags. */
export const RECORD_TAG_COLOR = '#F6F8F9';

export const NO_RESULT_TEXT = '没有搜索到相关内容';

/**
 * The search page: recommendations and the reader's own history before a search, a paged list
 * of matching essays after one. Searches are remembered in the search-history store.
 */
export class ArticleSearchPageController extends PagedListPageController<ArticleListDataData> {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly database: AppDatabase = Registry.find(AppDatabase);
  /** True shows the tags, false the results. */
  readonly showTags = new Rx(true);
  readonly tagList = new RxList<TagItemModel>();
  readonly recordList = new RxList<TagItemModel>();
  /** The search field's text. */
  readonly textController = new Rx('');
  private readonly query = new LatestQuery();

  /**
   * The page's own header row carries the back arrow and the search field. The standard bar
   * above it would hold nothing but a second back arrow (no title, no right-hand button), so
   * the page draws none: one back arrow, and the header sits at the top of the screen.
   */
  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  override onInit(): void {
    super.onInit();
    void this.qxGetSearchArticleTags();
    void this.getRecord();
  }

  async qxGetSearchArticleTags(): Promise<void> {
    const resp = await this.provider.qxGetSearchArticleTags();
    dismissLoading();
    if (resp.statusCode !== 200 || !resp.body) {
      toast(resp.statusText || DEFAULT_FALLBACK);
      return;
    }
    if (resp.body.code !== 200) return;
    this.tagList.assignAll(
      resp.body.data.map(
        (item) =>
          new TagItemModel({
            id: item.sn_id,
            title: item.title,
            position: 0,
            selectColor: RECOMMEND_TAG_COLOR,
            unSelectColor: RECOMMEND_TAG_COLOR,
            selectTextColor: AppColors[31],
            unSelectTextColor: AppColors[31],
          }),
      ),
    );
  }

  /** Loads the history into `recordList`; answers false when the store holds none. */
  async getRecord(): Promise<boolean> {
    let records: SearchRecordModelData[];
    try {
      records = await this.getSearchRecordDb();
    } catch (error) {
      // Without its history the page still searches; the reader just sees no "历史记录".
      debugLog(`search history read error: ${String(error)}`);
      return false;
    }
    if (records.length === 0) return false;
    this.recordList.assignAll(
      records.map(
        (record, index) =>
          new TagItemModel({
            id: record.id,
            title: record.title,
            position: index + 1,
            selectColor: RECORD_TAG_COLOR,
            unSelectColor: RECORD_TAG_COLOR,
            selectTextColor: AppColors[31],
            unSelectTextColor: AppColors[31],
          }),
      ),
    );
    return true;
  }

  getSearchRecordDb(): Promise<SearchRecordModelData[]> {
    return this.database.selectAll();
  }

  /** Remembers a search unless its title is there already (whose first date-time then stays). */
  insertSearchRecordDb(title: string, datetime: string): Promise<number | null> {
    return this.database.insertIfAbsent(SearchRecordModelCompanion.insert({ title, datetime }));
  }

  /** The keyboard's submit and the "搜索" button. An empty field does nothing. */
  onSearch(): void {
    const title = this.textController.peek();
    if (title === '') return;
    this.currentPage = 1;
    void this.insertSearchRecordDb(title, nowDateTimeText()).catch((error: unknown) =>
      debugLog(`search history write error: ${String(error)}`),
    );
    // Through the indicators, so that load-more follows this search's pages (and stops at its last).
    void this.handlerResult();
  }

  /** The header's back arrow closes the page. */
  onBack(): void {
    Navigator.back();
  }

  onTextChanged(text: string): void {
    this.textController.value = text;
  }

  /** The clear icon: an empty field and the tags again; the results are hidden, not dropped. */
  onClear(): void {
    this.textController.value = '';
    this.showTags.value = true;
  }

  /**
   * Loads one page of results for the field's text and answers its list result code. A refusal
   * of the service is silent; a first page without results says so and brings the tags back.
   */
  async getData(page: number): Promise<number> {
    if (page > 1 && !this.query.mayLoadMore) return ListResult.failed;
    const token = this.query.start(page);
    const resp = await this.provider.qxSearchArticleTitle(this.textController.peek(), page);
    dismissLoading();
    if (!this.query.settle(token, page)) return ListResult.failed;
    if (resp.statusCode !== 200 || !resp.body) {
      toast(resp.statusText || DEFAULT_FALLBACK);
      return ListResult.failed;
    }
    if (resp.body.code !== 200) return ListResult.failed;
    const data = resp.body.data;
    const code = placePage(this.list, page, data?.data ?? [], data?.last_page ?? 0);
    if (this.dataList.isEmpty && page === 1) {
      toast(NO_RESULT_TEXT);
      this.showTags.value = true;
    } else {
      this.showTags.value = false;
    }
    return code;
  }

  /** A recommendation opens its essay. */
  onItemTagClick(tag: TagItemModel): void {
    // A recommendation's tag carries the essay's `sn_id` as its id.
    void openEssay(tag, 'id');
  }

  /** A history entry searches again, without writing a record. */
  onSearchRecordClick(tag: TagItemModel): void {
    if (!tag.title) return;
    this.textController.value = tag.title;
    this.currentPage = 1;
    void this.handlerResult();
  }

  /** A result opens its essay. */
  onItemTap(item: ArticleListDataData): void {
    void openEssay(item, 'id');
  }
}
