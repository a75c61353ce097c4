import type { CSSProperties } from 'react';
import { AppColors } from '../ui/colors';
import { sp, w } from './ScreenUtil';

/** A page that only says what went wrong: its message centred on the page's background. */
export const pageMessageBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors[2],
  padding: '0 24px',
  textAlign: 'center',
};

/** The way on from such a page. */
export const pageMessageButton: CSSProperties = {
  border: 'none',
  borderRadius: w(40),
  background: AppColors[31],
  color: AppColors[1],
  fontSize: sp(28),
  padding: `${w(16)}px ${w(60)}px`,
};
