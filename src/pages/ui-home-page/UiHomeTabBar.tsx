import { UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import type { TabModel } from '../../framework/TabModel';
import { AppColors } from '../../ui/colors';
import { TabIcons, type UiHomePageController } from './UiHomePageController';

/** A house outline in the style of the icon set (which has none): 1em square, current colour. */
function HomeOutline({ style }: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" fill="none" style={style} aria-hidden="true">
      <path
        d="M6 21.5 24 7l18 14.5M11 18v22a1 1 0 0 0 1 1h8.5V29.5h7V41H36a1 1 0 0 0 1-1V18"
        stroke="currentColor"
        strokeWidth="3.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A flame outline to match the other outline icons (the icon set has only a filled one). */
function FireOutline({ style }: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" fill="none" style={style} aria-hidden="true">
      <path
        d="M24 43c-7.7 0-13-5.3-13-12.4 0-5.3 3-9.3 6.2-12.6.9 3 2.4 5 4.6 6.2C21.4 16.7 24.6 10 30 5c.4 6.6 3.3 10.4 5.6 13.8C37.3 21.3 38 24 38 27c0 9.2-6.3 16-14 16Z"
        stroke="currentColor"
        strokeWidth="3.2"
        strokeLinejoin="round"
      />
      <path
        d="M24 43c-3.3 0-5.8-2.5-5.8-5.8 0-3.3 2.6-5.5 5-8.2.9 2.4 2.4 3.6 4.2 4.3.9 1.2 2.4 2.4 2.4 4.2 0 3-2.6 5.5-5.8 5.5Z"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An icon of the tab's kind. */
const icons: Record<string, ComponentType<{ style?: CSSProperties }>> = {
  [TabIcons.home]: HomeOutline,
  [TabIcons.hot]: FireOutline,
  [TabIcons.category]: UnorderedListOutline,
  [TabIcons.mine]: UserOutline,
};

export function tabIcon(name: string): ComponentType<{ style?: CSSProperties }> {
  return icons[name] ?? HomeOutline;
}

const SELECTED = AppColors[31];
// The main text colour at 30 % opacity.
const UNSELECTED = `${AppColors[31]}4D`;

/**
 * `createTBarItem`: one bottom-bar item from a tab record. The icon's colour follows the
 * record's `isSelected`; the label, like any bar label, follows the bar's highlighted item.
 */
export function createTBarItem(tab: TabModel, highlighted: boolean, onTap: (index: number) => void) {
  const Icon = tabIcon(tab.icon);
  return (
    <button
      key={tab.index}
      type="button"
      role="tab"
      aria-selected={highlighted}
      data-testid={`tab-${tab.index}`}
      onClick={() => onTap(tab.index)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <Icon style={{ fontSize: sp(44), color: tab.isSelected ? SELECTED : UNSELECTED }} />
      <span
        style={{
          fontWeight: 700,
          fontSize: sp(28),
          lineHeight: 1,
          color: highlighted ? SELECTED : UNSELECTED,
        }}
      >
        {tab.title}
      </span>
    </button>
  );
}

/** The bottom navigation bar; redraws when `currentIndex` or `tabs` change. */
export const UiHomeTabBar = observer(function UiHomeTabBar({
  controller,
}: {
  controller: UiHomePageController;
}) {
  const current = controller.currentIndex.value;
  const tabs = controller.tabs.value;
  return (
    // A landmark holding the tab list: a role on the <nav> itself would take its landmark away.
    <nav
      aria-label="底部导航"
      data-testid="home-tab-bar"
      style={{
        flex: 'none',
        display: 'flex',
        height: Math.max(56, h(110)),
        background: AppColors[1],
        borderTop: `1px solid ${AppColors[2]}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
        paddingLeft: w(10),
        paddingRight: w(10),
      }}
    >
      <div role="tablist" style={{ flex: 1, display: 'flex' }}>
        {tabs.map((tab) => createTBarItem(tab, tab.index === current, (i) => controller.onTabClick(i)))}
      </div>
    </nav>
  );
});
