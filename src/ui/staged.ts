import { startTransition, useCallback, useEffect, useState } from 'react';

// Parts of a page that its first drawing does not need wait here for their turn, in the order
// they were first built.
const waiting: Array<() => void> = [];
let running = false;

/**
 * Runs `run` once the browser has drawn the frame being prepared: a frame callback comes just
 * before the drawing, a task posted from it just after. Without frames (a page in a background
 * tab gets none) a task is enough.
 */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

function runTurns(): void {
  if (running) return;
  running = true;
  afterNextPaint(function next() {
    const turn = waiting.shift();
    if (!turn) {
      running = false;
      return;
    }
    turn();
    afterNextPaint(next);
  });
}

/**
 * For a part of a page that its first drawing can do without (content below the fold, a widget
 * that shows a still picture until it is needed): answers false at first and true from the
 * part's turn on. Turns come one per frame once the page has drawn, in the order the parts were
 * first built, and each part is then built as a transition, which React splits into short
 * slices; so the page draws first and no single task builds it all. The second answer brings
 * the turn forward (the reader reached for the part).
 */
export function useStaged(): [ready: boolean, now: () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const turn = () => startTransition(() => setReady(true));
    waiting.push(turn);
    runTurns();
    return () => {
      const index = waiting.indexOf(turn);
      if (index >= 0) waiting.splice(index, 1);
    };
  }, [ready]);
  const now = useCallback(() => setReady(true), []);
  return [ready, now];
}

/**
 * For a part that the page shows at once but need not build in the same task as the rest:
 * answers false at first and true once React has built the part as a transition, started right
 * after the page's first commit. React builds a transition in short slices between which the
 * browser may draw and take input.
 */
export function useBuiltSoon(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}
