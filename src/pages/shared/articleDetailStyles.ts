import type { CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';

/** The frame both essay pages share: a white column holding the title and the text below it. */
export const articlePage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColors[1],
};

/** The essay's title above its text, centred. */
export const articleTitle: CSSProperties = {
  flex: 'none',
  margin: `${h(20)}px ${w(40)}px 0`,
  fontWeight: 700,
  fontSize: sp(32),
  lineHeight: 1.4,
  color: AppColors[31],
  textAlign: 'center',
};
