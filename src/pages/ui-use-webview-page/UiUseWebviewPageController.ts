import { BaseController } from '../../framework/BaseController';
import { Rx } from '../../framework/Rx';

/**
 * Drives the embedded web view. The page is shown in a frame with scripts disabled and no
 * access to the app; only web addresses are loaded, anything else leaves the frame blank.
 */
export class WebViewController {
  /** The address the frame shows ("" = nothing). */
  readonly loadedUrl = new Rx('');

  loadUrl(url: string): void {
    this.loadedUrl.value = isWebAddress(url) ? url.trim() : '';
  }
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

/** The in-app web page: one address under a given title. */
export class UiUseWebviewPageController extends BaseController {
  readonly url = new Rx('');
  readonly webViewController = new WebViewController();

  override onInit(): void {
    this.url.value = this.argText('url');
    this.webViewController.loadUrl(this.url.peek());
  }

  override initTitleText(): void {
    this.titleText.value = this.argText('title');
  }
}
