/*
 * Draws a download progress bar from a fraction, giving the same progress as a filled width, a
 * centred label and ARIA values. The fraction is clamped for the width and `aria-valuenow`, while
 * `progressLabel` applies its own limits to the raw value.
 */
import { progressLabel } from './progressLabel';

export interface NumberProgressProps {
  /** 0 to 1. */
  value: number;
  /**
   * Sizes are in pixels; the update dialog passes only the value and two colours, so the other
   * defaults apply there.
   */
  height?: number;
  backgroundColor?: string;
  valueColor?: string;
  textColor?: string;
  textSize?: number;
  /** Space above and below, logical pixels. */
  padding?: number;
}

/** A rounded bar filled to the progress, with the percentage centred on it. */
export function NumberProgress({
  value,
  height = 10,
  backgroundColor = '#FFAC5D5A',
  valueColor = '#FFAC5D',
  textColor = '#FFFFFF',
  textSize = 8,
  padding = 10,
}: NumberProgressProps) {
  // Keeps the fill inside the bar: 1.2 fills 100% and -0.2 fills nothing.
  const fraction = Math.min(1, Math.max(0, value));
  // Cut, not rounded: 0.999 fills 99.9% of the width but reads "99%".
  const label = progressLabel(value);
  return (
    <div style={{ padding: `${padding}px 0` }}>
      <div
        role="progressbar"
        aria-label="下载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(fraction * 100)}
        aria-valuetext={label}
        data-testid="update-progress"
        style={{
          position: 'relative',
          height,
          borderRadius: 10,
          background: backgroundColor,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: `${fraction * 100}%`,
            borderRadius: 10,
            background: valueColor,
          }}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: textColor,
            fontSize: textSize,
            lineHeight: 1,
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}
