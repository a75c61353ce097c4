import { AppstoreOutline, ExclamationCircleOutline, FireFill } from 'antd-mobile-icons';
import { lazy, type ComponentType } from 'react';
import { Navigator } from '../../framework/Navigator';
import { AppRoutes } from '../../routes/AppRoutes';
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

function TabUnavailable() {
  return (
    <UiTabPlaceholder
      title="暂时无法打开"
      icon={ExclamationCircleOutline}
      message="这一页没有加载成功，请检查网络后重新打开应用。"
    />
  );
}

/** One tab of the home shell: the route whose view it shows, and what it shows until that route exists. */
export interface HomeTab {
  route: string;
  pending?: ComponentType;
}

/**
 * The four tabs in their order. A tab shows the view that the route table gives its route
 * (each such view registers its own objects when first built), so a page joins its tab by
 * joining the route table.
 */
export const homeTabs: readonly HomeTab[] = [
  { route: AppRoutes.articleHomePage },
  { route: AppRoutes.articleHotPage, pending: HotTabPending },
  { route: AppRoutes.articleClassificationPage, pending: ClassificationTabPending },
  { route: AppRoutes.uiSettingPage },
];

/** A tab's view, fetched with its route's code the first time the tab is shown (inside a Suspense). */
function tabView(tab: HomeTab): ComponentType {
  return lazy(async () => {
    await Navigator.prefetch(tab.route);
    return { default: Navigator.pageOf(tab.route)?.page ?? tab.pending ?? TabUnavailable };
  });
}

/** The four tab pages in the order of the tabs. */
export const homeTabPages: readonly ComponentType[] = homeTabs.map(tabView);
