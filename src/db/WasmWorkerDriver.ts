import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './SqlDriver';
import type { WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';

type Pending = { resolve: (response: WorkerResponse & { ok: true }) => void; reject: (error: Error) => void };

/** Distributes `Omit` over the request kinds. */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The browser's database file: sqlite-wasm in a Worker, on OPFS. The worker (and with it the
 * SQLite engine, about 420 KB compressed) starts only with the first statement, so nothing of
 * it weighs on the first screen.
 */
export class WasmWorkerDriver implements SqlDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  /**
   * `pool` names the worker's own set of files in the origin's private file system: a pool is
   * held by one worker at a time, so each database file of the app has a pool of its own.
   */
  constructor(
    private readonly fileName: string,
    private readonly pool = 'moyuanji-sahpool',
  ) {}

  async open(): Promise<void> {
    await this.send({ op: 'open', fileName: this.fileName, pool: this.pool });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: 'query', sql, params: [...params] })).rows ?? [];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (
      (await this.send({ op: 'run', sql, params: [...params] })).result ?? { changes: 0, lastInsertRowid: 0 }
    );
  }

  async executeScript(sql: string): Promise<void> {
    await this.send({ op: 'script', sql });
  }

  private send(body: RequestBody): Promise<WorkerResponse & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer);
      else waiting.reject(new Error(answer.error));
    };
    // A worker that cannot load (or dies) fails what waits on it and every later statement:
    // the open file went with it.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`sqlite worker error: ${event.message || 'could not start'}`);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}
