import { AppstoreOutline, FireFill, UserOutline } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { useController } from '../../framework/hooks';
import { Navigator } from '../../framework/Navigator';
import { AppRoutes } from '../../routes/AppRoutes';
import { UiHomePageController } from './UiHomePageController';
import { UiTabPlaceholder } from './UiTabPlaceholder';

// A tab whose page is not in the route table yet says so plainly.

function HotTabPending() {
  return (
    <UiTabPlaceholder
      title="热门榜单"
      icon={FireFill}
      message="浏览榜、点赞榜和收藏榜正在整理中，敬请期待。现在可以在“首页”浏览精选文集和各栏目文章。"
    />
  );
}

function ClassificationTabPending() {
  return (
    <UiTabPlaceholder
      title="年级分类"
      icon={AppstoreOutline}
      message="按学段和年级查找作文的页面正在整理中，敬请期待。现在可以在“首页”按栏目浏览文章。"
    />
  );
}

function MineTabPending() {
  const controller = useController(UiHomePageController);
  return (
    <UiTabPlaceholder
      title="个人中心"
      icon={UserOutline}
      message="登录、收藏、点赞记录和设置正在整理中，敬请期待。"
      entries={[{ label: '关于我们', onTap: () => controller.onOpenAbout() }]}
    />
  );
}

/** One tab of the home shell: the route whose view it shows, and what it shows until that route exists. */
export interface HomeTab {
  route: string;
  pending: ComponentType;
}

/**
 * The four tab pages in the order of the tabs. A tab shows the view that the route table
 * gives its route (each such view registers its own objects when first built), so a page
 * joins its tab by joining the route table.
 */
export const homeTabs: readonly HomeTab[] = [
  { route: AppRoutes.articleHomePage, pending: () => null },
  { route: AppRoutes.articleHotPage, pending: HotTabPending },
  { route: AppRoutes.articleClassificationPage, pending: ClassificationTabPending },
  { route: AppRoutes.uiSettingPage, pending: MineTabPending },
];

/** The view a tab shows now. */
export function homeTabPage(tab: HomeTab): ComponentType {
  return Navigator.pageOf(tab.route)?.page ?? tab.pending;
}
