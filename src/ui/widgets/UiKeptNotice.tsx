import type { CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../colors';

/** What the notice says unless a page says otherwise. */
export const KEPT_NOTICE_TEXT = '网络不可用，显示的是上次保存的内容，可能不是最新';

/**
 * A quiet strip saying that what the page shows was kept from an earlier visit and may be
 * out of date; with `onRetry` it carries a button that asks the service again.
 */
export function UiKeptNotice({ text = KEPT_NOTICE_TEXT, onRetry }: { text?: string; onRetry?: () => void }) {
  return (
    <div role="status" data-testid="kept-notice" style={strip}>
      <span style={{ flex: 1 }}>{text}</span>
      {onRetry && (
        <button type="button" style={retry} onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}

const strip: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  padding: `${h(12)}px ${w(30)}px`,
  background: '#FFF7E6',
  color: '#7A5A1E',
  fontSize: sp(24),
  lineHeight: 1.4,
};

const retry: CSSProperties = {
  flex: 'none',
  minHeight: 32,
  padding: `0 ${w(20)}px`,
  border: `1px solid ${AppColors[11]}`,
  borderRadius: w(24),
  background: 'transparent',
  color: '#0F6E57',
  fontSize: sp(24),
  cursor: 'pointer',
};
