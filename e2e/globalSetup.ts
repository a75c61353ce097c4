import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, root, serveStatic, startService, type Stoppable } from '../scripts/stack.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/**
 * One stack for all journeys: a fresh seeded service database, the app built against
 * that service, and a static server for the build.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'moyuanji-e2e-'));
  const servicePort: number = await freePort(0);
  const service: Stoppable = await startService({
    port: servicePort,
    env: {
      DB_PATH: join(dataDir, 'content.sqlite'),
      DATA_DIR: dataDir,
      // Every journey comes from 127.0.0.1 and signs up, logs in and asks for codes many times
      // within minutes: the throttles are opened wide here (their defaults are tested by the service).
      RATE_AUTH_PER_ADDRESS: '100000',
      RATE_LOOKUP_PER_ADDRESS: '100000',
      RATE_RESET_PER_ADDRESS: '100000',
      RATE_RESET_PER_NAME: '100000',
      LOGIN_MAX_ATTEMPTS: '100000',
      CODE_INTERVAL_SECONDS: '0',
      CODE_SENDS_PER_DAY: '100000',
      MAIL_SENDS_PER_ADDRESS_DAY: '100000',
      RATE_SMS_PER_ADDRESS: '100000',
      RATE_SMS_PER_ACCOUNT: '100000',
    },
    quiet: true,
  });

  // Each run builds into its own folder, so two runs at once cannot replace each other's
  // files, and Vite's one-build-per-project lock can be bypassed safely.
  const outDir = join(dataDir, 'dist');
  // The manifest (".vite/manifest.json") tells the journeys which chunk holds which page's code.
  const viteArgs = [
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
    '--logLevel',
    'warn',
    '--manifest',
  ];
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs], {
    cwd: root,
    env: { ...process.env, VITE_SERVICE_BASE_URL: service.url },
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    await service.stop();
    throw new Error('the app did not build for the journeys');
  }
  const app: Stoppable = await serveStatic(outDir, await freePort(0));
  project.provide('appUrl', app.url);
  project.provide('serviceUrl', service.url);

  return async () => {
    await app.stop();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
