/*
 * Draws the hot rankings page from its controller's observable state: search box, tabs, a notice
 * when one is due, and the list. Taps, key presses and list refreshes go to the controller, and
 * the observer components redraw when the values they read change. The search box and the tabs
 * keep their own height, and the list area takes what is left of the column.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type CSSProperties } from 'react';
import { ArticleListPageProvider } from '../../api/ArticleListPageProvider';
import { BaseView } from '../../framework/BaseView';
import { usePut } from '../../framework/hooks';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { UiProvider } from '../../ui/UiProvider';
import { UiArticleList } from '../../ui/widgets/UiArticleList';
import { ArticleHotPageController } from './ArticleHotPageController';

// The notice's code comes only when there is something to note: it stays off the first screen.
const UiKeptNotice = lazy(() =>
  import('../../ui/widgets/UiKeptNotice').then((m) => ({ default: m.UiKeptNotice })),
);

const MAIN_TEXT = '#242424';
/**
 * The main text colour at a given opacity from 0 to 1; 36 is hexadecimal 24, so the three channels
 * match `MAIN_TEXT`.
 */
const faded = (alpha: number) => `rgba(36, 36, 36, ${alpha})`;

/**
 * An observer of its own: the selection is read here and not in the page, so changing tabs redraws
 * the bar without the page around it.
 */
const UiRankingTabs = observer(function UiRankingTabs({ c }: { c: ArticleHotPageController }) {
  // Compared with `tab.index`, the same number that goes to `onTabClick`, so the marked tab and
  // the ranking asked for stay in step.
  const selected = c.tabController.value;
  return (
    <div
      role="tablist"
      aria-label="排行榜"
      style={{ display: 'flex', flex: 'none', background: AppColors[1] }}
    >
      {c.tabs.map((tab) => (
        <button
          key={tab.index}
          type="button"
          role="tab"
          aria-selected={tab.index === selected}
          data-testid="ranking-tab"
          style={{
            ...tabButton(),
            color: tab.index === selected ? MAIN_TEXT : faded(0.3),
          }}
          onClick={() => void c.onTabClick(tab.index)}
        >
          {UiProvider.createTab(tab)}
        </button>
      ))}
    </div>
  );
});

/**
 * The hot rankings: the search box, the three ranking tabs and the paged list of the chosen
 * ranking. Also the second tab of the home shell, where it registers its own objects.
 */
export const ArticleHotPageView = observer(function ArticleHotPageView() {
  // The provider must be put before the controller, which finds it in the registry while being
  // constructed.
  usePut(ArticleListPageProvider, () => new ArticleListPageProvider());
  const c = usePut(ArticleHotPageController, () => new ArticleHotPageController());
  // The notice sits in the column between tabs and list. Its `Suspense` has a null fallback, so
  // the page stays usable while the notice's code loads, and the list area gives up some height
  // once it appears.
  return (
    <BaseView controller={c} background={AppColors[1]}>
      <div style={column}>
        <div style={{ flex: 'none', padding: `${h(20)}px ${w(30)}px ${h(10)}px` }}>
          <div
            role="button"
            tabIndex={0}
            aria-label="搜索文章或素材"
            data-testid="hot-search-box"
            style={searchBox()}
            onClick={() => void c.goSearchPage()}
            onKeyDown={(e) => {
              // The browser does not turn keys into clicks on a `div`, whatever its role, so Enter
              // and Space are handled here.
              if (e.key === 'Enter' || e.key === ' ') void c.goSearchPage();
            }}
          >
            <SearchOutline aria-hidden style={{ fontSize: w(56), color: faded(0.3), flex: 'none' }} />
            <span style={{ fontSize: sp(30), color: faded(0.7) }}>搜索文章或素材</span>
          </div>
        </div>
        <UiRankingTabs c={c} />
        {c.stale.value && (
          <Suspense fallback={null}>
            <UiKeptNotice />
          </Suspense>
        )}
        <div style={{ flex: 1, position: 'relative', background: AppColors[2] }}>
          {/* 80 units stay free below the list. */}
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: h(80) }}>
            <UiArticleList
              testId="hot-list"
              dataList={c.dataList}
              state={c.refreshController}
              onRefresh={() => c.onPullRefresh()}
              onLoadMore={() => c.onLoading()}
              onItemTap={(item) => void c.onItemTap(item)}
            />
          </div>
        </div>
      </div>
    </BaseView>
  );
});

/**
 * Fills the nearest positioned ancestor. The page has no title bar above it, so the top inset is
 * what keeps the search box clear of a notch or status bar.
 */
const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
};

/**
 * Being a function, it calls `w` and `h` on each render, so the sizes follow the screen measures
 * of that moment and not those at module load.
 */
const searchBox = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  height: h(76),
  padding: `0 ${w(30)}px`,
  borderRadius: w(40),
  background: '#EEF9F8',
  cursor: 'pointer',
});

/**
 * Sets no text colour; the caller adds one after spreading this style, according to the selection.
 * `flex: 1` gives the tabs equal widths.
 */
const tabButton = (): CSSProperties => ({
  flex: 1,
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: sp(30),
  fontWeight: 700,
  cursor: 'pointer',
});
