import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/** Tests of what only PostgreSQL has: its engine, schema and search, and several instances on it. */
const POSTGRES_ONLY = [
  'server/test/postgres/**',
  'server/test/instances.test.ts',
  'server/test/databaseStartup.test.ts',
];
/** Tests of SQLite's own files, query plans and full-text index; the search is compared on both. */
const SQLITE_ONLY = [
  'server/test/indexes.test.ts',
  'server/test/search.test.ts',
  'server/test/startup.test.ts',
  'server/scripts/guides.test.ts',
];

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  test: {
    // Logic runs in node; view tests opt into happy-dom with a file comment.
    environment: 'node',
    exclude: ['node_modules/**', 'e2e/**', 'server/data/**'],
    setupFiles: ['src/testing/resetAfterEach.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
    // The service's tests run once per database engine, from the same files: on SQLite with
    // everything else, and on PostgreSQL (a throw-away cluster started for the run, about a second)
    // with the tests that only that engine has.
    projects: [
      {
        extends: true,
        test: {
          name: 'sqlite',
          include: [
            'contract/**/*.test.ts',
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: [...POSTGRES_ONLY, 'node_modules/**', 'e2e/**', 'server/data/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['server/**/*.test.ts'],
          exclude: [...SQLITE_ONLY, 'node_modules/**', 'server/data/**'],
          env: { TEST_ENGINE: 'postgres' },
          globalSetup: ['server/test/postgres/globalSetup.ts'],
        },
      },
    ],
  },
});
