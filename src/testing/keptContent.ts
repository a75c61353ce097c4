import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeSqlDriver } from '../db/NodeSqlDriver';
import { OfflineStoreOpener } from '../db/OfflineStoreOpener';
import { OfflineStore, type OfflineLimits } from '../db/OfflineStore';
import { APP_SCOPE, Registry } from '../framework/Registry';

/** The kept-content store of a test: a real SQLite file, fresh for every test. */
export interface KeptContentBed {
  readonly store: OfflineStore;
  /** Registers the app-wide door to the store again (the registry is emptied after each test). */
  register(): void;
}

/**
 * Registers, before each test, the app's kept-content store on a fresh SQLite file (as start-up
 * does), and removes the file after it. `limits` bounds the store.
 */
export function keptContentBed(
  limits: OfflineLimits = { maxEssays: 500, maxBytes: 20 * 1024 * 1024 },
): KeptContentBed {
  let dir = '';
  let driver: NodeSqlDriver | null = null;
  let store: OfflineStore | null = null;
  const register = () => {
    const kept = store!;
    Registry.put(OfflineStoreOpener, new OfflineStoreOpener(async () => kept), APP_SCOPE);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kept-'));
    driver = new NodeSqlDriver(join(dir, 'offline.sqlite'));
    store = new OfflineStore(driver, limits);
    register();
  });
  afterEach(() => {
    driver?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get store() {
      if (!store) throw new Error('the kept-content store is only there while a test runs');
      return store;
    },
    register,
  };
}
