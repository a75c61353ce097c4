import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Rx } from '../../framework/Rx';
import { platform } from '../../platform/Platform';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';
import { debugLog } from '../../lib/debugLog';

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
  readonly args = routeArgs(AppRoutes.uiUseWebviewPage, this.arguments);
  readonly url = new Rx('');
  readonly webViewController = new WebViewController();

  override onInit(): void {
    this.url.value = this.args.url;
    const url = this.url.peek().trim();
    // In the Android shell a frame inside the app's origin cannot show pages that refuse
    // framing: the native web view shows the page, and closing it leaves this route too.
    if (isWebAddress(url) && platform().webPage.native) {
      void this.showNatively(url);
      return;
    }
    this.webViewController.loadUrl(url);
  }

  private async showNatively(url: string): Promise<void> {
    try {
      await platform().webPage.open(url, this.args.title);
    } catch (error) {
      debugLog(`web page error: ${String(error)}`);
    }
    if (Navigator.current?.key === this.routeKey) Navigator.back();
  }

  override initTitleText(): void {
    this.titleText.value = this.args.title;
  }
}
