/*
 * Renders the essay list and, over it, the grade menu, both driven by one controller. The list
 * hands refresh, load-more and taps to the controller and redraws from its observable values. The
 * menu opens and closes through `menuOpen`, which the title bar button, the backdrop, a menu
 * choice and the back key all change.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPageView } from '../../framework/BaseView';
import { useBackGuard } from '../../framework/hooks';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { UiArticleList } from '../../ui/widgets/UiArticleList';
import { UiKeptNotice } from '../../ui/widgets/UiKeptNotice';
import { ArticleListPageController } from './ArticleListPageController';

/** The grade menu under the title bar's "more" icon; a tap beside it closes it. */
const UiGradeMenu = observer(function UiGradeMenu({
  controller: c,
}: {
  controller: ArticleListPageController;
}) {
  // Stays above the early return because React hooks must run on each render. While the menu is
  // closed `onBackPress` answers false, so the guard does not hold the reader on the page.
  useBackGuard(() => c.onBackPress());
  if (!c.showRightButton.value || !c.menuOpen.value) return null;
  // The menu lies inside the backdrop, so it stops its clicks from bubbling into the backdrop's
  // close handler. An id without a label, such as 7, still gets the accessible name "年级7". The
  // index in the key keeps repeated ids apart.
  return (
    <div style={backdrop} data-testid="grade-menu-backdrop" onClick={() => c.closeMenu()}>
      <div role="menu" aria-label="切换年级" style={menu} onClick={(e) => e.stopPropagation()}>
        {c.menuEntries.map((entry, index) => (
          <button
            key={`${entry.id}-${index}`}
            type="button"
            role="menuitem"
            aria-label={entry.label || `年级${entry.id}`}
            data-testid="grade-menu-item"
            style={{ ...menuItem, borderTop: index === 0 ? 'none' : `1px solid ${AppColors[2]}` }}
            onClick={() => c.onMenuTap(entry)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
});

/** A paged list of essay summaries; a tap opens the essay. */
export const ArticleListPageView = createPageView(
  ArticleListPageController,
  function ArticleListPageBody({ controller: c }) {
    // The notice takes its own height and the list fills the rest of the column. The menu is a
    // sibling of the column, so opening it does not shift the list.
    return (
      <>
        <div style={column}>
          {c.stale.value && <UiKeptNotice />}
          <div style={{ flex: 1, position: 'relative' }}>
            <UiArticleList
              testId="article-list"
              dataList={c.dataList}
              state={c.refreshController}
              onRefresh={() => c.onPullRefresh()}
              onLoadMore={() => c.onLoading()}
              onItemTap={(item) => void c.onItemTap(item)}
            />
          </div>
        </div>
        <UiGradeMenu controller={c} />
      </>
    );
  },
);

const column: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/**
 * Covers the whole page, so a tap outside the menu lands here and not on an essay below.
 */
const backdrop: CSSProperties = { position: 'absolute', inset: 0, zIndex: 10 };

/**
 * Hiding the overflow clips the square buttons to the rounded corners.
 */
const menu: CSSProperties = {
  position: 'absolute',
  top: h(4),
  right: w(20),
  display: 'flex',
  flexDirection: 'column',
  minWidth: w(260),
  background: AppColors[1],
  borderRadius: w(16),
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
  overflow: 'hidden',
};

/**
 * The minimum height keeps an entry with an empty label tall enough to tap.
 */
const menuItem: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: `${h(24)}px ${w(32)}px`,
  minHeight: 44,
  fontSize: sp(28),
  color: AppColors[31],
  textAlign: 'left',
  cursor: 'pointer',
};
