import { action, observable } from 'mobx';

/** The design frame every size of the pages is given in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** On a wide screen the app sits in a phone-width column; the units follow that column. */
export const MAX_COLUMN_WIDTH = 480;

// Observable, so views that size themselves with w/h/sp redraw when the window changes.
const metrics = observable({ width: 375, height: 667 });

/** Design-unit conversion from the 750 × 1334 frame to CSS pixels. */
export const ScreenUtil = {
  /** Sets the screen metrics; a width beyond the phone column counts as the column's. */
  init: action((width: number, height: number): void => {
    if (width > 0) metrics.width = Math.min(width, MAX_COLUMN_WIDTH);
    if (height > 0) metrics.height = height;
  }),

  get screenWidth(): number {
    return metrics.width;
  },

  get screenHeight(): number {
    return metrics.height;
  },
};

/** Width units: n × screen width ÷ 750. */
export function w(n: number): number {
  return (n * metrics.width) / DESIGN_WIDTH;
}

/** Height units: n × screen height ÷ 1334. */
export function h(n: number): number {
  return (n * metrics.height) / DESIGN_HEIGHT;
}

/** Font units follow the width scale. */
export function sp(n: number): number {
  return (n * metrics.width) / DESIGN_WIDTH;
}
