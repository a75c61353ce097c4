import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { replyDataSilent } from '../../api/reply';
import { AppBarType } from '../../framework/AppBarType';
import { ListResult } from '../../framework/PagedListState';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import { ScreenUtil } from '../../framework/ScreenUtil';
import { ArticleGradesData, type ArticleListDataData } from '../../records/article';
import { dismissLoading, showLoading } from '../../ui/text';
import { TagItemModel } from '../../ui/widgets/TagItemModel';
import { passInterstitialGate } from '../shared/interstitialGate';
import { LatestQuery, placePage } from '../shared/pagedReplies';
import { PagedListPageController } from '../shared/PagedListPageController';
import { replyData } from '../shared/replies';
import { ViewAnchor, type AnchorRect } from './ViewAnchor';
import { openEssay } from '../shared/openEssay';

const STAGE_COLOR = '#F4FFFC';
const MAIN_TEXT = '#242424';

/** The three school stages; each stage's id is the pcode of its grades. */
const STAGES: ReadonlyArray<{ title: string; id: number }> = [
  { title: '小学', id: 11 },
  { title: '中学', id: 22 },
  { title: '高中', id: 33 },
];

/** An open selector pop-up: which one, under which rectangle, in how much height. */
export type SelectorPopup =
  | { kind: 'keys'; anchor: AnchorRect; availableHeight: number; entries: TagItemModel[] }
  | { kind: 'values'; anchor: AnchorRect; availableHeight: number; entries: ArticleGradesData[] };

/** The grades grouped by their pcode, each group in reply order. */
export function groupGrades(grades: readonly ArticleGradesData[]): Map<number, ArticleGradesData[]> {
  const map = new Map<number, ArticleGradesData[]>();
  for (const grade of grades) {
    const group = map.get(grade.pcode);
    if (group) group.push(grade);
    else map.set(grade.pcode, [grade]);
  }
  return map;
}

/**
 * The grade classification page: a stage selector, a grade selector of that stage, and the
 * paged essays of the chosen grade. Also the only page of a reader who refused consent.
 */
export class ArticleClassificationPageController extends PagedListPageController<ArticleListDataData> {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly keyAnchor = new ViewAnchor();
  readonly valueAnchor = new ViewAnchor();
  readonly gradeMap = new Rx(new Map<number, ArticleGradesData[]>());
  readonly keyList = new RxList<TagItemModel>();
  /** The grade id sent as "grade_id". */
  gradeId = '1';
  readonly selectedKey = new Rx(new TagItemModel());
  readonly selectedGrade = new Rx(new ArticleGradesData());
  /** The selector pop-up shown over the page, or none. */
  readonly popup = new Rx<SelectorPopup | null>(null);
  private readonly query = new LatestQuery();
  /** Whether the chosen stage has no grade to show. */
  private gradeless = false;
  /** Gate flags of the stage selector, the grade selector and the article taps. */
  readonly keyInterstitialShown = new Rx(false);
  readonly valueInterstitialShown = new Rx(false);
  readonly interstitialShown = new Rx(false);

  /** The page draws its own selector bar and no title bar. */
  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  override onInit(): void {
    super.onInit();
    void this.qxGetArticleGrades();
  }

  /** The start-up load: the grades, then the stages and the first page of the first grade. */
  async qxGetArticleGrades(): Promise<void> {
    showLoading('');
    const resp = await this.provider.qxGetArticleGrades();
    dismissLoading();
    // Without the grades the selectors stay empty; nothing is said.
    const reply = replyDataSilent(resp);
    if (!reply) return;
    this.gradeMap.value = groupGrades(reply.data);
    this.keyList.addAll(
      STAGES.map(
        (stage, position) =>
          new TagItemModel({
            id: stage.id,
            title: stage.title,
            position,
            selectColor: STAGE_COLOR,
            unSelectColor: STAGE_COLOR,
            selectTextColor: MAIN_TEXT,
            unSelectTextColor: MAIN_TEXT,
          }),
      ),
    );
    this.selectStage(this.keyList.value[0]);
  }

