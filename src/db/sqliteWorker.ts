/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow } from './SqlDriver';
import type { WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';

// The SQLite engine of the browser build, on its own thread. The file lives in the origin's
// private file system through the opfs-sahpool VFS, which needs no cross-origin isolation.
// Requests are handled strictly one after another, in the order they arrive.

declare const self: DedicatedWorkerGlobalScope;

let db: Database | null = null;
let chain: Promise<void> = Promise.resolve();

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openFile(fileName: string, poolName: string): Promise<void> {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  // The pool's files are held by one page at a time: just after a reload the previous page may
  // not have let go of them yet, so a failed installation is tried again a few times.
  let lastError: unknown = null;
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      // The retry option is newer than the package's type declarations, hence the cast.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: poolName,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      db = new pool.OpfsSAHPoolDb(`/${fileName}`);
      return;
    } catch (error) {
      lastError = error;
      await wait(150 * (attempt + 1));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

function connection(): Database {
  if (!db) throw new Error('database not open');
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case 'open':
      await openFile(request.fileName, request.pool);
      return { id: request.id, ok: true };
    case 'query':
      return {
        id: request.id,
        ok: true,
        rows: connection().selectObjects(request.sql, request.params) as SqlRow[],
      };
    case 'run': {
      const c = connection();
      c.exec({ sql: request.sql, bind: request.params });
      const [last] = c.selectObjects('SELECT changes() AS changes, last_insert_rowid() AS rowid');
      return {
        id: request.id,
        ok: true,
        result: { changes: Number(last?.changes ?? 0), lastInsertRowid: Number(last?.rowid ?? 0) },
      };
    }
    case 'script': {
      const c = connection();
      c.transaction(() => c.exec(request.sql));
      return { id: request.id, ok: true };
    }
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      response = await handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(response);
  });
};
