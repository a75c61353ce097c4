/*
 * Draws two toggle buttons over flags that the controller owns. A tap only calls the controller;
 * the button looks different once the flag itself changes. The bar hands the flags on without
 * reading them, so a change redraws the button concerned and not the bar.
 */
import { HeartFill, LikeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import type { Rx } from '../../framework/Rx';
import { AppColors } from '../../ui/colors';
import type { ArticleDetailTextPageController } from './ArticleDetailTextPageController';
import { bottomBar } from './bottomBar';

const UiMarkButton = observer(function UiMarkButton({
  label,
  marked,
  Icon,
  testId,
  onTap,
}: {
  label: string;
  /**
   * The observable itself, not its present value: reading it inside the button is what subscribes
   * the button to it.
   */
  marked: Rx<boolean>;
  Icon: ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;
  testId: string;
  onTap: () => void;
}) {
  const on = marked.value;
  return (
    <button
      type="button"
      aria-pressed={on}
      data-testid={testId}
      data-marked={on ? 'true' : 'false'}
      style={button}
      onClick={onTap}
    >
      <Icon aria-hidden style={{ fontSize: sp(40), opacity: on ? 1 : 0.2 }} />
      <span style={{ marginLeft: w(12), opacity: on ? 1 : 0.4 }}>{label}</span>
    </button>
  );
});

/** The signed-in reader's bar: collect on the left, like on the right, a thin line between. */
export function UiMarkBar({ controller: c }: { controller: ArticleDetailTextPageController }) {
  // The handlers drop the promises of onCollect and onZan, so nothing here waits for the outcome
  // of a tap.
  return (
    <div data-testid="mark-bar" style={bar}>
      <UiMarkButton
        label="收藏"
        marked={c.isCollect}
        Icon={HeartFill}
        testId="collect-button"
        onTap={() => void c.onCollect()}
      />
      <div aria-hidden style={divider} />
      <UiMarkButton
        label="点赞"
        marked={c.isZan}
        Icon={LikeOutline}
        testId="zan-button"
        onTap={() => void c.onZan()}
      />
    </div>
  );
}

const bar: CSSProperties = bottomBar;

const button: CSSProperties = {
  flex: 1,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: AppColors[31],
  fontSize: sp(28),
  cursor: 'pointer',
};

/**
 * The appended 33 is a hex alpha of 51/255, or 20%, which needs the colour to be in #RRGGBB form.
 * The minimum width keeps the line at one pixel where w(1) comes out smaller.
 */
const divider: CSSProperties = { width: w(1), minWidth: 1, height: h(60), background: `${AppColors[31]}33` };
