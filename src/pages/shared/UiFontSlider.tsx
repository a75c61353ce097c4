import { Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { h, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { FONT_SLIDER_STEP } from './fontSteps';

export interface UiFontSliderProps {
  /** Where the slider opens (0, 25, 50, 75 or 100). */
  initialValue: number;
  /** The stop the slider was released at. */
  onRelease: (value: number) => void;
  /** Bar height in design units. */
  height: number;
}

const ticks = [0, 25, 50, 75, 100];

/**
 * The font-size bar at the bottom of a detail page: a slider from 0 to 100 whose five stops
 * it snaps to; the stop is reported when the reader lets go.
 */
export function UiFontSlider({ initialValue, onRelease, height }: UiFontSliderProps) {
  return (
    <div data-testid="font-panel" style={{ ...bar, height: h(height) }}>
      <Slider
        aria-label="字体大小"
        min={0}
        max={100}
        step={FONT_SLIDER_STEP}
        ticks
        marks={Object.fromEntries(ticks.map((t) => [t, '']))}
        defaultValue={initialValue}
        onAfterChange={(value) => onRelease(typeof value === 'number' ? value : value[0])}
        style={sliderColors}
      />
    </div>
  );
}

const bar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(40)}px`,
  background: '#F6F5F9',
  boxSizing: 'border-box',
  zIndex: 2,
};

const sliderColors = {
  flex: 1,
  '--fill-color': AppColors[31],
  '--adm-color-fill-content': '#D5D4D8',
} as CSSProperties;
