import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sp } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import '../../ui/widgets/UiSolidButton.css';
import type { SendCodeState } from './SendCodeState';

export interface UiSendCodeButtonProps {
  state: SendCodeState;
  /** Starts the page's send; called only while sending is enabled. */
  onSend: () => void;
  style?: CSSProperties;
}

/** The send-code button: the label in white on the dark fill, on one line; inert while counting down. */
export const UiSendCodeButton = observer(function UiSendCodeButton({
  state,
  onSend,
  style,
}: UiSendCodeButtonProps) {
  const enabled = state.sendEnabled.value;
  const label = state.label.value;
  return (
    <button
      type="button"
      className="ui-solid-button"
      data-testid="send-code"
      aria-label={enabled ? label : `${label}后可重新获取验证码`}
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        if (state.sendEnabled.peek()) onSend();
      }}
      style={{
        boxSizing: 'border-box',
        border: 'none',
        background: AppColors[31],
        color: '#FFFFFF',
        fontSize: sp(28),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.7,
        ...style,
      }}
    >
      {label}
    </button>
  );
});
