import type { SqlRow, SqlRunResult, SqlValue } from './SqlDriver';

/** A message to the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string; pool: string }
  | { id: number; op: 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'run'; sql: string; params: SqlValue[] }
  | { id: number; op: 'script'; sql: string };

/** The worker's answer to the request of the same id. */
export type WorkerResponse =
  { id: number; ok: true; rows?: SqlRow[]; result?: SqlRunResult } | { id: number; ok: false; error: string };
