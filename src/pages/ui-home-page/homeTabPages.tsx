import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { lazy, useState, type ComponentType } from 'react';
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

/**
 * A tab's view. When its route's code is already here (the home tabs' code is fetched while the
 * splash page runs) the view draws at once; otherwise it is fetched the first time the tab is
 * shown (inside a Suspense). Drawing at once matters: a view that suspended is revealed only
 * after React's fallback delay (about 300 ms), which home's first picture would wait for.
 */
function tabView(tab: HomeTab): ComponentType {
  const Fetched = lazy(async () => {
    await Navigator.prefetch(tab.route);
    return { default: Navigator.pageOf(tab.route)?.page ?? tab.pending ?? TabUnavailable };
  });
  return function HomeTabView() {
    // Chosen once, so the page is not built anew when its code arrives later.
    const [Page] = useState<ComponentType>(() => Navigator.pageOf(tab.route)?.page ?? Fetched);
    return <Page />;
  };
}

/** The four tab pages in the order of the tabs. */
export const homeTabPages: readonly ComponentType[] = homeTabs.map(tabView);
