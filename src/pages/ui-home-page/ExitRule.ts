/** What a back press on the home shell does. */
export type BackPressOutcome = 'exit' | 'toast';

/** The window in which a second back press ends the app. */
export const EXIT_WINDOW_MS = 1000;

/**
 * Press back twice to leave: a press within one second (inclusive) of the last press that
 * did not close the app ends it; any other press asks for the toast and starts a new window.
 * The view owns one, so the window starts afresh whenever the shell's view is built anew.
 */
export class ExitRule {
  /** The moment of the last back press that did not close the app (ms), or none. */
  lastBackPressTime: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  onBackPress(): BackPressOutcome {
    const now = this.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_WINDOW_MS) return 'exit';
    this.lastBackPressTime = now;
    return 'toast';
  }
}
