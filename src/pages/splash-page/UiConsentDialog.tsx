/*
 * Draws the consent card and turns the two agreement names inside its text into links.
 * `consentSegments` cuts the text and the component renders each piece as a link or a plain span.
 * The card keeps no state and does not close itself: every press goes to a callback in `actions`,
 * and whoever supplied them decides what follows.
 */
import { h, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors, DialogColors } from '../../ui/colors';
import type { ConsentDialogActions } from './ConsentDialogService';

export const CONSENT_TITLE = '《用户协议》和《隐私政策》';
export const CONSENT_TEXT =
  '尊敬的用户，为了给您提供更好的服务，我们将会使用您的个人信息。在您使用本应用之前，请仔细阅读并同意《用户协议》和《隐私政策》，若选择不同意，将无法使用我们的产品和服务。我们非常重视您的个人信息和隐私保护，并将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。';

/**
 * These two names must match the alternatives in the split pattern below character for character,
 * brackets included; a name changed in one place only would be shown as plain text.
 */
const USER_AGREEMENT = '《用户协议》';
const PRIVACY_POLICY = '《隐私政策》';

/** The consent text cut into plain runs and the two kinds of link. */
export function consentSegments(text: string): { text: string; link?: 'user' | 'privacy' }[] {
  // The capturing group makes `split` keep the names it cuts at. `CONSENT_TEXT` gives five pieces:
  // the introduction, the user agreement link, 和, the privacy link and the rest. A text that
  // starts or ends with a name, or has two side by side, yields empty strings, which the filter
  // drops. Joined together, the pieces give the input again.
  return text
    .split(/(《用户协议》|《隐私政策》)/)
    .filter((part) => part !== '')
    .map((part) =>
      part === USER_AGREEMENT
        ? { text: part, link: 'user' }
        : part === PRIVACY_POLICY
          ? { text: part, link: 'privacy' }
          : { text: part },
    );
}

/** The consent dialog's card (the overlay puts it over a dimmed screen). */
export function UiConsentDialog({ actions }: { actions: ConsentDialogActions }) {
  // The radius is more than half the height, which rounds the ends completely. `minWidth` and the
  // padding scale with the width, the other two with the height.
  const pill = { borderRadius: h(90), height: h(80), minWidth: w(200), padding: `0 ${w(40)}px` };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="consent-title"
      data-testid="consent-dialog"
      style={{
        width: w(620),
        maxWidth: 'calc(100% - 48px)',
        background: DialogColors[10],
        borderRadius: w(24),
        padding: `${w(40)}px ${w(40)}px ${w(36)}px`,
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.18)',
      }}
    >
      <h2
        id="consent-title"
        style={{ margin: 0, textAlign: 'center', ...AppTextStyle.getTextStyleBold(AppColors[31], 36) }}
      >
        {CONSENT_TITLE}
      </h2>
      <p
        style={{
          margin: `${w(28)}px 0 0`,
          lineHeight: 1.6,
          textAlign: 'justify',
          maxHeight: '50vh',
          overflowY: 'auto',
          ...AppTextStyle.getTextStyleNoBold(AppColors[31], 32),
        }}
      >
        {consentSegments(CONSENT_TEXT).map((s, i) =>
          s.link ? (
            <a
              key={i}
              role="link"
              tabIndex={0}
              className="consent-link"
              onClick={s.link === 'user' ? actions.onUserAgreement : actions.onPrivacyPolicy}
              onKeyDown={(e) => {
                // An anchor without `href` gets no click from the Enter key, so the key is handled
                // here, while `tabIndex` makes the link focusable. The callbacks are invoked
                // detached from `actions`, here and in the click handlers, so they must not depend
                // on `this`.
                if (e.key === 'Enter')
                  (s.link === 'user' ? actions.onUserAgreement : actions.onPrivacyPolicy)();
              }}
            >
              {s.text}
            </a>
          ) : (
            <span key={i}>{s.text}</span>
          ),
        )}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(30), marginTop: w(40) }}>
        <button
          type="button"
          className="consent-button"
          onClick={actions.onRefuse}
          style={{
            ...pill,
            flex: 1,
            background: 'transparent',
            ...AppTextStyle.getTextStyleBold(`${AppColors[31]}66`, 30),
          }}
        >
          不同意
        </button>
        <button
          type="button"
          className="consent-button"
          onClick={actions.onAgree}
          style={{
            ...pill,
            flex: 1,
            background: AppColors[31],
            ...AppTextStyle.getTextStyleBold(AppColors[1], 30),
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
