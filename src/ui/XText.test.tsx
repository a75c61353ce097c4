// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { XText } from './XText';

afterEach(cleanup);

describe('XText', () => {
  it('draws the text with its tip and clamps to the given lines', () => {
    render(<XText data-testid="t" text="昵称" addTipsText="点击修改" lines={2} style={{ color: 'red' }} />);
    const el = screen.getByTestId('t');
    // The text has no "(", so the tip is appended in parentheses: "昵称" with "点击修改" gives
    // "昵称(点击修改)".
    expect(el.textContent).toBe('昵称(点击修改)');
    expect(el.dataset.lines).toBe('2');
    // The caller's style is spread before the clamp rules, so a property the clamp does not set,
    // such as the colour, survives.
    expect(el.style.color).toBe('red');
  });

  it('draws the fallback tip for an empty text, and nothing without one', () => {
    const { container } = render(
      <>
        <XText data-testid="tip" text="" tips="未设置(点击绑定)" lines={1} />
        <XText text="" />
      </>,
    );
    expect(screen.getByTestId('tip').textContent).toBe('未设置(点击绑定)');
    // The line limit does not apply to the tip.
    expect(screen.getByTestId('tip').dataset.lines).toBeUndefined();
    // Two texts are rendered but only one span exists: `XText` returns null when neither text nor
    // tip is left to show.
    expect(container.querySelectorAll('span')).toHaveLength(1);
  });
});
