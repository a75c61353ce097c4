import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { lazy, type ComponentType } from 'react';
import { Navigator } from '../../framework/Navigator';
import { homeTabRoutes } from '../shared/homeTabRequest';
import { UiTabPlaceholder } from './UiTabPlaceholder';

// A tab whose page could not be loaded says so plainly.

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
export const homeTabs: readonly HomeTab[] = homeTabRoutes.map((route) => ({ route }));

/** A tab's view, fetched with its route's code the first time the tab is shown (inside a Suspense). */
function tabView(tab: HomeTab): ComponentType {
  return lazy(async () => {
    await Navigator.prefetch(tab.route);
    return { default: Navigator.pageOf(tab.route)?.page ?? tab.pending ?? TabUnavailable };
  });
}

/** The four tab pages in the order of the tabs. */
export const homeTabPages: readonly ComponentType[] = homeTabs.map(tabView);
