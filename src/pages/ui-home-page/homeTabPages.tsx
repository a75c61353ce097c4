import { UserOutline } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { useController } from '../../framework/hooks';
import { ArticleClassificationPageView } from '../article-classification-page/ArticleClassificationPageView';
import { ArticleHomePageView } from '../article-home-page/ArticleHomePageView';
import { ArticleHotPageView } from '../article-hot-page/ArticleHotPageView';
import { UiHomePageController } from './UiHomePageController';
import { UiTabPlaceholder } from './UiTabPlaceholder';

// The mine page arrives with its own module; until then its tab says so plainly.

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

/** The four tab pages in the order of the tabs. Each registers its own objects when first built. */
export const homeTabPages: readonly ComponentType[] = [
  ArticleHomePageView,
  ArticleHotPageView,
  ArticleClassificationPageView,
  MineTabPending,
];
