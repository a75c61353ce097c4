/** A call of one of the packaged page's functions, as it travels to the frame. */
export interface PageCall {
  fn: 'JSFunctionName' | 'JSFunctionSize';
  args: string[];
}

/**
 * The app's side of the embedded detail page. The page runs in a frame that cannot reach
 * the app, so its functions are called by message: the view attaches the frame's poster once
 * the frame exists, and each call travels as plain texts, arriving unchanged whatever they hold.
 */
export class DetailWebController {
  private poster: ((call: PageCall) => void) | null = null;

  attach(poster: (call: PageCall) => void): void {
    this.poster = poster;
  }

  detach(): void {
    this.poster = null;
  }

  /** Runs a page function; answers false when there is no page to run it in. */
  run(fn: PageCall['fn'], ...args: string[]): boolean {
    if (!this.poster) return false;
    this.poster({ fn, args: args.map(String) });
    return true;
  }
}
