/** A timer that calls `tick` every `intervalMs` until cancelled. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | null;

  constructor(intervalMs: number, tick: (timer: PeriodicTimer) => void) {
    this.handle = setInterval(() => tick(this), intervalMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearInterval(this.handle);
    this.handle = null;
  }
}

/** Runs a piece of work at most once. */
export class RunOnce {
  private done = false;

  run(work: () => void): void {
    if (this.done) return;
    this.done = true;
    work();
  }
}
