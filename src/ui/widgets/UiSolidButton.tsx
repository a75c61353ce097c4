import type { CSSProperties } from 'react';
import { sp, w } from '../../framework/ScreenUtil';
import './UiSolidButton.css';

/** A button's label and colour. The flag is kept for the pages that pass it; the button does not read it. */
export class UiButtonModel {
  constructor(
    public text: string,
    public flag: boolean = false,
    public bgColor?: string,
  ) {}
}

export interface UiSolidButtonProps {
  model: UiButtonModel;
  /** Without a callback a tap does nothing. */
  onTap?: () => void;
  /** CSS pixels; 130 w by default. */
  height?: number;
  /** CSS pixels; the full available width by default. */
  width?: number;
  /** Replaces the default label style (white, 40 sp, bold) entirely. */
  labelStyle?: CSSProperties;
  /** The accessible name when the label alone does not say what the button does. */
  ariaLabel?: string;
  disabled?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The rounded, filled button of the account and feedback pages. */
export function UiSolidButton(props: UiSolidButtonProps) {
  const { model } = props;
  const label: CSSProperties = props.labelStyle ?? { color: '#FFFFFF', fontSize: sp(40), fontWeight: 700 };
  return (
    <button
      type="button"
      className="ui-solid-button"
      data-testid={props['data-testid']}
      // Named as it reads ("登 录"), so what a reader hears matches what a sighted user sees.
      aria-label={props.ariaLabel ?? model.text.trim().replace(/\s+/g, ' ')}
      aria-disabled={props.disabled ? true : undefined}
      onClick={() => {
        if (!props.disabled) props.onTap?.();
      }}
      style={{
        boxSizing: 'border-box',
        height: props.height ?? w(130),
        width: props.width ?? '100%',
        background: model.bgColor ?? 'transparent',
        border: `1px solid ${model.bgColor ?? '#FFFFFF'}`,
        borderRadius: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: props.onTap ? 'pointer' : 'default',
        ...props.style,
      }}
    >
      <span style={{ whiteSpace: 'pre', lineHeight: 1.2, ...label }}>{model.text}</span>
    </button>
  );
}
