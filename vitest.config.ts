import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  test: {
    // Logic runs in node; view tests opt into happy-dom with a file comment.
    environment: 'node',
    include: [
      'contract/**/*.test.ts',
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    exclude: ['node_modules/**', 'e2e/**', 'server/data/**'],
    setupFiles: ['src/testing/resetAfterEach.ts'],
    // One throw-away PostgreSQL cluster for the run (about a second to start), for the service's
    // tests on that engine.
    globalSetup: ['server/test/postgres/globalSetup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
