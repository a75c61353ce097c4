import type { ApiResponse } from '../../api/BaseProvider';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import type { VersionInfoEntity } from '../../records/account';
import { CommonProvider, PrefKeys } from '../../store/CommonProvider';
import { assetUrl } from '../../ui/assets';
import { guidePages } from './GuideItemModel';

let versionReply: Promise<ApiResponse<VersionInfoEntity>> | null = null;

/** What a later start shows after the loading screen. */
const BRANDED_PICTURE = 'assets/images/logo.png';

/**
 * Starts what the splash page will wait for as soon as the script runs, instead of once the
 * page is drawn: the version list (through the splash page's provider, so with the standard
 * headers, the stored token among them) and the picture of the screen that follows the
 * loading screen (the first guide page on a first start, the branded logo later). Nothing
 * else changes: the page still waits for the reply before it shows either screen.
 *
 * The storage service must be registered: the request reads the stored token.
 */
export function askEarly(provider: SplashPageProvider = new SplashPageProvider()): void {
  versionReply = provider.versionListApi();
  void CommonProvider.getStorage()
    .then((storage) => storage.getBool(PrefKeys.isSecondEnter))
    .then((later) => fetchPicture(later === true ? BRANDED_PICTURE : guidePages[0].model.imagePath))
    .catch(() => undefined);
}

/**
 * The version reply asked for at start-up, handed out once: the page's first
 * `getSecondEnter()` uses it, every later one asks the service again.
 */
export function takeEarlyVersionReply(): Promise<ApiResponse<VersionInfoEntity>> | null {
  const reply = versionReply;
  versionReply = null;
  return reply;
}

/** Fetches a packaged picture into the browser's cache, so its screen draws it at once. */
function fetchPicture(path: string): void {
  const url = assetUrl(path);
  if (!url || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = url;
}
