/*
 * Draws the sign-in question with its cancel and login buttons and passes each click to the
 * caller's callback; it keeps no state and does not close anything itself. Sizes go through the
 * screen conversion on each render, while the background colour is read once, when the module
 * loads.
 */
import type { CSSProperties } from 'react';
import { sp, w, h } from '../framework/ScreenUtil';
import { AppColors, DialogColors } from './colors';

/** Body of the "前往登录" dialog: the message and the two outlined buttons. */
export function LoginDialogContent({ onCancel, onLogin }: { onCancel: () => void; onLogin: () => void }) {
  // The floor of 1 keeps the outline from going below one pixel: on a 360 px wide screen w(2) is
  // 0.96, so 1 is used.
  const border = `${Math.max(1, w(2))}px solid ${AppColors[31]}`;
  const button: CSSProperties = {
    border,
    borderRadius: w(12),
    fontWeight: 700,
    fontSize: sp(28),
    minHeight: h(76),
    padding: `0 ${w(24)}px`,
    cursor: 'pointer',
  };
  return (
    <div data-testid="login-dialog">
      <p
        style={{
          margin: `0 ${w(20)}px`,
          fontSize: sp(32),
          fontWeight: 400,
          color: '#405050',
          lineHeight: 1.5,
        }}
      >
        您还未登录，是否前往登录？
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(24), marginTop: h(40) }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, minWidth: w(60), background: 'transparent', color: AppColors[31] }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onLogin}
          style={{ ...button, minWidth: w(100), background: AppColors[31], color: '#FFFFFF' }}
        >
          去登录
        </button>
      </div>
    </div>
  );
}

/** The dialog's background (dialog table entry 10). */
export const loginDialogBackground = DialogColors[10];
