import type { TestProject } from 'vitest/node';
import { startCluster } from './cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test cluster as the service's role (see cluster.ts). */
    postgresUrl: string;
    /** The test cluster as its superuser. */
    postgresAdminUrl: string;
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
  return () => cluster.stop();
}
