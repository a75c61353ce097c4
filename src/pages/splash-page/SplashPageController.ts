import { action } from 'mobx';
import { SplashPageProvider } from '../../api/SplashPageProvider';
import { AppBarType } from '../../framework/AppBarType';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { Rx } from '../../framework/Rx';
import { initAds, showSplashAd } from '../../ads/adsFacade';
import { QQAdsConfig } from '../../ads/QQAdsConfig';
import { KelvoDataPlugin } from '../../platform/KelvoDataPlugin';
import { platform } from '../../platform/Platform';
import { JsonConvert } from '../../records/JsonConvert';
import { AppRoutes } from '../../routes/AppRoutes';
import { CommonProvider, PrefKeys } from '../../store/CommonProvider';
import { defaultPrivacyUrl, userAgreementUrl } from '../shared/agreementUrls';
import { ConsentDialogService } from './ConsentDialogService';
import { prefetchHomeCode, takeEarlyVersionReply } from './earlyStart';
import { guidePages, type GuideItemModel } from './GuideItemModel';
import { PageController } from '../../framework/PageController';
import { PeriodicTimer, RunOnce } from './PeriodicTimer';
import { sortNewestFirst, versionNumber } from '../shared/versionRule';
import { debugLog } from '../../lib/debugLog';

/** `getSecondEnter()`: 1 = first start (guide pages), 2 = a later start (branded screen). */
export type EnterKind = 1 | 2;

/**
 * The first page of the app: asks for consent when none is stored, fetches and stores the
 * version and update records, shows the guide pages on a first start or a two-second branded
 * screen later, and hands over to the home tabs (or the classification page without consent).
 */
export class SplashPageController extends BaseController {
  readonly provider: SplashPageProvider = Registry.find(SplashPageProvider);
  /** Seconds counted by the branded screen's timer. */
  readonly tickCount = new Rx(0);
  /** Drives the guide pages; made only on a first start. */
  readonly guidePageController = new Rx<PageController | null>(null);
  readonly startOnce = new RunOnce();
  timer: PeriodicTimer | null = null;
  /** What the body shows: null while loading, then the answer of the body's own `getSecondEnter()`. */
  readonly bodyKind = new Rx<EnterKind | null>(null);
  readonly guideItems = guidePages;
  /** Settles when `onInit`'s start sequence has run (tests wait for it). */
  started: Promise<void> = Promise.resolve();

  private readonly consentDialog: ConsentDialogService = Registry.find(ConsentDialogService);
  private splashAdAsked = false;
  private consentAnswering = false;
  private closed = false;
  private leaving = false;

  override appBarTitleType(): AppBarType {
    return AppBarType.FullScreen;
  }

  override onInit(): void {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    const kind = await this.enterKind();
    if (this.closed) return;
    if (kind === 1) this.ensureGuidePageController();
    else this.initTimer();
    const agree = await CommonProvider.getAgreePrivacy();
    if (this.closed) return;
    if (!agree || agree === '0') this.showDialogWidget();
    void this.getUpdateList();
  }

  /**
   * The body's own start (on its first build): asks `getSecondEnter()` again and shows the
   * loading screen until the answer arrives.
   */
  onBodyBuild(): Promise<void> {
    return this.enterKind().then(
      action((kind: EnterKind) => {
        if (kind === 1) this.ensureGuidePageController();
        this.bodyKind.value = kind;
      }),
    );
  }

  /**
   * `getSecondEnter()` for the page's own use: when the store cannot be read the start counts
   * as a later one, so the branded screen runs out to the next page instead of the loading
   * screen staying forever.
   */
  private enterKind(): Promise<EnterKind> {
    return this.getSecondEnter().catch((error: unknown) => {
      debugLog(`splash start error: ${String(error)}`);
      return 2 as const;
    });
  }

  /**
   * Fetches and stores the version record; answers 1 on a first start, 2 later. The first
   * call takes the reply start-up asked for already (still in flight, as a rule).
   */
  async getSecondEnter(): Promise<EnterKind> {
    const resp = await (takeEarlyVersionReply() ?? this.provider.versionListApi());
    if (resp.statusCode === 200) {
      const list = resp.body?.data ?? [];
      if (list.length > 0) {
        void CommonProvider.setVersionInfo(JsonConvert.toJsonString(list[0]));
        void this.showSplashAd();
      }
    } else {
      void this.showSplashAd();
    }
    const storage = await CommonProvider.getStorage();
    return (await storage.getBool(PrefKeys.isSecondEnter)) === true ? 2 : 1;
  }

