/*
 * Draws a whole tab from its props: a header, a card with the icon and the notice, and below it a
 * list of tappable rows when there are entries. It keeps no state and does no navigation itself; a
 * tap on a row runs the callback that came with its entry. The outer box fills its positioned
 * parent and scrolls vertically, so a long list stays reachable.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { sp, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';

/**
 * The labels in entries double as React keys, so they must differ within one list.
 */
export interface UiTabPlaceholderProps {
  title: string;
  /**
   * Passed as a component, not an element, because this view sets its size and colour through the
   * style prop; an icon that ignores style keeps its own look.
   */
  icon: ComponentType<{ style?: React.CSSProperties }>;
  message: string;
  /** Optional entries that already work (label and tap). */
  entries?: { label: string; onTap: () => void }[];
}

/**
 * The face of a tab whose page is not in this build yet: its header and a plain notice
 * saying so, plus any entries that already lead somewhere real.
 */
export function UiTabPlaceholder({ title, icon: Icon, message, entries = [] }: UiTabPlaceholderProps) {
  // With entries left out, the default empty list lets the length check work and the box for the
  // rows is not drawn at all. The shared text styles are spread last in their style objects, so
  // any property they set wins over one written before them, such as the message's lineHeight of
  // 1.6.
  return (
    <div
      data-testid="tab-placeholder"
      style={{ position: 'absolute', inset: 0, background: AppColors[2], overflowY: 'auto' }}
    >
      <header
        style={{
          padding: `${w(28)}px ${w(40)}px`,
          background: AppColors[1],
          ...AppTextStyle.level_b_l1,
        }}
      >
        {title}
      </header>
      <div
        style={{
          margin: `${w(40)}px ${w(30)}px 0`,
          padding: `${w(80)}px ${w(40)}px`,
          background: AppColors[1],
          borderRadius: w(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{
            width: w(140),
            height: w(140),
            borderRadius: '50%',
            background: AppColors[52],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon style={{ fontSize: sp(70), color: AppColors[11] }} />
        </div>
        <p style={{ margin: `${w(36)}px 0 0`, ...AppTextStyle.level_b_l1_2 }}>{title}即将上线</p>
        <p
          style={{
            margin: `${w(16)}px 0 0`,
            lineHeight: 1.6,
            ...AppTextStyle.getTextStyleNoBold(AppColors[34], 28),
          }}
        >
          {message}
        </p>
      </div>
      {entries.length > 0 && (
        <div
          style={{
            margin: `${w(30)}px ${w(30)}px ${w(40)}px`,
            background: AppColors[1],
            borderRadius: w(16),
          }}
        >
          {entries.map((e) => (
            <button
              key={e.label}
              type="button"
              onClick={e.onTap}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${w(32)}px ${w(36)}px`,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                ...AppTextStyle.getTextStyleNoBold(AppColors[31], 30),
              }}
            >
              <span>{e.label}</span>
              <RightOutline style={{ color: AppColors[34] }} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
