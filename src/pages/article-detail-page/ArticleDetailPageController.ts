import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ArticleId } from '../../records/ArticleId';
import { BaseController, type RightButton } from '../../framework/BaseController';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { debugLog } from '../../lib/debugLog';
import { dismissLoading } from '../../ui/text';
import { fontStepOf } from '../shared/fontSteps';
import { replyData } from '../shared/replies';
import { DetailWebController } from './DetailWebController';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';

/** The CSS size of a font step: 20px, 22px, … 28px. */
export function webFontSize(step: number): string {
  return `${20 + 2 * step}px`;
}

/**
 * One article's rich text in the packaged web page. The article reaches the page when both
 * the reply and the page have arrived, whichever comes second.
 */
export class ArticleDetailPageController extends BaseController {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly webController = new DetailWebController();
  /** The essay shown: the route's "id" (its default when missing or malformed). */
  readonly articleId: ArticleId = routeArgs(AppRoutes.articleDetailPage, this.arguments).id;
  readonly articleTitle = new Rx('');
  readonly richText = new Rx('');
  readonly pageFinished = new Rx(false);
  readonly showFontPanel = new Rx(false);
  /** Settles when the article request has been answered (tests wait for it). */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.loaded = this.getReqData();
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
      onTap: () => (this.showFontPanel.value = !this.showFontPanel.peek()),
    };
  }

  async getReqData(): Promise<void> {
    const resp = await this.provider.qxGetArticleDetail(this.articleId);
    dismissLoading();
    const data = replyData(resp)?.data;
    if (!data) return;
    this.articleTitle.value = data.title;
    this.richText.value = data.rich_text;
    if (this.pageFinished.peek()) this.exeJSFunctionName(this.articleTitle.peek(), this.richText.peek());
  }

  /** The frame has loaded the packaged page. */
  onPageFinished(): void {
    this.pageFinished.value = true;
    if (this.richText.peek() !== '') this.exeJSFunctionName(this.articleTitle.peek(), this.richText.peek());
  }

  /** A "myChannel" message of the page: written to the log, nothing more. */
  onChannelMessage(message: string): void {
    debugLog(`Received message from javascript: ${message}`);
  }

  exeJSFunctionName(title: string, richText: string): void {
    this.webController.run('JSFunctionName', title, richText);
  }

  exeJSFunctionSize(size: string): void {
    this.webController.run('JSFunctionSize', size);
  }

  /** The slider was released: its stop picks 20px … 28px. */
  onFontSliderEnd(value: number): void {
    this.exeJSFunctionSize(webFontSize(fontStepOf(value)));
  }

  override onClose(): void {
    this.webController.detach();
  }
}
