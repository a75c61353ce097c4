import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import type { ApiResponse } from '../../api/BaseProvider';
import { replyDataSilent } from '../../api/reply';
import { UiBannerProvider } from '../../api/UiBannerProvider';
import { sp } from '../../framework/ScreenUtil';
import type { ArticleHomeAllData, ArticleHomeAllEntity, UiBannerEntity } from '../../records/article';
import { preloadPicture } from '../../ui/preloadPicture';
import { isNetworkBanner } from '../../ui/widgets/BannerCarouselModels';
import { warmGlyphs } from '../../ui/warmGlyphs';
import { bannersFrom, jxCardSubtitle, jxCardTitle, topItems } from './homeItems';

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
  const home = provider.qxGetHomeAllArticleList();
  early = { banners, home };
  void banners.then((reply) => {
    const first = bannersFrom(replyDataSilent(reply)?.data ?? [])[0];
    if (first && isNetworkBanner(first.image)) preloadPicture(first.image, 'high');
  });
  void home.then((reply) => {
    const data = replyDataSilent(reply)?.data[0];
    if (data) warmHomeGlyphs(data);
  });
}

/**
 * Makes ready, while the branded screen runs, the glyphs of the texts home draws first (the
 * shortcuts, the featured card, the section headers; the titles of the strips last), in home's
 * bold label sizes: their first layout is the largest part of home's first drawing otherwise.
 */
export function warmHomeGlyphs(data: ArticleHomeAllData): void {
  const label = { fontSize: sp(28), fontWeight: 700 };
  warmGlyphs(
    [
      ...topItems.map((t) => t.title),
      jxCardTitle,
      jxCardSubtitle,
      ...data.top_data.map((t) => `${t.desc}共${t.count_num}篇`),
      ...data.middle_data.map((m) => m.title + m.sub_title),
      ...data.middle_data.flatMap((m) => m.data.map((a) => a.title)),
    ],
    [label, { fontSize: sp(24), fontWeight: 700 }, { fontSize: sp(32), fontWeight: 700 }],
  );
}

/** The replies asked for early, handed out once (none when nothing was asked). */
export function takeEarlyHomeReplies(): EarlyHomeReplies | null {
  const replies = early;
  early = null;
  return replies;
}
