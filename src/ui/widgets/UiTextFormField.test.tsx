// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from './TextEditingController';
import { UiButtonModel, UiSolidButton } from './UiSolidButton';
import { UiTextFormField } from './UiTextFormField';
import { TextInputFilters } from './UiTextFormFieldFilters';
import { UiTextFormFieldModel } from './UiTextFormFieldModel';

// Each test renders into the same document, so the tree is unmounted after each one; otherwise a
// role query in a later test could match two elements and throw.
afterEach(cleanup);

/**
 * Without `isPassword` the model never masks, so the input keeps its textbox role. The model and
 * controller are handed back so a test can change them behind the field's back.
 */
function field(isPassword?: boolean) {
  const model = new UiTextFormFieldModel(
    '#fff',
    '#000',
    '输入用户名',
    [TextInputFilters.letterOrDigit()],
    {},
    isPassword,
  );
  const controller = new TextEditingController();
  const changes: string[] = [];
  const view = render(
    <UiTextFormField model={model} controller={controller} onChanged={(t) => changes.push(t)} />,
  );
  // A password input has no textbox role; both kinds carry the hint as their name.
  const input = isPassword
    ? view.container.querySelector<HTMLInputElement>('input[aria-label="输入用户名"]')!
    : screen.getByRole<HTMLInputElement>('textbox', { name: '输入用户名' });
  return { model, controller, changes, input, view };
}

describe('UiTextFormField', () => {
  it('keeps only allowed characters of a typed or pasted edit and reports the kept text', () => {
    const { controller, changes, input } = field();
    fireEvent.change(input, { target: { value: 'ab 张' } });
    expect(controller.peek()).toBe('ab');
    expect(input.value).toBe('ab');
    // The emoji is refused, which leaves `ab`, equal to the text already held. The field then puts
    // the old text back into the element and returns before `onChanged`, so `changes` keeps its
    // single entry.
    fireEvent.change(input, { target: { value: 'ab😀' } });
    expect(changes).toEqual(['ab']);
  });

  it('shows a composition as it stands and filters what the input method commits', () => {
    const { controller, changes, input } = field();
    fireEvent.change(input, { target: { value: 'a' } });
    // From here until the composition ends, a change only updates the displayed composition; the
    // controller stays at `a`.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ani' } });
    expect(input.value).toBe('ani');
    expect(controller.peek()).toBe('a');
    fireEvent.change(input, { target: { value: 'a你' } });
    fireEvent.compositionEnd(input);
    expect(controller.peek()).toBe('a');
    expect(input.value).toBe('a');
    // A pinyin committed as letters (the reader chose the Latin text) is kept.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.compositionEnd(input);
    expect(controller.peek()).toBe('ab');
    // The refused `a你` filtered back to `a` and reported nothing, so only the first edit and the
    // later `ab` appear.
    expect(changes).toEqual(['a', 'ab']);
  });

  it('draws a password put in by the program as dots and follows the model after a rebuild', () => {
    const { model, controller, input, view } = field(true);
    // `act` flushes the redraw that the assignment triggers, so the input is read after it.
    act(() => {
      controller.text = 'secret1';
    });
    expect(input.value).toBe('secret1');
    expect(input.type).toBe('password');
    // Writing to the controller does not call the model's `onTextChanged`, so the state is still
    // untouched (-1): masked, but with no eye icon.
    expect(screen.queryByRole('button')).toBeNull();
    // This is a plain property that redraws nothing by itself, hence the rerender. An observer
    // component skips equal props; leaving out `onChanged` makes them differ.
    model.pwdShowState = 0;
    view.rerender(<UiTextFormField model={model} controller={controller} />);
    const hidden = view.container.querySelector('input')!;
    expect(hidden.type).toBe('password');
    expect(screen.getByRole('button', { name: '显示密码' })).toBeTruthy();
  });

  it('calls the icon handler when the eye is pressed', () => {
    const { model, controller, view } = field(true);
    let pressed = 0;
    model.pwdShowState = 1;
    controller.text = 'x';
    view.rerender(
      <UiTextFormField model={model} controller={controller} onSuffixIconClick={() => pressed++} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    // The field only reports the press; moving `pwdShowState` on is left to the handler.
    expect(pressed).toBe(1);
  });
});

describe('UiSolidButton', () => {
  it('calls its callback, reads its label as shown, the spacing collapsed, and does nothing without one', () => {
    let taps = 0;
    const { rerender } = render(
      <UiSolidButton model={new UiButtonModel('登  录', false, '#242424')} onTap={() => taps++} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '登 录' }));
    expect(taps).toBe(1);
    // The new props carry no `onTap`, so the second click leaves the count at 1.
    rerender(<UiSolidButton model={new UiButtonModel('登  录')} />);
    fireEvent.click(screen.getByRole('button', { name: '登 录' }));
    expect(taps).toBe(1);
  });

  it('replaces the whole label style when one is given and defaults to the full width', () => {
    render(
      <UiSolidButton
        model={new UiButtonModel('下一步', false, '#242424')}
        height={40}
        labelStyle={{ color: 'red' }}
      />,
    );
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('40px');
    const label = button.querySelector('span')!;
    expect(label.style.color).toBe('red');
    // The default weight of 700 is gone because a given style is not merged with the default.
    expect(label.style.fontWeight).toBe('');
  });
});