  /** The grades of the chosen stage, as the grade selector offers them. */
  get stageGrades(): ArticleGradesData[] {
    return this.gradeMap.value.get(this.selectedKey.value.id) ?? [];
  }

  /**
   * Loads one page of the chosen grade and answers its list result code. Under a stage without
   * grades there is nothing to load: the list stays empty and asks for no further page.
   */
  async getData(page: number): Promise<number> {
    if (this.gradeless) {
      this.query.drop();
      return placePage(this.list, 1, [], 1);
    }
    if (page > 1 && !this.query.mayLoadMore) return ListResult.failed;
    const token = this.query.start(page);
    const resp = await this.provider.qxGetArticleListWithGradeId(this.gradeId, page);
    // A reply for a grade the reader has left behind is not placed (nor reported).
    if (!this.query.settle(token, page)) return ListResult.failed;
    const reply = replyData(resp);
    if (!reply) return ListResult.failed;
    return placePage(this.list, page, reply.data?.data ?? [], reply.data?.last_page ?? 0);
  }

  /** The stage selector: its pop-up, unless the tap showed an ad. */
  async onGradeKeyClick(): Promise<void> {
    if (!(await passInterstitialGate(this.keyInterstitialShown))) return;
    this.showKeysPop(this.keyAnchor, this.keyList.value);
  }

  /** The grade selector: the chosen stage's grades in a pop-up, unless the tap showed an ad. */
  async onGradeValueClick(): Promise<void> {
    if (!(await passInterstitialGate(this.valueInterstitialShown))) return;
    this.showValuesPop(this.valueAnchor, this.stageGrades);
  }

  showKeysPop(anchor: ViewAnchor, keys: TagItemModel[]): void {
    this.popup.value = {
      kind: 'keys',
      anchor: anchor.rect(),
      availableHeight: ScreenUtil.screenHeight,
      entries: keys,
    };
  }

  showValuesPop(anchor: ViewAnchor, grades: ArticleGradesData[]): void {
    this.popup.value = {
      kind: 'values',
      anchor: anchor.rect(),
      availableHeight: ScreenUtil.screenHeight,
      entries: grades,
    };
  }

  /** A stage picked in the pop-up: its first grade is chosen and loaded. */
  onKeyPicked(_index: number, stage: TagItemModel): void {
    this.selectStage(stage);
    this.closePopup();
  }

  /** A grade picked in the pop-up: it is chosen and loaded. */
  onValuePicked(_index: number, grade: ArticleGradesData): void {
    this.selectGrade(grade);
    this.closePopup();
  }

  /** Closes the pop-up without a choice (a tap beside the entries, the back key). */
  closePopup(): void {
    this.popup.value = null;
  }

  async onItemClick(item: ArticleListDataData): Promise<void> {
    if (!(await passInterstitialGate(this.interstitialShown))) return;
    void openEssay(item, 'id');
  }

  private selectStage(stage: TagItemModel | undefined): void {
    if (!stage) return;
    this.selectedKey.value = stage;
    const first = this.gradeMap.value.get(stage.id)?.[0];
    if (first) {
      this.selectGrade(first);
      return;
    }
    // A stage the service gave no grades: nothing to choose or load under it, and nothing of
    // the grade chosen before may come back under its label (by a refresh, say).
    this.selectedGrade.value = new ArticleGradesData();
    this.gradeless = true;
    this.gradeId = '';
    this.currentPage = 1;
    void this.handlerResult();
  }

  private selectGrade(grade: ArticleGradesData): void {
    this.gradeless = false;
    this.selectedGrade.value = grade;
    this.gradeId = String(grade.id);
    this.currentPage = 1;
    // Through the indicators, so that load-more follows the new grade's pages.
    void this.handlerResult();
  }
}
