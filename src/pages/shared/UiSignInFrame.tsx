import type { ReactNode } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AdBanner } from '../../ads/adsFacadeViews';
import { AppBoxDecoration } from '../../ui/AppBoxDecoration';
import { AppColors } from '../../ui/colors';
import { XImage } from '../../ui/XImage';
import './UiSignInFrame.css';

export interface UiSignInFrameProps {
  /** The fields (and text buttons) on the card. */
  card: ReactNode;
  /** The form's button, centred on the card's bottom edge. */
  button: ReactNode;
  agreed: boolean;
  onAgreementChange: (value: boolean) => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  /** The close icon or back arrow in a top corner, when the page has one. */
  cornerIcon?: ReactNode;
  /** What sits at the very bottom (the banner ad by default). */
  bottom?: ReactNode;
}

/** The agreement row: a circular check box, "用户协议", "和", "隐私政策". */
function UiAgreementRow(
  props: Pick<UiSignInFrameProps, 'agreed' | 'onAgreementChange' | 'onUserAgreement' | 'onPrivacyPolicy'>,
) {
  const size = w(40);
  return (
    <div className="ui-sign-in-agreement" style={{ gap: w(10), fontSize: sp(26) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={props.agreed}
        aria-label="同意用户协议和隐私政策"
        data-testid="agreement-box"
        onClick={() => props.onAgreementChange(!props.agreed)}
        className="ui-sign-in-check"
        style={{
          width: size,
          height: size,
          borderColor: props.agreed ? AppColors[31] : '#9e9e9e',
          background: props.agreed ? AppColors[31] : 'transparent',
        }}
      >
        {props.agreed && (
          <svg viewBox="0 0 24 24" width={size * 0.7} height={size * 0.7} aria-hidden="true">
            <path d="M5 12.5l4.2 4.2L19 7" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
          </svg>
        )}
      </button>
      <button type="button" className="ui-sign-in-link" onClick={props.onUserAgreement}>
        用户协议
      </button>
      <span style={{ color: AppColors[31] }}>和</span>
      <button type="button" className="ui-sign-in-link" onClick={props.onPrivacyPolicy}>
        隐私政策
      </button>
    </div>
  );
}

/**
 * The frame of the login and registration pages: the logo, the white card with the fields,
 * the button on the card's bottom edge, the agreement row and the banner at the bottom.
 */
export function UiSignInFrame(props: UiSignInFrameProps) {
  const buttonHeight = w(130);
  return (
    <div className="ui-sign-in" style={AppBoxDecoration.bgBoxDecorationWhite2}>
      {props.cornerIcon}
      <div style={{ paddingTop: h(200), display: 'flex', justifyContent: 'center' }}>
        <XImage path="assets/images/logo.png" width={w(280)} height={w(280)} alt="墨苑集" />
      </div>
      <div style={{ position: 'relative', margin: `${h(40)}px ${w(60)}px 0` }}>
        <div
          className="ui-sign-in-card"
          style={{ minHeight: h(380), padding: `${h(20)}px ${w(50)}px ${buttonHeight / 2 + h(20)}px` }}
        >
          {props.card}
        </div>
        <div style={{ margin: `${-buttonHeight / 2}px ${w(60)}px 0`, position: 'relative' }}>
          {props.button}
        </div>
      </div>
      <UiAgreementRow {...props} />
      <div style={{ flex: 1 }} />
      <div className="ui-sign-in-bottom">{props.bottom ?? <AdBanner />}</div>
    </div>
  );
}

/** The two text buttons under the login fields. */
export function UiSignInTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="ui-sign-in-text-button" style={{ fontSize: sp(26) }} onClick={onTap}>
      {label}
    </button>
  );
}
