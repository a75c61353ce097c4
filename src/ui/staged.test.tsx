// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuiltSoon, useStaged } from './staged';

afterEach(cleanup);

// Frames and tasks by hand: a frame callback runs when `frame()` is called.
let frames: FrameRequestCallback[] = [];
/**
 * Empties the queue before running it, so a callback requested during the run waits for the next
 * call. That keeps one call equal to one frame.
 */
function frame(): void {
  const due = frames;
  frames = [];
  for (const run of due) run(performance.now());
}
/**
 * Takes `useStaged` through one whole turn: the frame callback posts a zero-delay task, and
 * advancing the clock by 0 runs it. `act` flushes the transition the turn starts, so the new state
 * is on the page afterwards.
 */
async function frameAndTask(): Promise<void> {
  await act(async () => {
    frame();
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  // Vitest runs the returned function after the test. Unmounting takes the remaining turns out of
  // the module's queue, then one frame and its task let the runner find it empty and clear
  // `running`. Left set, that flag would make the next test's `runTurns` return at once. The fake
  // frames and timers must therefore stay in place until this is done.
  return () => {
    // Let the last pending turn find the queue empty, so the next test starts afresh.
    cleanup();
    frame();
    vi.runAllTimers();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  };
});

function Part({ name }: { name: string }) {
  const [ready, now] = useStaged();
  return (
    <button type="button" data-testid={name} data-ready={ready} onClick={now}>
      {name}
    </button>
  );
}

/**
 * Lists the ready parts in page order, not in the order they became ready.
 */
const readyOnes = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('data-ready') === 'true')
    .map((b) => b.textContent);

describe('useStaged', () => {
  it('readies the parts one per frame after the page has drawn, in the order they were built', async () => {
    render(
      <>
        <Part name="a" />
        <Part name="b" />
        <Part name="c" />
      </>,
    );
    expect(readyOnes()).toEqual([]);
    // A task alone is not enough: the turn waits for a drawn frame.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(readyOnes()).toEqual([]);
    await frameAndTask();
    expect(readyOnes()).toEqual(['a']);
    await frameAndTask();
    expect(readyOnes()).toEqual(['a', 'b']);
    await frameAndTask();
    expect(readyOnes()).toEqual(['a', 'b', 'c']);
  });

  it('brings a part forward when asked, and a part that went away gives its turn to the next', async () => {
    const { rerender } = render(
      <>
        <Part key="a" name="a" />
        <Part key="b" name="b" />
        <Part key="c" name="c" />
      </>,
    );
    // The click readies `c` at once, and its effect's cleanup withdraws the turn it had queued.
    // Dropping `a` below withdraws that one too, so a single frame is enough to reach `b`.
    fireEvent.click(screen.getByTestId('c'));
    expect(readyOnes()).toEqual(['c']);
    rerender(
      <>
        <Part key="b" name="b" />
        <Part key="c" name="c" />
      </>,
    );
    await frameAndTask();
    expect(readyOnes()).toEqual(['b', 'c']);
  });
});

function Soon({ drawn }: { drawn: string[] }) {
  const built = useBuiltSoon();
  const ref = useRef<HTMLParagraphElement>(null);
  // What each commit put on the page.
  useLayoutEffect(() => void drawn.push(ref.current?.textContent ?? ''));
  return (
    <p ref={ref} data-testid="soon">
      {built ? 'built' : 'waiting'}
    </p>
  );
}

describe('useBuiltSoon', () => {
  it('commits the page without the part first, then builds the part without waiting for a frame', async () => {
    const drawn: string[] = [];
    render(<Soon drawn={drawn} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn).toEqual(['waiting', 'built']);
    // No frame was requested, so the second commit came from the transition alone.
    expect(frames).toEqual([]);
  });
});
