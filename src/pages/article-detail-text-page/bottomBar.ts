import type { CSSProperties } from 'react';
import { h } from '../../framework/ScreenUtil';

/** The strip at the foot of the essay: the like and collect bar, or the read-aloud bar in its place. */
export const bottomBar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: h(120),
  display: 'flex',
  alignItems: 'center',
  background: '#F6F5F9',
  zIndex: 2,
};
