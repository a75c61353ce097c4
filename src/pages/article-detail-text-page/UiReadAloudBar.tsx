/*
 * Shows the state of a ReadAloud and passes the reader's choices back to it, keeping no state of
 * its own. The reader's observables are read while drawing, so a new sentence, speed or state
 * redraws the bar. Both the stop button and the dismissal of the missing-voice notice call stop,
 * which returns the reader to idle.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { bottomBar } from './bottomBar';
import { READ_RATES, type ReadAloud } from './ReadAloud';

/**
 * The bottom bar while reading aloud: where the reading is, the speed choice and a stop
 * button; or, where there is no Chinese voice, a word that says so.
 */
export const UiReadAloudBar = observer(function UiReadAloudBar({
  reader,
  sentences,
}: {
  reader: ReadAloud;
  /**
   * The total shown after the slash; the bar does not check it against the reader's place.
   */
  sentences: number;
}) {
  const state = reader.state.value;
  if (state === 'noVoice') {
    return (
      <div data-testid="read-aloud-bar" style={bar}>
        <span role="alert" style={{ flex: 1 }}>
          本机没有可用的中文语音，暂时不能朗读
        </span>
        <button type="button" style={pill} onClick={() => reader.stop()}>
          知道了
        </button>
      </div>
    );
  }
  // Places count from 0 and the display from 1, so the second of two sentences shows 2/2. With no
  // current sentence it shows 1.
  const at = (reader.current.value ?? 0) + 1;
  return (
    <div data-testid="read-aloud-bar" style={bar}>
      <span aria-live="polite" style={{ flex: 'none', minWidth: w(150) }}>
        {state === 'paused' ? '已暂停' : '朗读中'} {at}/{sentences}
      </span>
      <div role="radiogroup" aria-label="朗读语速" style={rates}>
        {READ_RATES.map((rate) => (
          <button
            key={rate}
            type="button"
            role="radio"
            aria-checked={reader.rate.value === rate}
            aria-label={`语速${rate}倍`}
            style={reader.rate.value === rate ? { ...rateButton, ...chosen } : rateButton}
            onClick={() => reader.setRate(rate)}
          >
            {rate}×
          </button>
        ))}
      </div>
      <button type="button" aria-label="停止朗读" style={pill} onClick={() => reader.stop()}>
        停止
      </button>
    </div>
  );
});

const bar: CSSProperties = {
  ...bottomBar,
  gap: w(12),
  padding: `0 ${w(24)}px`,
  boxSizing: 'border-box',
  color: AppColors[31],
  fontSize: sp(26),
};

/**
 * Takes the width left between the progress text and the stop button, neither of which grows or
 * shrinks.
 */
const rates: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', gap: w(8) };

/**
 * The minimum sizes are plain pixels, not passed through w(), so scaling cannot make a button
 * smaller than 36 by 32.
 */
const rateButton: CSSProperties = {
  minWidth: 36,
  minHeight: 32,
  padding: `0 ${w(8)}px`,
  border: '1px solid #C9C8CC',
  borderRadius: w(20),
  background: AppColors[1],
  color: AppColors[31],
  fontSize: sp(24),
  cursor: 'pointer',
};

const chosen: CSSProperties = { borderColor: '#0F6E57', background: '#0F6E57', color: '#FFFFFF' };

/**
 * The later keys win over the spread ones, giving wider sides than a speed button has.
 */
const pill: CSSProperties = { ...rateButton, flex: 'none', padding: `0 ${w(20)}px` };
