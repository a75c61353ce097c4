import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ArticleId } from '../../records/ArticleId';
import { BaseController, type RightButton } from '../../framework/BaseController';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { sp } from '../../framework/ScreenUtil';
import { debugLog } from '../../lib/debugLog';
import { CommonProvider } from '../../store/CommonProvider';
import { dismissLoading } from '../../ui/text';
import { passInterstitialGate } from '../shared/interstitialGate';
import { replyData } from '../shared/replies';
import { fontStepOf } from '../shared/fontSteps';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';

/** Counting type of a like or collect: 1 when the mark was just set, 2 when it was just cleared. */
export function markType(marked: boolean): string {
  return marked ? '1' : '2';
}

/**
 * One essay as plain text with a reader-chosen font size. A signed-in reader likes and
 * collects it from the bottom bar; the marks are this visit's own toggles, and each change
 * is counted on the service without waiting for or showing the outcome.
 */
export class ArticleDetailTextPageController extends BaseController {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  /** The essay shown: the route's "id" (its default when missing or malformed). */
  readonly articleId: ArticleId = routeArgs(AppRoutes.articleDetailTextPage, this.arguments).id;
  userName: string | null = null;
  readonly isLogin = new Rx(true);
  readonly articleTitle = new Rx('');
  readonly articleContent = new Rx('');
  readonly baseFontSize = sp(32);
  readonly fontSize = new Rx(this.baseFontSize);
  readonly fontStep = new Rx(0);
  readonly showFontPanel = new Rx(false);
  readonly isZan = new Rx(false);
  readonly isCollect = new Rx(false);
  /** Gate flags of the font, collect and like buttons. */
  readonly fontInterstitialShown = new Rx(false);
  readonly collectInterstitialShown = new Rx(false);
  readonly zanInterstitialShown = new Rx(false);
  /** Settles when the start sequence has run (tests wait for it). */
  started: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.started = this.start();
  }

  private async start(): Promise<void> {
    this.fontSize.value = this.baseFontSize;
    this.userName = await CommonProvider.getUseInfoKey().catch(() => null);
    this.isLogin.value = !!this.userName;
    this.qxUpdateArticleVisitsCount();
    await this.getReqData();
  }

  override initTitleText(): void {
    this.titleText.value = '';
    this.showRightButton.value = true;
  }

  override initRightButton(): RightButton {
    return {
      image: 'assets/images/icon_font_size.png',
      imageSize: 40,
      label: '字体大小',
      onTap: () => void this.onTopRight(),
    };
  }

  async getReqData(): Promise<void> {
    const resp = await this.provider.qxGetArticleDetail(this.articleId);
    dismissLoading();
    const data = replyData(resp)?.data;
    if (!data) return;
    this.articleTitle.value = data.title;
    this.articleContent.value = data.content;
  }

  /** The counting calls are fire-and-forget: nothing waits for them and their replies are ignored. */
  private count(call: () => Promise<unknown>): void {
    if (!this.articleId) return;
    call().catch((error: unknown) => debugLog(`article count error: ${String(error)}`));
  }

  qxUpdateArticleVisitsCount(): void {
    this.count(() => this.provider.qxUpdateArticleVisitsCount(this.articleId));
  }

  qxZanArticleCount(type: string): void {
    this.count(() => this.provider.qxZanArticleCount(this.articleId, type, this.userName ?? ''));
  }

  qxCollectArticleCount(type: string): void {
    this.count(() => this.provider.qxCollectArticleCount(this.articleId, type, this.userName ?? ''));
  }

  async onTopRight(): Promise<void> {
    if (!(await passInterstitialGate(this.fontInterstitialShown))) return;
    this.showFontPanel.value = !this.showFontPanel.peek();
  }

  /** Where the slider opens: the current step's stop. */
  get sliderValue(): number {
    return this.fontStep.value * 25;
  }

  /** The slider was released at `value`: the nearest stop sets the step and the size. */
  onFontSliderEnd(value: number): void {
    const step = fontStepOf(value);
    this.fontStep.value = step;
    this.fontSize.value = this.baseFontSize + sp(step * 2);
    debugLog(`fontStep.value:${step}`);
  }

  /** A tap on the text closes the font panel. */
  onContentTap(): void {
    this.showFontPanel.value = false;
  }

  async onZan(): Promise<void> {
    if (!(await passInterstitialGate(this.zanInterstitialShown))) return;
    this.isZan.value = !this.isZan.peek();
    this.qxZanArticleCount(markType(this.isZan.peek()));
  }

  async onCollect(): Promise<void> {
    if (!(await passInterstitialGate(this.collectInterstitialShown))) return;
    this.isCollect.value = !this.isCollect.peek();
    this.qxCollectArticleCount(markType(this.isCollect.peek()));
  }
}
