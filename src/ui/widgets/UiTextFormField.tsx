import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLAttributes,
} from 'react';
import { w } from '../../framework/ScreenUtil';
import { AppColors } from '../colors';
import type { TextEditingController } from './TextEditingController';
import { applyInputFilters } from './UiTextFormFieldFilters';
import { UiTextFormFieldType, type UiTextFormFieldModel } from './UiTextFormFieldModel';
import './UiTextFormField.css';

export interface UiTextFormFieldProps {
  model: UiTextFormFieldModel;
  /** Answers a message to show under the field, or none when the text is fine. */
  validator?: (value: string) => string | null | undefined;
  controller: TextEditingController;
  /** Accepted for the form's sake; the field does not call it. */
  onSaved?: (value: string) => void;
  /** Called with the new text after every accepted edit. */
  onChanged?: (text: string) => void;
  /** The eye icon was pressed. */
  onSuffixIconClick?: () => void;
  /** CSS pixels; with a height the field is at most `textFormFieldWidth` (default 200 w) wide. */
  textFormFieldHeight?: number;
  /** CSS pixels; `Infinity` for no limit. */
  textFormFieldWidth?: number;
  textFormFieldType?: UiTextFormFieldType;
  underLineColor?: string;
  borderSideColor?: string;
  /** CSS padding of the boxed looks; 10px 12px by default. */
  contentPadding?: string;
  /** The field's accessible name; the hint text by default. */
  ariaLabel?: string;
  /** Keyboard the field asks for ("numeric" for digits). */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Colour and size of the hint; a light grey in the text's size by default. */
  hintColor?: string;
  hintFontSize?: number;
  autoComplete?: string;
  'data-testid'?: string;
}

/** The border, fill and padding of each look. */
function decoration(props: UiTextFormFieldProps): CSSProperties {
  const padding = props.contentPadding ?? '10px 12px';
  switch (props.textFormFieldType ?? UiTextFormFieldType.UnderLine) {
    case UiTextFormFieldType.BoxLine:
      return {
        border: `1px solid ${props.borderSideColor ?? 'rgba(0, 0, 0, 0.12)'}`,
        borderRadius: 16,
        background: AppColors[1],
        padding,
      };
    case UiTextFormFieldType.BoxNoLine:
      return { border: 'none', borderRadius: 10, background: AppColors[1], padding };
    case UiTextFormFieldType.UnderLine:
      return {
        borderBottom: `1px solid ${props.underLineColor ?? `${AppColors[2]}CC`}`,
        borderRadius: '4px 4px 0 0',
        padding: `${w(16)}px 0`,
      };
  }
}

/**
 * The single-line input of the account pages. The text lives in the page's
 * `TextEditingController`, the visibility state in the model; the field draws both and runs
 * the model's filters on every edit. While an input method is composing (pinyin), the field
 * shows the composition as it stands and filters what is committed at its end, so the
 * controller never holds a refused character.
 */
export const UiTextFormField = observer(function UiTextFormField(props: UiTextFormFieldProps) {
  const { model, controller } = props;
  const input = useRef<HTMLInputElement>(null);
  const composingRef = useRef(false);
  const [composition, setComposition] = useState<string | null>(null);
  const caret = useRef<number | null>(null);
  const text = controller.text;

  const placeCaret = (at: number) => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(at, at);
  };

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at !== null) placeCaret(at);
  });

  const commit = (raw: string, selectionEnd: number | null) => {
    const old = controller.peek();
    const next = applyInputFilters(model.inputFilters, old, raw);
    // Keep the caret where the reader was typing, less what was dropped before it.
    const at =
      next !== raw && selectionEnd !== null
        ? Math.min(applyInputFilters(model.inputFilters, old, raw.slice(0, selectionEnd)).length, next.length)
        : null;
    if (next === old) {
      // Nothing changes, so nothing redraws: the old text goes back at once, with the caret
      // where the reader was (React then finds the element as it wants it and leaves it).
      const el = input.current;
      if (el && el.value !== next) {
        el.value = next;
        if (at !== null) placeCaret(at);
      }
      return;
    }
    caret.current = at;
    controller.text = next;
    props.onChanged?.(next);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composingRef.current) {
      setComposition(e.target.value);
      return;
    }
    commit(e.target.value, e.target.selectionEnd);
  };

  const onCompositionStart = (e: CompositionEvent<HTMLInputElement>) => {
    composingRef.current = true;
    setComposition(e.currentTarget.value);
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    composingRef.current = false;
    setComposition(null);
    commit(e.currentTarget.value, e.currentTarget.selectionEnd);
  };

  const message = props.validator?.(text) ?? null;
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    ...decoration(props),
  };
  const outer: CSSProperties =
    props.textFormFieldHeight === undefined
      ? { width: '100%' }
      : {
          width: '100%',
          maxHeight: props.textFormFieldHeight,
          height: props.textFormFieldHeight,
          maxWidth:
            props.textFormFieldWidth === undefined
              ? w(200)
              : Number.isFinite(props.textFormFieldWidth)
                ? props.textFormFieldWidth
                : 'none',
        };
  const hintVars = {
    '--ui-tff-hint-color': props.hintColor ?? '#9e9e9e',
    '--ui-tff-theme': model.themeColor,
  } as CSSProperties;
  return (
    <div style={{ ...outer, ...hintVars }}>
      <div className="ui-tff-box" style={{ ...box, height: outer.height }}>
        <input
          ref={input}
          className="ui-tff-input"
          data-testid={props['data-testid']}
          type={model.masksInput ? 'password' : 'text'}
          value={composition ?? text}
          placeholder={model.hintText}
          aria-label={props.ariaLabel ?? model.hintText}
          aria-invalid={message ? true : undefined}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={onChange}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            padding: 0,
            margin: 0,
            caretColor: model.cursorColor,
            accentColor: model.themeColor,
            ...model.textStyle,
            ...(props.hintFontSize !== undefined && (composition ?? text) === ''
              ? { fontSize: props.hintFontSize }
              : null),
          }}
        />
        {model.showsSuffixIcon && (
          <button
            type="button"
            className="ui-tff-eye"
            aria-label={model.obscureText ? '显示密码' : '隐藏密码'}
            onClick={() => props.onSuffixIconClick?.()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `0 ${w(8)}px`,
              display: 'flex',
              alignItems: 'center',
              color: AppColors[31],
              fontSize: w(40),
              cursor: 'pointer',
            }}
          >
            {model.obscureText ? <EyeInvisibleOutline aria-hidden /> : <EyeOutline aria-hidden />}
          </button>
        )}
      </div>
      {message && (
        <div role="alert" style={{ color: '#c62828', fontSize: 12, marginTop: 4 }}>
          {message}
        </div>
      )}
    </div>
  );
});
