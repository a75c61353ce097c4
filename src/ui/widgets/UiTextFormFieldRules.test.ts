/*
 * Checks the text field's rules on plain values and a model object, with nothing rendered. The
 * filter cases hand a filter list, the old text and the proposed text to applyInputFilters and
 * compare the string that is kept. The password cases move a UiTextFormFieldModel through
 * onTextChanged and onSuffixIconClick, then read its getters. In pwdShowState, -1 is untouched, 0
 * hidden and 1 shown.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFilters, TextInputFilters } from './UiTextFormFieldFilters';
import { UiTextFormFieldModel, uiTextFormFieldTypeText, UiTextFormFieldType } from './UiTextFormFieldModel';

const letters = [TextInputFilters.letterOrDigit()];
const digits = [TextInputFilters.digitsOnly()];
/**
 * Separators must go before length counts: '138-0013-8000' has 13 characters, and cutting it to 11
 * first would leave only nine digits.
 */
const phone = [TextInputFilters.digitsOnly(), TextInputFilters.maxLength(11)];
const email = [TextInputFilters.maxLength(50)];

describe('input filters', () => {
  // Overflow has two outcomes. A full phone keeps its old text, so a 9 typed in the middle doesn't
  // push out the last digit, while a paste over '138' is cut to its first 11 digits.
  it.each([
    { name: 'a typed letter', filters: letters, old: 'ab', next: 'abc', kept: 'abc' },
    { name: 'a typed blank', filters: letters, old: 'ab', next: 'ab ', kept: 'ab' },
    {
      name: 'pasted text with blanks and Chinese',
      filters: letters,
      old: '',
      next: ' 张三 zs01 ',
      kept: 'zs01',
    },
    { name: 'a committed pinyin composition', filters: letters, old: 'a', next: 'a你好', kept: 'a' },
    { name: 'an emoji pair', filters: letters, old: 'a', next: 'a😀b', kept: 'ab' },
    { name: 'full-width digits', filters: digits, old: '', next: '１２3', kept: '3' },
    { name: 'letters in a code', filters: digits, old: '12', next: '12a3', kept: '123' },
    { name: 'emoji in a code', filters: digits, old: '', next: '1😀2', kept: '12' },
    {
      name: 'a pasted phone number with dashes',
      filters: phone,
      old: '',
      next: '138-0013-8000',
      kept: '13800138000',
    },
    {
      name: 'a twelfth digit on a full phone',
      filters: phone,
      old: '13800138000',
      next: '138001380001',
      kept: '13800138000',
    },
    {
      name: 'a digit typed in the middle of a full phone',
      filters: phone,
      old: '13800138000',
      next: '138900138000',
      kept: '13800138000',
    },
    {
      name: 'a paste that overflows a phone',
      filters: phone,
      old: '138',
      next: '138001380009999',
      kept: '13800138000',
    },
    {
      name: 'an address of 51 characters',
      filters: email,
      old: '',
      next: `${'a'.repeat(45)}@b.cn`.padEnd(51, 'x'),
      kept: `${'a'.repeat(45)}@b.cn`,
    },
    {
      name: 'emoji count once against the limit',
      filters: [TextInputFilters.maxLength(3)],
      old: '',
      next: '😀😀😀😀',
      kept: '😀😀😀',
    },
  ])('$name', ({ filters, old, next, kept }) => {
    expect(applyInputFilters(filters, old, next)).toBe(kept);
  });

  it('a pattern given with the global flag keeps working on every character', () => {
    // A global regex carries lastIndex from one test() to the next. Reused on single characters,
    // it would match the first 'a', miss the second and keep only 'aa'.
    const f = [TextInputFilters.allow(/[a-z]/g)];
    expect(applyInputFilters(f, '', 'aaaa')).toBe('aaaa');
  });
});

describe('password visibility rule', () => {
  // The sixth argument makes this a password field; the plain fields below omit it. State is
  // mutable, so each call builds a new model.
  const password = () => new UiTextFormFieldModel('#fff', '#000', '输入密码', letters, {}, true);

  it('the icon cycles untouched → hidden → shown → hidden', () => {
    const m = password();
    // The starting state is recorded before the first click, hence four entries for three clicks.
    // Clicking doesn't lead back to -1.
    const seen = [m.pwdShowState];
    for (let i = 0; i < 3; i++) {
      m.onSuffixIconClick();
      seen.push(m.pwdShowState);
    }
    expect(seen).toEqual([-1, 0, 1, 0]);
  });

  it.each([
    { name: 'first character hides an untouched field', start: -1, text: 'a', end: 0 },
    { name: 'more text keeps a shown field shown', start: 1, text: 'ab', end: 1 },
    { name: 'more text keeps a hidden field hidden', start: 0, text: 'ab', end: 0 },
    { name: 'emptying a shown field makes it untouched', start: 1, text: '', end: -1 },
    { name: 'emptying a hidden field makes it untouched', start: 0, text: '', end: -1 },
  ])('$name', ({ start, text, end }) => {
    const m = password();
    // Setting the state directly lets a case start from shown without clicks. Only empty text
    // returns it to -1.
    m.pwdShowState = start;
    m.onTextChanged(text);
    expect(m.pwdShowState).toBe(end);
  });

  it.each([
    { state: -1, masks: true },
    { state: 0, masks: true },
    { state: 1, masks: false },
  ])('a password field in state $state draws dots: $masks', ({ state, masks }) => {
    const m = password();
    m.pwdShowState = state;
    expect(m.masksInput).toBe(masks);
    const plain = new UiTextFormFieldModel('#fff', '#000', '用户名', letters, {});
    plain.pwdShowState = state;
    // A plain field masks at 0 alone, whereas a password field also masks at -1, so its dots don't
    // wait for the first text change.
    expect(plain.masksInput).toBe(state === 0);
  });

  it('only the hidden state obscures, and only a password field with a touched state shows the icon', () => {
    const m = password();
    // Unlike masksInput, obscureText is still false at -1. Typing moves the state to 0, and the
    // click then moves it to 1, where the icon stays.
    expect([m.obscureText, m.showsSuffixIcon]).toEqual([false, false]);
    m.onTextChanged('x');
    expect([m.obscureText, m.showsSuffixIcon]).toEqual([true, true]);
    m.onSuffixIconClick();
    expect([m.obscureText, m.showsSuffixIcon]).toEqual([false, true]);

    const plain = new UiTextFormFieldModel('#fff', '#000', '用户名', letters, {});
    plain.onTextChanged('x');
    expect(plain.pwdShowState).toBe(-1);
    // Typing left the plain field at -1, so 0 is forced here to show that a touched state alone
    // doesn't bring up the icon.
    plain.pwdShowState = 0;
    expect(plain.showsSuffixIcon).toBe(false);
  });

  it('a model starts untouched and names its type as "UiTextFormFieldType.<member>"', () => {
    expect(password().pwdShowState).toBe(-1);
    expect(uiTextFormFieldTypeText(UiTextFormFieldType.BoxNoLine)).toBe('UiTextFormFieldType.BoxNoLine');
  });
});
