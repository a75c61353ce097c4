import type { ComponentType } from 'react';
import { ArticleClassificationPageView } from '../article-classification-page/ArticleClassificationPageView';
import { ArticleHomePageView } from '../article-home-page/ArticleHomePageView';
import { ArticleHotPageView } from '../article-hot-page/ArticleHotPageView';
import { UiSettingPageView } from '../ui-setting-page/UiSettingPageView';

/** The four tab pages in the order of the tabs. Each registers its own objects when first built. */
export const homeTabPages: readonly ComponentType[] = [
  ArticleHomePageView,
  ArticleHotPageView,
  ArticleClassificationPageView,
  UiSettingPageView,
];
