import type BetterSqlite3 from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import type { Database, RunResult, Sql, SqlArgs } from './sql';

type Raw = BetterSqlite3.Database;

/** Statements of one connection, prepared once per text. */
class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly raw: Raw) {}

  of(text: string): Statement {
    let statement = this.cache.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      this.cache.set(text, statement);
    }
    return statement;
  }
}

/** Binds positional arguments spread and named ones as an object (better-sqlite3's two forms). */
function bind(args: SqlArgs | undefined): unknown[] {
  if (args === undefined) return [];
  return Array.isArray(args) ? (args as unknown[]) : [args];
}

const all = <T>(s: Statements, text: string, args?: SqlArgs) => s.of(text).all(...bind(args)) as T[];
const get = <T>(s: Statements, text: string, args?: SqlArgs) =>
  s.of(text).get(...bind(args)) as T | undefined;
const run = (s: Statements, text: string, args?: SqlArgs): RunResult => ({
  changes: s.of(text).run(...bind(args)).changes,
});

/** The handle a transaction's work is given: it runs at once, past the gate that holds everyone else. */
class SqliteTransaction implements Sql {
  readonly engine = 'sqlite' as const;

  constructor(private readonly statements: Statements) {}

  async all<T>(text: string, args?: SqlArgs) {
    return all<T>(this.statements, text, args);
  }
  async get<T>(text: string, args?: SqlArgs) {
    return get<T>(this.statements, text, args);
  }
  async run(text: string, args?: SqlArgs) {
    return run(this.statements, text, args);
  }
  async exec(script: string) {
    this.statements.raw.exec(script);
  }
  /** A transaction inside one is part of it. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }
}

/**
 * SQLite through better-sqlite3. Its calls are synchronous, so a statement is done when its promise
 * is made; a transaction spans the awaits of its work, and while it is open every other statement on
 * this connection waits for it, so that nothing of another request is committed or rolled back with it.
 */
export class SqliteDatabase implements Database {
  readonly engine = 'sqlite' as const;
  private readonly statements: Statements;
  private gate: Promise<void> | null = null;

  constructor(readonly raw: Raw) {
    this.statements = new Statements(raw);
  }

  async all<T>(text: string, args?: SqlArgs) {
    while (this.gate) await this.gate;
    return all<T>(this.statements, text, args);
  }

  async get<T>(text: string, args?: SqlArgs) {
    while (this.gate) await this.gate;
    return get<T>(this.statements, text, args);
  }

  async run(text: string, args?: SqlArgs) {
    while (this.gate) await this.gate;
    return run(this.statements, text, args);
  }

  async exec(script: string) {
    while (this.gate) await this.gate;
    this.raw.exec(script);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    while (this.gate) await this.gate;
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => (open = resolve));
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteTransaction(this.statements));
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.gate = null;
      open();
    }
  }

  async close() {
    while (this.gate) await this.gate;
    this.raw.close();
  }
}
