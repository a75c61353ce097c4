import { Navigator } from '../../framework/Navigator';
import { AppRoutes } from '../../routes/AppRoutes';
import { AppstoreOutline, FireFill, UserOutline } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { useController } from '../../framework/hooks';
import { ArticleHomePageView } from '../article-home-page/ArticleHomePageView';
import { UiHomePageController } from './UiHomePageController';
import { UiTabPlaceholder } from './UiTabPlaceholder';

// The rankings, classification and mine pages arrive with their own modules; until then
// their tabs say so plainly. Each entry below is replaced by the page's view when it lands.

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
      entries={[{ label: '关于我们', onTap: () => controller.onOpenAbout() }, { label: '设置', onTap: () => void Navigator.toNamed(AppRoutes.uiSettingTwoPage) }]}
    />
  );
}

/** The four tab pages in the order of the tabs. Each registers its own objects when first built. */
export const homeTabPages: readonly ComponentType[] = [
  ArticleHomePageView,
  HotTabPending,
  ClassificationTabPending,
  MineTabPending,
];
