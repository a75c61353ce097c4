import { FireFill, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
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

/** An icon of the tab's kind. */
const icons: Record<string, ComponentType<{ style?: CSSProperties }>> = {
  [TabIcons.home]: HomeOutline,
  [TabIcons.hot]: FireFill,
  [TabIcons.category]: UnorderedListOutline,
  [TabIcons.mine]: UserOutline,
};

export function tabIcon(name: string): ComponentType<{ style?: CSSProperties }> {
  return icons[name] ?? HomeOutline;
}

const SELECTED = AppColors[31];
// The main text colour at 30 % opacity.
const UNSELECTED = `${AppColors[31]}4D`;

/** `createTBarItem`: one bottom-bar item from a tab record. */
export function createTBarItem(tab: TabModel, highlighted: boolean, onTap: (index: number) => void) {
  const Icon = tabIcon(tab.icon);
  const color = tab.isSelected ? SELECTED : UNSELECTED;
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
        color,
        padding: 0,
      }}
    >
      <Icon style={{ fontSize: sp(44) }} />
      <span style={{ fontWeight: 700, fontSize: sp(28), lineHeight: 1 }}>{tab.title}</span>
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
    <nav
      role="tablist"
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
      {tabs.map((tab) => createTBarItem(tab, tab.index === current, (i) => controller.onTabClick(i)))}
    </nav>
  );
});
