import pg from 'pg';
import type { PoolClient, QueryResult } from 'pg';
import {
  orderedArgs,
  toNumbered,
  type Database,
  type RunResult,
  type Sql,
  type SqlArgs,
  type SqlValue,
} from './sql';

/** Type ids of the values this service reads as numbers. */
const INT8 = 20;
const BOOL = 16;
const NUMERIC = 1700;

/** A whole number of PostgreSQL's 8-byte type: a JS number, or a bigint past the safe range. */
function parseInt8(text: string): number | bigint {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/**
 * How this pool reads values: counts and BIGINT columns as numbers (the driver's default is a string),
 * `numeric` (what `SUM` of a BIGINT gives) as a number, and truth values as 1 and 0, as SQLite answers
 * them, so that a statement reads alike on both engines. Other types keep the driver's parsers; the
 * driver's global table is left as it is.
 */
function types(): pg.TypeOverrides {
  const own = new pg.TypeOverrides();
  own.setTypeParser(INT8, parseInt8);
  own.setTypeParser(NUMERIC, (text: string) => Number(text));
  own.setTypeParser(BOOL, (text: string) => (text === 't' ? 1 : 0));
  return own;
}

/** Statements turned into PostgreSQL's `$1 …` form, once per text. */
class Translations {
  private readonly cache = new Map<string, { text: string; names: string[] | null }>();

  of(text: string, args: SqlArgs | undefined): { text: string; values: SqlValue[] } {
    let numbered = this.cache.get(text);
    if (!numbered) {
      numbered = toNumbered(text);
      // Statements are constants of the code; the bound only guards against texts built per call.
      if (this.cache.size >= 2000) this.cache.clear();
      this.cache.set(text, numbered);
    }
    return { text: numbered.text, values: orderedArgs(numbered.names, args) };
  }
}

/** Something that runs one statement: the pool (any free connection) or one transaction's client. */
interface Runner {
  query(text: string, values?: unknown[]): Promise<QueryResult>;
}

async function query(
  runner: Runner,
  translations: Translations,
  text: string,
  args: SqlArgs | undefined,
): Promise<QueryResult> {
  const statement = translations.of(text, args);
  return runner.query(statement.text, statement.values);
}

/** The handle of one open transaction: every statement runs on its one client, in order. */
class PostgresTransaction implements Sql {
  readonly engine = 'postgres' as const;
  /** The first statement that failed: PostgreSQL refuses the rest of the transaction after it. */
  failure: unknown = null;
  ended = false;

  constructor(
    private readonly client: PoolClient,
    private readonly translations: Translations,
  ) {}

  private async query(text: string, args?: SqlArgs): Promise<QueryResult> {
    if (this.ended) throw new Error('a statement was run on a transaction that has ended');
    try {
      return await query(this.client, this.translations, text, args);
    } catch (error) {
      this.failure ??= error;
      throw error;
    }
  }

  async all<T>(text: string, args?: SqlArgs): Promise<T[]> {
    return (await this.query(text, args)).rows as T[];
  }
  async get<T>(text: string, args?: SqlArgs): Promise<T | undefined> {
    return (await this.query(text, args)).rows[0] as T | undefined;
  }
  async run(text: string, args?: SqlArgs): Promise<RunResult> {
    return { changes: (await this.query(text, args)).rowCount ?? 0 };
  }
  async exec(script: string): Promise<void> {
    if (this.ended) throw new Error('a statement was run on a transaction that has ended');
    try {
      await this.client.query(script);
    } catch (error) {
      this.failure ??= error;
      throw error;
    }
  }
  /** A transaction inside one is part of it. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }
}

/** Why a transaction whose work succeeded could not be committed. */
export class TransactionAbortedError extends Error {
  constructor(readonly failure: unknown) {
    super(
      `the transaction was rolled back: a statement in it failed (${
        failure instanceof Error ? failure.message : String(failure)
      })`,
    );
  }
}

export interface PostgresOptions {
  /** The most connections the pool opens (the driver's default is 10). */
  max?: number;
  /** Told of errors of idle connections (the server went away, a connection was ended by it). */
  onIdleError?: (error: Error) => void;
}

/** How long opening waits for the server before giving up. */
const CONNECT_TIMEOUT_MS = 5000;

/**
 * PostgreSQL through a pool of connections (`pg`). A statement outside a transaction runs on any free
 * connection; a transaction holds one connection from BEGIN to COMMIT or ROLLBACK, so that statements
 * of other requests run beside it on other connections.
 */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres' as const;
  private readonly translations = new Translations();

  constructor(readonly pool: pg.Pool) {}

  async all<T>(text: string, args?: SqlArgs): Promise<T[]> {
    return (await query(this.pool, this.translations, text, args)).rows as T[];
  }

  async get<T>(text: string, args?: SqlArgs): Promise<T | undefined> {
    return (await query(this.pool, this.translations, text, args)).rows[0] as T | undefined;
  }

  async run(text: string, args?: SqlArgs): Promise<RunResult> {
    return { changes: (await query(this.pool, this.translations, text, args)).rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await this.pool.query(script);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    // A connection lost while the work awaits something else is reported on the client; without a
    // listener that report would end the process. The next statement fails with it instead.
    let lost: Error | null = null;
    const onError = (error: Error) => (lost = error);
    client.on('error', onError);
    const tx = new PostgresTransaction(client, this.translations);
    let broken = false;
    try {
      await client.query('BEGIN');
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        tx.ended = true;
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        throw error;
      }
      tx.ended = true;
      // Work that caught a failed statement and went on cannot be committed: PostgreSQL answers
      // COMMIT with a rollback. That is said, not reported as success.
      if (tx.failure !== null) {
        await client.query('ROLLBACK');
        throw new TransactionAbortedError(tx.failure);
      }
      const done = await client.query('COMMIT');
      if (done.command === 'ROLLBACK') throw new TransactionAbortedError('COMMIT was refused');
      return result;
    } catch (error) {
      if (lost !== null) broken = true;
      throw error;
    } finally {
      tx.ended = true;
      client.off('error', onError);
      // A connection in an unknown state is closed rather than handed to the next request.
      client.release(broken || lost !== null ? (lost ?? true) : undefined);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/**
 * Opens a pool on `url` and proves it at once: one connection and `SELECT 1`, so that an unreachable
 * server, a wrong password or a missing database rejects here with the driver's message instead of at
 * the first request.
 */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDatabase> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    idleTimeoutMillis: 30_000,
    types: types(),
  });
  // An idle connection that fails (the server restarts, an administrator ends it) is dropped by the
  // pool; the error must not end the process.
  pool.on('error', (error) => options.onIdleError?.(error));
  try {
    const client = await pool.connect();
    try {
      await client.query('SELECT 1');
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }
  return new PostgresDatabase(pool);
}
