import { overLimitText, stalledText, type DownloadLimits } from '../HttpTransport';

/**
 * The two time limits of a download: no byte for `stallTimeoutMs` (counted from the start and
 * again from every chunk) and the whole download over `totalTimeoutMs`. `onExpired` runs once,
 * with the reason, when either is reached; `stop` ends both.
 */
export class DownloadWatch {
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly totalTimer: ReturnType<typeof setTimeout> | undefined;
  private expired = false;
  private stopped = false;

  constructor(
    private readonly limits: DownloadLimits,
    private readonly onExpired: (reason: Error) => void,
  ) {
    if (limits.totalTimeoutMs > 0)
      this.totalTimer = setTimeout(
        () => this.expire(overLimitText(limits.totalTimeoutMs)),
        limits.totalTimeoutMs,
      );
    this.alive();
  }

  /** Bytes arrived: the stall limit counts again from now. */
  alive(): void {
    if (this.expired || this.stopped) return;
    clearTimeout(this.stallTimer);
    const ms = this.limits.stallTimeoutMs;
    if (ms > 0) this.stallTimer = setTimeout(() => this.expire(stalledText(ms)), ms);
  }

  get hasExpired(): boolean {
    return this.expired;
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.stallTimer);
    clearTimeout(this.totalTimer);
  }

  private expire(reason: string): void {
    if (this.expired || this.stopped) return;
    this.expired = true;
    this.stop();
    this.onExpired(new Error(reason));
  }
}
