import type { TestProject } from 'vitest/node';
import pg from 'pg';
import { loadConfig } from '../../src/config';
import { isSeeded, seedDatabase } from '../../src/db/seed';
import { openStore } from '../../src/db/store';
import { APP_ROLE, startCluster, type Cluster } from './cluster';

const SEEDED = 'moyuanji_seeded';

/** Migrates and seeds one database as the service does at its first start; answers its URL. */
async function seededTemplate(cluster: Cluster): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${SEEDED} OWNER ${APP_ROLE}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster.url);
  url.pathname = `/${SEEDED}`;
  const { db } = await openStore(loadConfig({ DATABASE_URL: url.toString() }), async (tx) => {
    if (!(await isSeeded(tx))) await seedDatabase(tx);
  });
  await db.close();
  return url.toString();
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test cluster as the service's role (see cluster.ts). */
    postgresUrl: string;
    /** The test cluster as its superuser. */
    postgresAdminUrl: string;
    /** A database migrated and seeded once, which the service's tests copy (databases.ts). */
    postgresSeeded: string;
  }
}

/**
 * One PostgreSQL cluster for the whole run, started before the first test file and removed after the
 * last; each test file makes its own databases in it (databases.ts).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster();
  project.provide('postgresUrl', cluster.url);
  project.provide('postgresAdminUrl', cluster.adminUrl);
  try {
    project.provide('postgresSeeded', await seededTemplate(cluster));
  } catch (error) {
    await cluster.stop();
    throw error;
  }
  return () => cluster.stop();
}
