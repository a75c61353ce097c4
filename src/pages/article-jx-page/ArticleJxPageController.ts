import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { replyData } from '../shared/replies';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx, RxList } from '../../framework/Rx';
import { showInterstitialAd } from '../../ads/showInterstitialAd';
import { AppRoutes, routeArgs } from '../../routes/AppRoutes';
import { jxItemsFrom } from '../shared/homeItems';
import { passInterstitialGate } from '../shared/interstitialGate';
import type { ListItemModel } from '../shared/ListItemModel';
import { debugLog } from '../../lib/debugLog';

/** The featured page: every featured collection in a grid, each opening the search list of its name. */
export class ArticleJxPageController extends BaseController {
  readonly provider: ArticleListPageProvider = Registry.find(ArticleListPageProvider);
  readonly jxList = new RxList<ListItemModel>();
  /** Gate flag of the cell taps. */
  readonly interstitialShown = new Rx(false);

  override onInit(): void {
    super.onInit();
    void this.getReqData();
    // An interstitial greets the reader when ads are on; nothing waits for it.
    void showInterstitialAd().catch((error: unknown) => debugLog(`interstitial error: ${String(error)}`));
  }

  override initTitleText(): void {
    this.titleText.value = routeArgs(AppRoutes.articleJxPage, this.arguments).title;
  }

  async getReqData(): Promise<void> {
    const reply = replyData(await this.provider.qxGetHomeJxAllList());
    if (!reply) return;
    this.jxList.assignAll(jxItemsFrom(reply.data));
  }

  async onJxItemClick(item: ListItemModel): Promise<void> {
    if (!(await passInterstitialGate(this.interstitialShown))) return;
    void Navigator.toNamed(AppRoutes.articleListPage, { title: item.title, titleName: item.subText ?? '' });
  }
}
