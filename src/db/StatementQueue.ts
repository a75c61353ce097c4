/**
 * Statements of one database file, one at a time in the order they were issued, each after
 * the file has been opened (once, by the first of them). A failed statement fails its caller
 * only; the queue goes on, and a failed opening fails every statement after it.
 */
export class StatementQueue {
  private opening: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly openFile: () => Promise<void>) {}

  /** Runs `step` after every statement issued before it, with the file open. */
  enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      this.opening ??= this.openFile();
      await this.opening;
      return step();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
