import { AppstoreOutline, FireFill } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { ArticleHomePageView } from '../article-home-page/ArticleHomePageView';
import { UiSettingPageView } from '../ui-setting-page/UiSettingPageView';
import { UiTabPlaceholder } from './UiTabPlaceholder';

// The rankings and classification pages arrive with their own modules; until then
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

/** The four tab pages in the order of the tabs. Each registers its own objects when first built. */
export const homeTabPages: readonly ComponentType[] = [
  ArticleHomePageView,
  HotTabPending,
  ClassificationTabPending,
  UiSettingPageView,
];