  /**
   * Shows the splash ad when ads are open. The body asks for the version list a second time,
   * so the ad is shown at most once per splash page: a reader should not sit through two.
   */
  async showSplashAd(): Promise<void> {
    if (this.splashAdAsked) return;
    this.splashAdAsked = true;
    if (await QQAdsConfig.isOpenAds()) await showSplashAd();
  }

  initTimer(): void {
    this.startOnce.run(() => {
      this.timer = new PeriodicTimer(1000, () => this._changeActiveString());
    });
  }

  _changeActiveString(): void {
    this.tickCount.value = this.tickCount.peek() + 1;
    if (this.tickCount.peek() === 2) {
      if (this.timer?.isActive) this.timer.cancel();
      void this.goHomePage();
    }
  }

  async goHomePage(): Promise<void> {
    // The page leaves once: a second tap on the enter button (or the timer meeting a tap)
    // while the consent flag is read must not replace the page that replaced this one.
    if (this.leaving) return;
    this.leaving = true;
    void CommonProvider.getStorage().then((s) => s.setBool(PrefKeys.isSecondEnter, true));
    const agree = await CommonProvider.getAgreePrivacy();
    // The splash page replaces itself, also when an agreement page opened from the consent
    // dialog sits above it: the reader comes back from that page to the next one.
    void Navigator.offNamedAt(
      this.routeKey,
      agree === '1' ? AppRoutes.uiHomePage : AppRoutes.articleClassificationPage,
    );
  }

  /**
   * The newest release, stored as the update record when it is newer than the installed app.
   * Failures of any kind store nothing and say nothing.
   */
  async getUpdateList(): Promise<void> {
    const resp = await this.provider.updateGetList();
    const list = resp.statusCode === 200 && resp.body?.code === 200 ? resp.body.data : [];
    if (list.length === 0) return;
    const sorted = sortNewestFirst(list, (item) => item.versionName);
    if (!sorted) return;
    const newest = sorted[0];
    const own = await platform()
      .packageInfo.get()
      .then((info) => info.version)
      .catch(() => '');
    if (!own) return;
    const ownNumber = versionNumber(own);
    const newestNumber = versionNumber(newest.versionName);
    if (ownNumber === null || newestNumber === null) return;
    if (ownNumber < newestNumber) await CommonProvider.setUpdateInfo(JsonConvert.toJsonString(newest));
  }

  showDialogWidget(): void {
    this.consentDialog.open({
      onAgree: () => void this.onConsentAgree(),
      onRefuse: () => void this.onConsentRefuse(),
      onUserAgreement: () =>
        void Navigator.toNamed(AppRoutes.uiUseWebviewPage, { url: userAgreementUrl(), title: '用户协议' }),
      onPrivacyPolicy: () =>
        void Navigator.toNamed(AppRoutes.uiUseWebviewPage, { url: defaultPrivacyUrl(), title: '隐私政策' }),
    });
  }

  async onConsentRefuse(): Promise<void> {
    if (this.consentAnswering) return;
    this.consentAnswering = true;
    try {
      await CommonProvider.setAgreePrivacy('0');
      this.consentDialog.close();
      void Navigator.offNamed(AppRoutes.articleClassificationPage);
    } finally {
      this.consentAnswering = false;
    }
  }

  async onConsentAgree(): Promise<void> {
    if (this.consentAnswering) return;
    this.consentAnswering = true;
    try {
      initAds();
      // Home comes next (after the guide pages on a first start): its code is fetched meanwhile.
      prefetchHomeCode();
      await CommonProvider.setAgreePrivacy('1');
      await KelvoDataPlugin.initMobSDK();
      this.consentDialog.close();
      // The branded screen has already run out while the dialog was up: go home now.
      if (this.timer && !this.timer.isActive) void Navigator.offNamed(AppRoutes.uiHomePage);
    } finally {
      this.consentAnswering = false;
    }
  }

  /** The enter button of the last guide page. */
  onGuideItemTap(_index: number, _model: GuideItemModel): void {
    void this.goHomePage();
    void KelvoDataPlugin.initMobSDK();
  }

  private ensureGuidePageController(): void {
    if (!this.guidePageController.peek())
      this.guidePageController.value = new PageController(guidePages.length, 0);
  }

  override onClose(): void {
    this.closed = true;
    this.guidePageController.peek()?.dispose();
    this.timer?.cancel();
  }
}
