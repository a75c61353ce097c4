import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journeys that change what the shared service answers every reader (its ad switch, its update
 * package) or that compare rankings by counters other journeys move (views, likes, collections).
 * They run one file at a time, after the others, with nothing beside them.
 */
const serviceWide = [
  'e2e/ads-gate.e2e.ts',
  'e2e/feedback.e2e.ts',
  'e2e/hot.e2e.ts',
  'e2e/offline.e2e.ts',
  'e2e/settings.e2e.ts',
  'e2e/update.e2e.ts',
];

/**
 * The other journey files run side by side, each in a worker with its own browser; they share the
 * one built app and the one seeded service, and each signs up readers of its own.
 * E2E_WORKERS overrides how many run at once (1 runs every file in turn).
 */
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

const shared = {
  environment: 'node',
  testTimeout: 60000,
  hookTimeout: 180000,
} as const;

export default defineConfig({
  test: {
    // Runs once for both groups: builds the app, starts the service and serves the build.
    globalSetup: ['e2e/globalSetup.ts'],
    hookTimeout: 180000,
    projects: [
      {
        test: {
          ...shared,
          name: 'journeys',
          include: ['e2e/**/*.e2e.ts'],
          exclude: serviceWide,
          fileParallelism: workers > 1,
          maxWorkers: workers,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'service-wide journeys',
          include: serviceWide,
          fileParallelism: false,
          maxWorkers: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
