import { AppDatabase } from './db/AppDatabase';
import { OfflineStoreOpener } from './db/OfflineStoreOpener';
import { DB_FILE_NAME, type SqlDriver } from './db/SqlDriver';
import { APP_SCOPE, Registry } from './framework/Registry';
import { initAds } from './ads/adsFacade';
import type { Platform } from './platform/Platform';
import { CommonProvider } from './store/CommonProvider';
import { StorageService } from './store/StorageService';
import { debugLog } from './lib/debugLog';

/** How long what is only kept for reading offline waits after the first write, in a browser. */
const KEEP_AFTER_MS = 5000;

/**
 * Steps 2 to 5 of the start-up sequence, each finished before the next unless said
 * otherwise. The platform is already chosen; the root object renders afterwards.
 * `withStorage` runs as soon as the stored values can be read, without being waited for.
 */
export async function startUp(device: Platform, withStorage: () => void = () => {}): Promise<void> {
  // The storage service, app-wide (the root object's initial binding keeps this one).
  Registry.put(StorageService, new StorageService(), APP_SCOPE);
  withStorage();

  // With consent "1" the ad SDK starts, without holding up the first screen. An absent or
  // unreadable flag counts as not agreed.
  const agreed = await CommonProvider.getAgreePrivacy().catch(() => null);
  if (agreed === '1') initAds();

  await device.statusBar
    .setTransparent()
    .catch((error: unknown) => debugLog(`status bar error: ${String(error)}`));

  // The search-history store, app-wide. Nothing is opened here: the file (and, in a browser,
  // the SQLite engine) comes with the first statement.
  const driver = device.sqlDriver?.(DB_FILE_NAME) ?? lazyWasmDriver(DB_FILE_NAME);
  Registry.put(AppDatabase, new AppDatabase(driver), APP_SCOPE);

  // What the reader last saw, for reading without a connection: its code and file come with
  // the first page that keeps or asks for something.
  // In a browser that store runs on the SQLite engine, a large download of its own: what is only
  // kept waits a few seconds, so that the first screens have the network to themselves.
  let settled: Promise<void> | null = null;
  const settle = device.sqlDriver
    ? undefined
    : () => (settled ??= new Promise<void>((resolve) => setTimeout(resolve, KEEP_AFTER_MS)));
  Registry.put(
    OfflineStoreOpener,
    new OfflineStoreOpener(async () => (await import('./openOfflineStore')).openOfflineStore(device), settle),
    APP_SCOPE,
  );
}

/** The browser's SQLite driver, whose code comes with the first statement, off the first screen. */
function lazyWasmDriver(fileName: string): SqlDriver {
  let loaded: Promise<SqlDriver> | null = null;
  const driver = () =>
    (loaded ??= import('./db/WasmWorkerDriver').then((m) => new m.WasmWorkerDriver(fileName)));
  return {
    open: async () => (await driver()).open(),
    query: async (sql, params) => (await driver()).query(sql, params),
    run: async (sql, params) => (await driver()).run(sql, params),
    executeScript: async (sql) => (await driver()).executeScript(sql),
  };
}
