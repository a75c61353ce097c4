import type { Sql } from './sql';

/** One step of an engine's schema, applied once, in the order of `version`. */
export interface Migration {
  version: number;
  name: string;
  up: string | ((tx: Sql) => Promise<void>);
}

/** The database holds a schema written by a newer service than this one. */
export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`its schema is version ${found}, newer than this service's ${known}`);
  }
}

const LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`;

/** PostgreSQL's lock for schema work, so that instances starting together migrate one at a time. */
const SCHEMA_LOCK = 720_531;

/**
 * Brings the schema up to the newest of `migrations`, each step in the same transaction as its entry
 * in the ledger; answers the version it stands at. `after` runs in that transaction too (the seed of
 * an empty database), so that a second instance starting at once waits and then finds it done.
 */
export async function migrate(
  db: Sql,
  migrations: readonly Migration[],
  after?: (tx: Sql) => Promise<void>,
): Promise<number> {
  const known = migrations.reduce((top, m) => Math.max(top, m.version), 0);
  return db.transaction(async (tx) => {
    if (tx.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', [SCHEMA_LOCK]);
    await tx.exec(LEDGER);
    const row = await tx.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations');
    const found = row?.v ?? 0;
    if (found > known) throw new NewerSchemaError(found, known);
    for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
      if (step.version <= found) continue;
      if (typeof step.up === 'string') await tx.exec(step.up);
      else await step.up(tx);
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        step.version,
        step.name,
        Date.now(),
      ]);
    }
    if (after) await after(tx);
    return known;
  });
}
