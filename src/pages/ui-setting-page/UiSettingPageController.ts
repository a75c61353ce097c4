import { UiUserInfoPageProvider } from '../../api/UiUserInfoPageProvider';
import { replyDataSilent } from '../../api/reply';
import { AppBarType } from '../../framework/AppBarType';
import { BaseController } from '../../framework/BaseController';
import { EventBus } from '../../framework/EventBus';
import { MyEvent } from '../../framework/MyEvent';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { platform, type ShareResult } from '../../platform/Platform';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider } from '../../store/CommonProvider';
import { dismissLoading, showLoading, toast } from '../../ui/text';
import { UiProvider } from '../../ui/UiProvider';
import { passInterstitialGate } from '../shared/interstitialGate';
import { storeUserInfo } from '../shared/storedUser';
import { shareTextOf } from './shareText';
import { debugLog } from '../../lib/debugLog';

/**
 * The mine tab: the avatar of the stored user (refreshed at start and on a new avatar) and
 * the entries to the profile, the two personal lists, sharing and the settings. The entries
 * that need an account ask for login first; each entry has its own interstitial gate.
 */
export class UiSettingPageController extends BaseController {
  readonly provider: UiUserInfoPageProvider = Registry.find(UiUserInfoPageProvider);

  readonly avatarUrl = new Rx('');

  readonly editInterstitialShown = new Rx(false);
  readonly collectInterstitialShown = new Rx(false);
  readonly zanInterstitialShown = new Rx(false);
  readonly shareInterstitialShown = new Rx(false);
  readonly settingInterstitialShown = new Rx(false);

  private unsubscribe: () => void = () => {};

  override appBarTitleType(): AppBarType {
    return AppBarType.NoTitleBar;
  }

  override onInit(): void {
    super.onInit();
    void this.initUserInfo();
    this.unsubscribe = EventBus.on((event) => {
      if (event.code === MyEvent.avatarChanged) void this.initUserInfo();
    });
  }

  override onClose(): void {
    this.unsubscribe();
    super.onClose();
  }

  /** Refreshes the stored user and the avatar; any failure is silent and changes nothing. */
  async initUserInfo(): Promise<void> {
    const username = await CommonProvider.getUseInfoKey();
    if (!username) return;
    showLoading('登录中...');
    const resp = await this.provider.vrkUserinfoGet(username);
    dismissLoading();
    const user = replyDataSilent(resp)?.data;
    if (!user) return;
    await storeUserInfo(user);
    this.avatarUrl.value = typeof user.avator === 'string' ? user.avator : '';
  }

  /** Login (when needed), then the entry's gate: answers whether the entry may act. */
  private async mayGo(gate: Rx<boolean>, needsLogin: boolean): Promise<boolean> {
    if (needsLogin && !(await UiProvider.isLoginWithDialog())) return false;
    return passInterstitialGate(gate);
  }

  async goToEditUserInfo(): Promise<void> {
    if (!(await this.mayGo(this.editInterstitialShown, true))) return;
    void Navigator.toNamed(AppRoutes.uiUserInfoEdit);
  }

  async goToArticleCollectPage(): Promise<void> {
    if (!(await this.mayGo(this.collectInterstitialShown, true))) return;
    void Navigator.toNamed(AppRoutes.articleCollectPage, { title: '我的收藏' });
  }

  async goToArticleZanPage(): Promise<void> {
    if (!(await this.mayGo(this.zanInterstitialShown, true))) return;
    void Navigator.toNamed(AppRoutes.articleZanPage, { title: '我的点赞' });
  }

  async goToShareApp(): Promise<void> {
    if (!(await this.mayGo(this.shareInterstitialShown, false))) return;
    const text = shareTextOf(await CommonProvider.getVersionInfoKey('app_url'));
    let result: ShareResult = 'unavailable';
    try {
      result = await platform().share.shareText(text);
    } catch (e) {
      debugLog(`share error: ${String(e)}`);
    }
    // Without a share sheet (a browser) the link is copied instead: say so, or say it failed.
    if (result === 'copied') toast('分享链接已复制');
    else if (result === 'unavailable') toast('暂时无法分享,稍后重试');
  }

  async goToUiSettingTwoPage(): Promise<void> {
    if (!(await this.mayGo(this.settingInterstitialShown, false))) return;
    void Navigator.toNamed(AppRoutes.uiSettingTwoPage);
  }
}
