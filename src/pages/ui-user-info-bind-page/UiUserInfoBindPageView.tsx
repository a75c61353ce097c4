/*
 * Draws a single text input with a character counter and an ad banner at the bottom. The
 * controller owns the text: typing goes to onTextChanged and the input shows what the controller
 * kept, so a cut made there appears in the field at once. Saving is not wired here; it sits on the
 * title bar's button.
 */
import { useRef, type CSSProperties } from 'react';
import { createPageView } from '../../framework/BaseView';
import { h, sp, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import { AppColors } from '../../ui/colors';
import { UiAdBannerBox } from '../shared/UiAdBannerBox';
import { characterCount, infoFieldMaxLength } from './infoField';
import { UiUserInfoBindPageController } from './UiUserInfoBindPageController';

function UiUserInfoBindPageBody({ controller: c }: { controller: UiUserInfoBindPageController }) {
  // A ref, not state: the flag must survive renders and be current inside onChange, but changing
  // it needs no render of its own.
  const composing = useRef(false);
  const text = c.text.value;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: AppColors[2] }}>
      <div style={box()}>
        <input
          type="text"
          aria-label={c.titleText.value || tr('Please Enter Content')}
          placeholder={tr('Please Enter Content')}
          value={text}
          enterKeyHint="done"
          onChange={(e) => c.onTextChanged(e.target.value, composing.current)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            // The last change event may come while the flag is still set, leaving the text uncut.
            // The final value is therefore sent again without the flag, which applies the limit;
            // until then the counter can exceed its maximum, such as 23 against 20.
            composing.current = false;
            c.onTextChanged(e.currentTarget.value);
          }}
          style={input()}
        />
        <div data-testid="info-counter" aria-live="polite" style={counter()}>
          {characterCount(text)}/{infoFieldMaxLength}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <UiAdBannerBox />
    </div>
  );
}

/** The field page of one profile detail. */
export const UiUserInfoBindPageView = createPageView(UiUserInfoBindPageController, UiUserInfoBindPageBody, {
  background: AppColors[2],
});

/**
 * The styles are functions, so the scaled sizes are worked out at each render and not once when
 * the module loads.
 */
const box = (): CSSProperties => ({
  margin: `${h(30)}px ${w(30)}px 0`,
  padding: `${h(10)}px ${w(24)}px ${h(8)}px`,
  background: AppColors[1],
  borderRadius: 10,
});

const input = (): CSSProperties => ({
  width: '100%',
  height: h(88),
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: AppColors[31],
  fontSize: sp(32),
});

const counter = (): CSSProperties => ({
  textAlign: 'right',
  color: AppColors[32],
  fontSize: sp(24),
});
