import pg from 'pg';
import { inject } from 'vitest';
import { APP_ROLE } from './cluster';

let made = 0;

/** A database name no other test file or run picks. */
function uniqueName(): string {
  made += 1;
  return `t_${process.pid}_${Date.now().toString(36)}_${made}`;
}

/** The URL of database `name` on the test cluster, as the service's role. */
export function databaseUrl(name: string): string {
  const url = new URL(inject('postgresUrl'));
  url.pathname = `/${name}`;
  return url.toString();
}

/** The database a URL names (or the name itself). */
function nameOf(database: string): string {
  return database.includes('://') ? decodeURIComponent(new URL(database).pathname.slice(1)) : database;
}

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: inject('postgresAdminUrl') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** A new empty database owned by the service's role; answers its URL. */
export async function freshDatabase(): Promise<string> {
  const name = uniqueName();
  await asAdmin((admin) => admin.query(`CREATE DATABASE ${quoted(name)} OWNER ${APP_ROLE}`));
  return databaseUrl(name);
}

/**
 * A copy of the database `template` (its URL or name), made by PostgreSQL's file copy: a seeded
 * database once, then a fresh copy per test at little cost. Nothing may be connected to the template
 * while it is copied; a pool just closed may still be leaving, so a busy template is tried again.
 */
export async function databaseFrom(template: string): Promise<string> {
  const name = uniqueName();
  const source = nameOf(template);
  await asAdmin(async (admin) => {
    for (let attempt = 1; ; attempt++) {
      try {
        await admin.query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(source)} OWNER ${APP_ROLE}`);
        return;
      } catch (error) {
        const busy = (error as { code?: string }).code === '55006';
        if (!busy || attempt >= 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
  return databaseUrl(name);
}

/** Removes a database made here once nothing is connected to it any more. */
export async function dropDatabase(url: string): Promise<void> {
  await asAdmin((admin) => admin.query(`DROP DATABASE IF EXISTS ${quoted(nameOf(url))} WITH (FORCE)`));
}
