/*
 * Draws the one-row header that the featured card and the section cards share. The text column may
 * shrink (`minWidth: 0`) while the button may not (`flex: 'none'`), so a long subtitle ends in an
 * ellipsis instead of pushing the button out of the row. It holds no state of its own; a tap on
 * the button goes straight to `onMore`.
 */
import { RightOutline } from 'antd-mobile-icons';
import { sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';

export interface UiCardHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * Called by the button alone; the title and subtitle carry no click handler.
   */
  onMore: () => void;
  /**
   * Goes on the button, not on the outer element, so a test can click what it finds.
   */
  testId?: string;
}

/** The line height of the header's title and subtitle. */
export const HEADER_LINE = 1.35;

/** A card's header: title above subtitle at the left, the "查看更多" button at the right. */
export function UiCardHeader({ title, subtitle, onMore, testId }: UiCardHeaderProps) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `0 ${w(30)}px 0 ${w(20)}px`,
      }}
    >
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 700, fontSize: sp(36), lineHeight: HEADER_LINE, color: AppColors[31] }}>
          {title}
        </span>
        <span
          style={{
            fontWeight: 700,
            fontSize: sp(28),
            lineHeight: HEADER_LINE,
            color: '#2424244D',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle ?? ''}
        </span>
      </div>
      <button
        type="button"
        data-testid={testId}
        onClick={onMore}
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(4),
          border: 'none',
          borderRadius: w(10),
          background: '#F1F8F6',
          padding: `${w(10)}px ${w(14)}px ${w(10)}px ${w(18)}px`,
          fontWeight: 700,
          fontSize: sp(20),
          lineHeight: 1.2,
          color: AppColors[31],
          cursor: 'pointer',
        }}
      >
        查看更多
        <RightOutline fontSize={w(20)} />
      </button>
    </div>
  );
}
