import type { ApiResponse } from '../../api/BaseProvider';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { Navigator } from '../../framework/Navigator';
import type { VersionInfoEntity } from '../../records/account';
import { CommonProvider, PrefKeys } from '../../store/CommonProvider';
import { AppRoutes } from '../../routes/AppRoutes';
import { assetUrl } from '../../ui/assets';
import { preloadPicture } from '../../ui/preloadPicture';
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
 * A reader whose stored consent is "1" goes on to the home tabs: their code is fetched meanwhile
 * too, and on a later start (home follows the two-second branded screen) so are home's two
 * requests and its first banner's picture. Without consent the splash page opens the
 * classification page instead, so nothing of home is asked for; on a first start the guide
 * pages come first, for as long as the reader likes, so home asks for its data itself.
 *
 * The storage service must be registered (the request reads the stored token), and the
 * route table configured (the home tabs' code is fetched by route name).
 */
export function askEarly(provider: SplashPageProvider = new SplashPageProvider()): void {
  versionReply = provider.versionListApi();
  const later = CommonProvider.getStorage()
    .then((storage) => storage.getBool(PrefKeys.isSecondEnter))
    .then((value) => value === true);
  void later
    .then((isLater) => fetchPicture(isLater ? BRANDED_PICTURE : guidePages[0].model.imagePath))
    .catch(() => undefined);
  void Promise.all([CommonProvider.getAgreePrivacy(), later])
    .then(([agreed, isLater]) => {
      if (agreed !== '1') return;
      prefetchHomeCode();
      if (isLater) return import('../shared/homeEarly').then((m) => m.askHomeEarly());
    })
    .catch(() => undefined);
}

/**
 * Fetches the code of the home tabs and of their first page, ahead of their opening. Asking for
 * a route's code adds a preload link for each of its files (dozens for home's first page), so
 * each route is asked for in a task of its own, after the one that asked: the start's task and
 * the splash page's first drawing do not wait for it.
 */
export function prefetchHomeCode(): void {
  setTimeout(() => {
    void Navigator.prefetch(AppRoutes.uiHomePage);
    setTimeout(() => void Navigator.prefetch(AppRoutes.articleHomePage), 0);
  }, 0);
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
  if (url) preloadPicture(url);
}
