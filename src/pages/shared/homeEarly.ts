import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import { replyDataSilent } from '../../api/reply';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import type { ArticleHomeAllEntity, UiBannerEntity } from '../../records/article';
import { preloadPicture } from '../../ui/preloadPicture';
import { isNetworkBanner } from '../../ui/widgets/BannerCarouselModels';
import { bannersFrom } from './homeItems';

/** The home page's two opening requests, asked for before the page exists. */
export interface EarlyHomeReplies {
  banners: Promise<ApiResponse<UiBannerEntity>>;
  home: Promise<ApiResponse<ArticleHomeAllEntity>>;
}

let early: EarlyHomeReplies | null = null;

/**
 * Asks for the banner list and the home data while the splash page is still up (a returning
 * reader sees home two seconds later), and, once the banners are known, for the first
 * banner's picture: the largest thing home draws. The home page's controller takes the
 * replies when it starts instead of asking again.
 */
export function askHomeEarly(
  bannerProvider: UiBannerProvider = new UiBannerProvider(),
  provider: ArticleListPageProvider = new ArticleListPageProvider(),
): void {
  const banners = bannerProvider.bannerGetList();
  early = { banners, home: provider.qxGetHomeAllArticleList() };
  void banners.then((reply) => {
    const first = bannersFrom(replyDataSilent(reply)?.data ?? [])[0];
    if (first && isNetworkBanner(first.image)) preloadPicture(first.image, 'high');
  });
}

/** The replies asked for early, handed out once (none when nothing was asked). */
export function takeEarlyHomeReplies(): EarlyHomeReplies | null {
  const replies = early;
  early = null;
  return replies;
}
