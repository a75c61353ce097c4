import { onTestFinished, vi } from 'vitest';
import { whenIdle } from './whenIdle';

type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/** The calls of one watched method. */
export interface CallWatch {
  /** The arguments of each call so far. */
  readonly calls: readonly unknown[][];
  /**
   * Resolves once every call made so far has settled (answered or failed) and the reactions
   * queued behind them have run.
   */
  settled(): Promise<void>;
}

/**
 * Watches an async method that a caller starts without waiting (a controller's opening
 * requests, its fire-and-forget counts), so that a test awaits what the calls answered instead
 * of polling for their effects. The method keeps working as before; put the watch on a
 * prototype to cover objects made later. The watch ends with the test.
 */
export function watchCalls<T extends object>(target: T, method: AsyncMethodName<T>): CallWatch {
  const spy = vi.spyOn(target, method as never) as unknown as {
    mock: { calls: unknown[][]; results: Array<{ value: unknown }> };
    mockRestore(): void;
  };
  onTestFinished(() => spy.mockRestore());
  return {
    get calls() {
      return spy.mock.calls;
    },
    async settled() {
      // A call may start another one while the first settle; wait until no new one appears.
      let seen = -1;
      while (seen !== spy.mock.results.length) {
        seen = spy.mock.results.length;
        await Promise.allSettled(spy.mock.results.map((r) => r.value));
        await whenIdle();
      }
    },
  };
}

/**
 * Resolves once the calls of every watch have settled, including calls that one watched
 * method starts in another when it settles (a load that, once answered, starts the next).
 */
export async function allSettled(watches: readonly CallWatch[]): Promise<void> {
  const count = () => watches.reduce((sum, w) => sum + w.calls.length, 0);
  let seen = -1;
  while (seen !== count()) {
    seen = count();
    for (const watch of watches) await watch.settled();
  }
}
