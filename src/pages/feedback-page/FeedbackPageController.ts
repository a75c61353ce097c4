import { BaseController } from '../../framework/BaseController';
import { Rx, RxList } from '../../framework/Rx';
import { tr } from '../../framework/translate';
import { showInterstitialAd } from '../../ads/showInterstitialAd';
import { toast } from '../../ui/text';
import { debugLog } from '../../lib/debugLog';

/**
 * The face picture for the star flags: n = 1 + the index of the last set flag (5 when none
 * is set), at most 4, so ratings 0, 1, 2 and 3-5 show faces 1, 2, 3 and 4.
 */
export function faceImagePath(stars: readonly boolean[]): string {
  const last = stars.lastIndexOf(true);
  const n = Math.min(last < 0 ? 5 : last + 1, 4);
  return `assets/images/le${n}xingxing.png`;
}

/** Starts an interstitial (when ads are on) without waiting; a failing bridge costs nothing. */
function askForInterstitial(): void {
  showInterstitialAd().catch((error: unknown) => debugLog(`interstitial ad error: ${String(error)}`));
}

/**
 * The feedback page: a star rating with a face that follows it, and a comment. Nothing is
 * sent or kept: "提交" checks that a comment was typed and thanks the reader.
 */
export class FeedbackPageController extends BaseController {
  /** Flag i is set when the rating is at least i. */
  readonly stars = new RxList<boolean>([false, false, false, false, true]);
  /** The rating the bar shows, 0 to 5. */
  readonly rating = new Rx(5);
  /** The comment typed. */
  readonly textController = new Rx('');
  /** Set by the first press of "提交". */
  readonly submitShown = new Rx(false);

  override initTitleText(): void {
    this.titleText.value = tr('Reviews And Feedback');
  }

  override onInit(): void {
    askForInterstitial();
  }

  /** The rating bar reports a new rating (0 to 5). */
  onRatingChange(rating: number): void {
    const r = Math.max(0, Math.min(5, Math.round(rating)));
    this.rating.value = r;
    const flags = this.stars.peek();
    for (let i = 0; i < 5; i++) flags[i] = r >= i;
    this.stars.refresh();
  }

  /**
   * A tap on star `k` (1 to 5) sets the rating to it; a tap on the first star while it is the
   * only one lit clears the rating to 0.
   */
  onStarTap(k: number): void {
    this.onRatingChange(k === 1 && this.rating.peek() === 1 ? 0 : k);
  }

  /** The face that follows the rating. */
  get faceImage(): string {
    return faceImagePath(this.stars.value);
  }

  onCommentChange(text: string): void {
    this.textController.value = text;
  }

  /** The first press only asks for an interstitial; every later one answers with a toast. */
  submitFeedBack(): void {
    if (!this.submitShown.peek()) {
      askForInterstitial();
      this.submitShown.value = true;
      return;
    }
    toast(tr(this.textController.peek() ? 'Submit Success' : 'Please enter your comments'));
  }
}
