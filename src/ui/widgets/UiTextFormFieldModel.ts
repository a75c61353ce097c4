import type { CSSProperties } from 'react';
import type { TextInputFilter } from './UiTextFormFieldFilters';

/** The looks of a form field. */
export enum UiTextFormFieldType {
  UnderLine = 'UnderLine',
  BoxLine = 'BoxLine',
  BoxNoLine = 'BoxNoLine',
}

/** "UiTextFormFieldType." followed by the member name. */
export function uiTextFormFieldTypeText(type: UiTextFormFieldType): string {
  return `UiTextFormFieldType.${type}`;
}

/** Password visibility: untouched (plain, no icon), hidden (eye-crossed icon), shown (open eye). */
export const PwdShowState = { untouched: -1, hidden: 0, shown: 1 } as const;

/**
 * What a form field draws, created by the page controller. The visibility state lives here,
 * not in the field: pages keep a password model in an observable box, change it in place
 * with the two rule operations below and refresh the box.
 */
export class UiTextFormFieldModel {
  pwdShowState: number = PwdShowState.untouched;

  constructor(
    public themeColor: string,
    public cursorColor: string,
    public hintText: string,
    public inputFilters: TextInputFilter[],
    public textStyle: CSSProperties,
    public isPassword?: boolean,
  ) {}

  /** Whether the field hides its text (only in the hidden state). */
  get obscureText(): boolean {
    return this.pwdShowState === PwdShowState.hidden;
  }

  /**
   * Whether the field draws its text as dots. A password field does so in every state but
   * "shown": the untouched state only ever holds the hint, which shows either way, and a
   * keyboard that composes whole words before committing them must not show a password
   * while it composes (password inputs also keep such keyboards from composing).
   */
  get masksInput(): boolean {
    if (this.isPassword === true) return this.pwdShowState !== PwdShowState.shown;
    return this.obscureText;
  }

  /** Whether the eye icon is shown. */
  get showsSuffixIcon(): boolean {
    return this.isPassword === true && this.pwdShowState !== PwdShowState.untouched;
  }

  /** The eye icon was pressed: untouched → hidden, hidden → shown, shown → hidden. */
  onSuffixIconClick(): void {
    this.pwdShowState = this.pwdShowState === PwdShowState.hidden ? PwdShowState.shown : PwdShowState.hidden;
  }

  /**
   * The text changed: a password field hides its text from the first character on, and goes
   * back to untouched (hint in plain, no icon) when emptied. Answers whether the state changed.
   */
  onTextChanged(text: string): boolean {
    const before = this.pwdShowState;
    if (text === '') this.pwdShowState = PwdShowState.untouched;
    else if (this.pwdShowState === PwdShowState.untouched && this.isPassword === true)
      this.onSuffixIconClick();
    return before !== this.pwdShowState;
  }
}
