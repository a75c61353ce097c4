/** The slider of the font panels: 0 to 100 in four divisions, so five stops 25 apart. */
export const FONT_SLIDER_STEP = 25;
export const FONT_STEP_COUNT = 5;

/** The stop a released slider value stands for, 0 to 4 (out-of-range values clamp to the ends). */
export function fontStepOf(sliderValue: number): number {
  if (!Number.isFinite(sliderValue)) return 0;
  return Math.min(FONT_STEP_COUNT - 1, Math.max(0, Math.round(sliderValue / FONT_SLIDER_STEP)));
}
