import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ArticleId } from '../../records/ArticleId';
import { BaseController, type RightButton } from '../../framework/BaseController';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { sp } from '../../framework/ScreenUtil';
import { debugLog } from '../../lib/debugLog';
import { CommonProvider } from '../../store/CommonProvider';
import { platform, hasPlatform } from '../../platform/Platform';
import type { KeptEssay } from '../../db/OfflineStore';
import { DEFAULT_FALLBACK } from '../../api/reply';
import { dismissLoading, toast } from '../../ui/text';
import { offlineCache } from '../shared/keptReplies';
import { passInterstitialGate } from '../shared/interstitialGate';
import { replyData } from '../shared/replies';
import { fontStepOf } from '../shared/fontSteps';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';
import { layoutArticleText, type ArticleText } from './articleText';
import { pinyinOf, type RubyChar } from './pinyinText';
import { ReadAloud } from './ReadAloud';

/** The read-aloud control's text and its name for screen readers, by state. */
const readAloudLabels = { idle: '朗读', reading: '暂停', paused: '继续', noVoice: '朗读' } as const;
const readAloudNames = {
  idle: '朗读全文',
  reading: '暂停朗读',
  paused: '继续朗读',
  noVoice: '朗读（没有中文语音）',
} as const;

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

  /** Set when the text shown is the one kept on this device because the service could not be reached. */
  readonly stale = new Rx(false);
  /** Set when the service could not be reached and the essay was never kept here. */
  readonly needsConnection = new Rx(false);
  /** Where to scroll the text once it is drawn, as a share of it; none when there is nothing to restore. */
  readonly restorePlace = new Rx<number | null>(null);
  /** The place the reader is at, as a share of the text (0 at the top, 1 at the end). */
  private place = 0;
  private placeWritten = 0;
  private placeWriting = false;
  /** Scrolling reports count only once the text is shown and any kept place is restored. */
  private placeReady = false;
  /** Where the reader scrolled to before the kept place was known, if they did. */
  private earlyShare: number | null = null;
  private kept: Promise<KeptEssay | null> = Promise.resolve(null);

  readonly readAloud = new ReadAloud(
    () => (hasPlatform() ? (platform().speech ?? null) : null),
    () => this.textLayout.sentences,
  );
  private leaveBackground: (() => void) | null = null;

  /** Whether pinyin is shown above the characters. */
  readonly pinyinOn = new Rx(false);
  /** Set while the pinyin of the text is being worked out (the library comes with the first use). */
  readonly pinyinLoading = new Rx(false);
  /** The readings of every piece of every line, for the text they were worked out for. */
  readonly ruby = new Rx<{ content: string; lines: RubyChar[][][] } | null>(null);

  override onInit(): void {
    super.onInit();
    this.started = this.start();
  }

  private async start(): Promise<void> {
    this.fontSize.value = this.baseFontSize;
    // The kept copy is looked up beside the request: it answers at once when the service
    // cannot be reached, and gives the place where the reader stopped when it can.
    this.kept = offlineCache()?.essay(this.articleId) ?? Promise.resolve(null);
    this.leaveBackground = hasPlatform()
      ? (platform().app.onBackground?.(() => this.onBackground()) ?? null)
      : null;
    this.userName = await CommonProvider.getUseInfoKey().catch(() => null);
    this.isLogin.value = !!this.userName;
    this.qxUpdateArticleVisitsCount();
    await this.getReqData();
  }

  override initTitleText(): void {
    this.titleText.value = '';
    this.showRightButton.value = true;
  }

  /** The font-size button, with the pinyin switch and the read-aloud control beside it. */
  override initRightButton(): RightButton {
    return {
      image: 'assets/images/icon_font_size.png',
      imageSize: 40,
      label: '字体大小',
      onTap: () => void this.onTopRight(),
      before: [
        {
          text: '拼音',
          label: '显示拼音',
          pressed: this.pinyinOn.value,
          onTap: () => void this.onPinyinToggle(),
        },
        {
          text: readAloudLabels[this.readAloud.state.value],
          label: readAloudNames[this.readAloud.state.value],
          onTap: () => void this.readAloud.toggle(),
        },
      ],
    };
  }

  async getReqData(): Promise<void> {
    const id = this.articleId;
    const resp = await this.provider.qxGetArticleDetail(id);
    dismissLoading();
    if (resp.unreachable) return this.showKept(resp.statusText);
    const data = replyData(resp)?.data;
    if (!data) return;
    this.stale.value = false;
    this.needsConnection.value = false;
    this.articleTitle.value = data.title;
    this.articleContent.value = data.content;
    const before = await this.kept;
    // Only a text that changed is written again (reading it already counted as a use).
    if (before?.title !== data.title || before.content !== data.content)
      void offlineCache()?.keepEssay(id, data.title, data.content);
    this.restoreFrom(before);
  }

  /** Without the service: the kept text and its place, or (never kept) one toast and a plain word why the page is empty. */
  private async showKept(failure: string): Promise<void> {
    const kept = await this.kept;
    if (!kept) {
      toast(failure || DEFAULT_FALLBACK);
      this.needsConnection.value = true;
      return;
    }
    this.stale.value = true;
    this.needsConnection.value = false;
    this.articleTitle.value = kept.title;
    this.articleContent.value = kept.content;
    this.restoreFrom(kept);
  }

  private restoreFrom(kept: KeptEssay | null): void {
    const place = kept?.place ?? 0;
    this.placeWritten = place;
    if (this.earlyShare !== null) {
      // The reader scrolled before the kept place was known: where they went wins.
      this.place = this.earlyShare;
      this.earlyShare = null;
      this.placeReady = true;
      void this.writePlace();
      return;
    }
    this.place = place;
    if (place > 0) this.restorePlace.value = place;
    else this.placeReady = true;
  }

  /** The view has scrolled the text to the kept place. */
  onPlaceRestored(): void {
    this.restorePlace.value = null;
    this.placeReady = true;
  }

  /** The reader scrolled the text to `share` of its length; it is kept with the essay, one write at a time. */
  onTextScroll(share: number): void {
    if (!Number.isFinite(share)) return;
    if (!this.placeReady) {
      // The text is shown before the kept copy has been looked up; a scroll meanwhile is held.
      if (this.restorePlace.value === null && this.articleContent.value !== '')
        this.earlyShare = Math.min(1, Math.max(0, share));
      return;
    }
    this.place = Math.min(1, Math.max(0, share));
    void this.writePlace();
  }

  private async writePlace(): Promise<void> {
    const cache = offlineCache();
    if (this.placeWriting || !cache) return;
    this.placeWriting = true;
    try {
      // A hundredth of the text is close enough to find one's place again; finer steps only cost writes.
      while (Math.abs(this.place - this.placeWritten) >= 0.01) {
        const place = this.place;
        await cache.keepPlace(this.articleId, place);
        this.placeWritten = place;
      }
    } finally {
      this.placeWriting = false;
    }
  }

  /** The app went to the background: reading aloud stops. */
  onBackground(): void {
    this.readAloud.stop();
  }

  override onClose(): void {
    this.readAloud.stop();
    this.leaveBackground?.();
    this.leaveBackground = null;
    void this.writePlace();
  }

  /** The pinyin switch; the readings are worked out with its first use for this text. */
  async onPinyinToggle(): Promise<void> {
    if (this.pinyinOn.peek()) {
      this.pinyinOn.value = false;
      return;
    }
    this.pinyinOn.value = true;
    const content = this.articleContent.peek();
    if (this.ruby.peek()?.content === content || this.pinyinLoading.peek()) return;
    this.pinyinLoading.value = true;
    try {
      const lines = this.textLayout.lines;
      const flat = await pinyinOf(lines.flatMap((l) => l.pieces.map((p) => p.text)));
      let at = 0;
      this.ruby.value = { content, lines: lines.map((l) => l.pieces.map(() => flat[at++])) };
    } catch (error) {
      debugLog(`pinyin error: ${String(error)}`);
      this.pinyinOn.value = false;
      toast('拼音加载失败,稍后重试');
    } finally {
      this.pinyinLoading.value = false;
    }
  }

  /** The readings of the text shown, while pinyin is on and worked out for it. */
  get shownRuby(): RubyChar[][][] | null {
    const ruby = this.ruby.value;
    return this.pinyinOn.value && ruby?.content === this.articleContent.value ? ruby.lines : null;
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

  private laidOut: { content: string; text: ArticleText } | null = null;

  /** The body by lines and sentences, worked out once per text. */
  get textLayout(): ArticleText {
    const content = this.articleContent.value;
    if (this.laidOut?.content !== content) this.laidOut = { content, text: layoutArticleText(content) };
    return this.laidOut.text;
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
