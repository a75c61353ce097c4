/*
 * Draws the update dialog from its model: the fixed settings supply texts, sizes, colours and
 * callbacks, and the observable progress chooses between the buttons and the progress bar. The
 * component keeps no state of its own; taps go straight to the callbacks in the settings, and a
 * new progress value redraws it. The close button depends on `isForce` alone, so an unforced
 * dialog can still be closed while the bar shows. A forced one has no button left during that
 * time, though before it the ignore button is offered whenever `enableIgnore` is set.
 */
import { observer } from 'mobx-react-lite';
import { XImage } from '../XImage';
import { NumberProgress } from './NumberProgress';
import type { UpdateWidgetModel } from './UpdateWidgetModel';

/** The update dialog's content: top image, title, release notes, buttons or progress, close button. */
export const UpdateWidget = observer(function UpdateWidget({ model }: { model: UpdateWidgetModel }) {
  // The settings are plain values fixed when the model is made, so changing one later would not
  // redraw the dialog.
  const s = model.settings;
  // Read during render so that `observer` tracks it and redraws on each change. The model starts
  // at -1, which shows the buttons; 0 already switches to an empty bar, 0.5 fills half of it, and
  // a value below 0 brings the buttons back.
  const progress = model.progress.value;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={s.title}
      data-testid="update-dialog"
      style={{ width: s.dialogWidth, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <XImage path={s.topImage} alt="" aria-hidden="true" style={{ width: '100%', height: 'auto' }} />
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderBottomLeftRadius: s.panelRadius,
          borderBottomRightRadius: s.panelRadius,
          padding: '8px 16px',
          maxHeight: '60vh',
          overflowY: 'auto',
          textAlign: 'left',
        }}
      >
        <div style={{ marginTop: 5, color: '#000000', fontSize: s.titleTextSize, fontWeight: 600 }}>
          {s.title}
        </div>
        <div
          style={{
            margin: '10px 0',
            color: '#666666',
            fontSize: s.contentTextSize,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {s.updateContent}
        </div>
        {progress < 0 ? (
          <>
            <button
              type="button"
              onClick={s.onUpdate}
              style={{
                width: '100%',
                height: 36,
                border: 'none',
                borderRadius: s.buttonRadius,
                background: s.themeColor,
                color: '#FFFFFF',
                fontSize: s.buttonTextSize,
                cursor: 'pointer',
              }}
            >
              {s.updateButtonText}
            </button>
            {s.enableIgnore && (
              <button
                type="button"
                onClick={s.onIgnore}
                style={{
                  width: '100%',
                  height: 32,
                  marginTop: 4,
                  border: 'none',
                  background: 'transparent',
                  color: '#666666',
                  fontSize: s.buttonTextSize,
                  cursor: 'pointer',
                }}
              >
                {s.ignoreButtonText}
              </button>
            )}
          </>
        ) : (
          <NumberProgress
            value={progress}
            backgroundColor={s.progressBackgroundColor}
            valueColor={s.themeColor}
          />
        )}
      </div>
      {!s.isForce && (
        <>
          <div aria-hidden="true" style={{ width: 1.5, height: 50, background: '#FFFFFF' }} />
          <button
            type="button"
            aria-label="关闭"
            onClick={s.onClose}
            style={{
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <XImage path="assets/images/update_ic_close.png" alt="" width={30} height={30} />
          </button>
        </>
      )}
    </div>
  );
});
