/**
 * The one way the service's repositories talk to a database, whichever engine holds it (SQLite in one
 * file, or PostgreSQL shared by several instances of the service).
 *
 * Statements are written once, in the SQL both engines speak: `INSERT … ON CONFLICT … DO NOTHING /
 * DO UPDATE`, `RETURNING`, `COALESCE`, `LIMIT … OFFSET`. Arguments are either positional (`?`, an
 * array) or named (`$name`, an object); each engine turns them into its own form. Whole numbers come
 * back as JavaScript numbers on both engines (counts included).
 */
export type SqlValue = string | number | bigint | null | Buffer;
export type SqlArgs = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

export type Engine = 'sqlite' | 'postgres';

export interface Sql {
  readonly engine: Engine;
  all<T>(text: string, args?: SqlArgs): Promise<T[]>;
  get<T>(text: string, args?: SqlArgs): Promise<T | undefined>;
  run(text: string, args?: SqlArgs): Promise<RunResult>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. Inside,
   * only `tx` may be used: statements on the outer handle wait until the transaction ends.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /** Several statements separated by semicolons, without arguments (schema work). */
  exec(script: string): Promise<void>;
}

/** An opened database and its end. */
export interface Database extends Sql {
  close(): Promise<void>;
}

/**
 * A named-argument statement turned into positional `$1, $2 …` (PostgreSQL's form), with the order in
 * which the names are read. Quoted texts and identifiers are left as they are.
 */
export function toNumbered(text: string): { text: string; names: string[] | null } {
  let out = '';
  const names: string[] = [];
  const index = new Map<string, number>();
  let positional = 0;
  let usedNames = false;
  let i = 0;
  while (i < text.length) {
    const c = text.charAt(i);
    if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      const stop = end === -1 ? text.length : end + 1;
      out += text.slice(i, stop);
      i = stop;
      continue;
    }
    if (c === '?') {
      positional += 1;
      out += `$${positional}`;
      i += 1;
      continue;
    }
    if (c === '$') {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i + 1))?.[0];
      if (name) {
        usedNames = true;
        let n = index.get(name);
        if (n === undefined) {
          names.push(name);
          n = names.length;
          index.set(name, n);
        }
        out += `$${n}`;
        i += 1 + name.length;
        continue;
      }
    }
    out += c;
    i += 1;
  }
  if (usedNames && positional > 0) throw new Error('a statement mixes ? and $name arguments');
  return { text: out, names: usedNames ? names : null };
}

/** The values of `args` in the order a numbered statement reads them. */
export function orderedArgs(names: string[] | null, args: SqlArgs | undefined): SqlValue[] {
  if (args === undefined) return [];
  if (Array.isArray(args)) return args as SqlValue[];
  const named = args as Readonly<Record<string, SqlValue>>;
  if (names === null) return [];
  return names.map((name) => {
    const value = named[name];
    if (value === undefined) throw new Error(`no value for $${name}`);
    return value;
  });
}

/** A statement refused because a row with the same unique key exists (either engine's code). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('SQLITE_CONSTRAINT') || code === '23505');
}
