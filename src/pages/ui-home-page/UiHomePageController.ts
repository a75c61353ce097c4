import { reaction } from 'mobx';
import { AppBarType } from '../../framework/AppBarType';
import { BaseController } from '../../framework/BaseController';
import { Navigator } from '../../framework/Navigator';
import { Rx, RxList } from '../../framework/Rx';
import { TabModel } from '../../framework/TabModel';
import { platform } from '../../platform/Platform';
import { AppRoutes } from '../../routes/AppRoutes';
import { toast } from '../../ui/text';
import { PageController } from '../../framework/PageController';
import { requestedHomeTab } from '../shared/homeTabRequest';
import type { ExitRule } from './ExitRule';

/** Icon names of the four tabs; the view draws an icon of that kind for each. */
export const TabIcons = {
  home: 'home',
  hot: 'hot',
  category: 'category',
  mine: 'mine',
} as const;

/**
 * The home tab shell: four tab pages side by side, switched only by the bottom bar.
 * The tab pages register their own objects; the shell only hosts them.
 */
export class UiHomePageController extends BaseController {
  /** The page the page view shows; drives the bar's highlighted item. */
  readonly currentIndex = new Rx(0);
  readonly tabs = new RxList<TabModel>();
  pageController: PageController | null = null;
  private stopListening: (() => void) | null = null;
  private stopRequests: (() => void) | null = null;

  override onInit(): void {
    this.tabs.assignAll([
      new TabModel('首页', TabIcons.home, true, 0),
      new TabModel('热门', TabIcons.hot, false, 1),
      new TabModel('分类', TabIcons.category, false, 2),
      new TabModel('我的', TabIcons.mine, false, 3),
    ]);
    this.pageController = new PageController(4, 0);
    // Every page change of the page view reaches onChangeIndex, as a page view's callback would.
    this.stopListening = this.pageController.onPageChanged((page) => this.onChangeIndex(page));
    this.stopRequests = reaction(
      () => requestedHomeTab.value,
      (index) => {
        if (index === null) return;
        requestedHomeTab.value = null;
        this.onTabClick(index);
      },
      { fireImmediately: true },
    );
  }

  override appBarTitleType(): AppBarType {
    return AppBarType.NoBackTitleBar;
  }

  override initTitleText(): void {
    this.titleText.value = this.tabs.peek()[0]?.title ?? '首页';
  }

  /** A tap on a bottom-bar item. */
  onTabClick(index: number): void {
    for (const tab of this.tabs.peek()) tab.isSelected = tab.index === index;
    this.pageController?.jumpToPage(index);
    this.tabs.refresh();
  }

  /** The page view's page changed. */
  onChangeIndex(index: number): void {
    this.currentIndex.value = index;
    this.currentIndex.refresh();
  }

  /**
   * A back press while the shell is shown (the guard consumes every one: the shell is never
   * popped). On Android the platform ends the app process; a browser cannot close a tab it
   * did not open, so there the web platform marks the app ended and blanks the page.
   */
  onBackPress(rule: ExitRule): boolean {
    if (rule.onBackPress() === 'exit') {
      void platform().app.exit();
    } else {
      toast('连续点击两次退出');
    }
    return true;
  }

  /**
   * The about page, reached from the personal tab until its own page (with the settings
   * page that normally leads there) is part of the app.
   */
  onOpenAbout(): void {
    void Navigator.toNamed(AppRoutes.aboutusPage);
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopRequests?.();
    this.pageController?.dispose();
  }
}
