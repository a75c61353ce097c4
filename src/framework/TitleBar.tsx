import { LeftOutline, MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyle } from '../ui/AppTextStyle';
import { assetUrl } from '../ui/assets';
import { AppBarType } from './AppBarType';
import type { BaseController, RightButton } from './BaseController';
import { Navigator } from './Navigator';
import { h, sp, w } from './ScreenUtil';

export interface TitleBarProps {
  controller: BaseController;
  type: AppBarType;
  /** Background (CSS colour). */
  appBarColor: string;
  /** Colour of the back arrow and the right-hand button on the standard bar. */
  iconActionColor: string;
  /** Whether a back arrow is shown (the page is not the stack's only one). */
  canGoBack: boolean;
}

/** Toolbar height of the platform's standard app bar, in CSS px. */
export const TITLE_BAR_HEIGHT = 56;

// The toolkit's default icon colour for the plain bars.
const DEFAULT_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

function rightIcon(name: string | undefined): ReactNode {
  switch (name) {
    case undefined:
    case '':
      return null;
    case 'moreVertical':
      return <MoreOutline style={{ transform: 'rotate(90deg)' }} />;
    default:
      return <MoreOutline />;
  }
}

function RightAction({
  button,
  color,
  testId = 'title-bar-right',
}: {
  button: RightButton;
  color: string;
  testId?: string;
}) {
  const { filled } = button;
  if (filled) {
    return (
      <button
        type="button"
        data-testid="title-bar-right"
        onClick={button.onTap}
        style={{
          ...plainButton,
          justifyContent: 'center',
          width: w(filled.width),
          height: filled.height ? h(filled.height) : 32,
          marginRight: w(10),
          borderRadius: w(filled.radius),
          background: filled.color,
          color: '#FFFFFF',
          fontSize: sp(32),
        }}
      >
        {button.text}
      </button>
    );
  }
  const size = w(button.imageSize ?? 40);
  const picture = button.image ? assetUrl(button.image) : undefined;
  const inRow = testId !== 'title-bar-right';
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={button.text && !inRow ? undefined : button.label}
      aria-pressed={button.pressed}
      onClick={button.onTap}
      style={{
        ...plainButton,
        // A switch that is on shows in the accent colour.
        color: button.pressed ? '#0F6E57' : color,
        fontWeight: button.pressed ? 700 : undefined,
        fontSize: sp(30),
        paddingRight: inRow ? w(16) : w(30),
        paddingLeft: inRow ? w(16) : w(20),
      }}
    >
      {button.text ??
        (picture ? <img src={picture} alt="" width={size} height={size} /> : rightIcon(button.icon))}
    </button>
  );
}

/**
 * The title bar of a page: the standard bar with an optional right-hand button, the plain
 * bar (`FullScreen`, `NoBackTitleBar`) without one, or nothing (`NoTitleBar`). It observes
 * the title and the right-button switch, so they change without rebuilding the page.
 */
export const TitleBar = observer(function TitleBar(props: TitleBarProps) {
  const { controller, type, appBarColor, iconActionColor, canGoBack } = props;
  if (type === AppBarType.NoTitleBar) return null;
  const standard = type === AppBarType.NoramlTitleBar;
  const iconColor = standard ? iconActionColor : DEFAULT_ICON_COLOR;
  const right = standard && controller.showRightButton.value ? controller.initRightButton() : null;
  // Both sides as wide as a filled right-hand button, so the title stays centred.
  const sideStyle: CSSProperties = right?.filled
    ? { ...side, flexBasis: Math.max(72, w(right.filled.width) + w(10)) }
    : side;
  // Further buttons widen the right side; the left one keeps its width.
  const rightSide: CSSProperties = right?.before?.length
    ? { ...sideStyle, flexBasis: 'auto', minWidth: 72 }
    : sideStyle;
  return (
    <header data-testid="title-bar" data-bar={type} style={{ ...bar, background: appBarColor }}>
      <div style={row}>
        <div style={sideStyle}>
          {canGoBack && (
            <button
              type="button"
              aria-label="返回"
              onClick={() => Navigator.handleBackPress()}
              style={{ ...plainButton, color: iconColor, fontSize: 24, padding: '0 12px' }}
            >
              <LeftOutline />
            </button>
          )}
        </div>
        {/* A page without a title (the splash page) has no heading, rather than an empty one. */}
        {controller.titleText.value ? (
          <h1 style={{ ...title, ...AppTextStyle.level_b_l1 }}>{controller.titleText.value}</h1>
        ) : (
          <div style={title} />
        )}
        <div style={{ ...rightSide, justifyContent: 'flex-end' }}>
          {right?.before?.map((b) => (
            <RightAction key={b.label ?? b.text} button={b} color={iconColor} testId="title-bar-extra" />
          ))}
          {right && <RightAction button={right} color={iconColor} />}
        </div>
      </div>
    </header>
  );
});

const bar: CSSProperties = {
  flex: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
};

const row: CSSProperties = {
  height: TITLE_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
};

const side: CSSProperties = {
  flex: '0 0 72px',
  display: 'flex',
  alignItems: 'center',
  height: '100%',
};

const title: CSSProperties = {
  flex: 1,
  margin: 0,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};
