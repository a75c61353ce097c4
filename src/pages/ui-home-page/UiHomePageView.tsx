import { observer } from 'mobx-react-lite';
import { DotLoading } from 'antd-mobile';
import { Suspense, useState, type ComponentType } from 'react';
import { useBackGuard, useController } from '../../framework/hooks';
import { AppColors } from '../../ui/colors';
import { ExitRule } from './ExitRule';
import { homeTabPages } from './homeTabPages';
import { UiHomePageController } from './UiHomePageController';
import { UiHomeTabBar } from './UiHomeTabBar';

/** What a tab shows while its page's code arrives. */
function TabLoading() {
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DotLoading color={AppColors[11]} />
    </div>
  );
}

/**
 * The page view over the four tab pages. Swiping is off: only the bottom bar changes the
 * page. A tab page is built the first time it is shown and then kept (hidden while another
 * tab is shown), so its state and scroll position survive switches.
 */
const UiHomePages = observer(function UiHomePages({
  controller,
  pages,
}: {
  controller: UiHomePageController;
  pages: readonly ComponentType[];
}) {
  const shown = Math.round(controller.pageController?.position.value ?? 0);
  const [visited] = useState(() => new Set<number>());
  visited.add(shown);
  return (
    <div data-testid="home-pages" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      {pages.map((Page, index) =>
        visited.has(index) ? (
          <section
            key={index}
            data-testid={`home-page-${index}`}
            aria-hidden={index !== shown}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              display: index === shown ? 'block' : 'none',
            }}
          >
            <Suspense fallback={<TabLoading />}>
              <Page />
            </Suspense>
          </section>
        ) : null,
      )}
    </div>
  );
});

/** The home tab shell: the tab pages, the bottom bar and the press-twice-to-exit guard. */
export const UiHomePageView = observer(function UiHomePageView() {
  const controller = useController(UiHomePageController);
  // lastBackPressTime lives with the view: a new view starts a fresh window.
  const [exitRule] = useState(() => new ExitRule());
  useBackGuard(() => controller.onBackPress(exitRule));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors[1],
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <UiHomePages controller={controller} pages={homeTabPages} />
      <UiHomeTabBar controller={controller} />
    </div>
  );
});
