import { settings } from './config/settings';
import type { Platform } from './platform/Platform';
import { OFFLINE_FILE_NAME, OFFLINE_POOL_NAME, OfflineStore, type OfflineLimits } from './db/OfflineStore';
import { WasmWorkerDriver } from './db/WasmWorkerDriver';

/** A whole number above 0, or the fallback for anything else. */
function positive(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The store's bounds from the build settings: 500 essays and 20 MB unless set otherwise. */
export function offlineLimits(): OfflineLimits {
  return {
    maxEssays: positive(settings.offlineMaxEssays, 500),
    maxBytes: positive(settings.offlineMaxBytes, 20 * 1024 * 1024),
  };
}

/** The kept-content store on the platform's SQLite engine, or (in a browser) on its own wasm worker. */
export function openOfflineStore(device: Pick<Platform, 'sqlDriver'>): OfflineStore {
  const file =
    device.sqlDriver?.(OFFLINE_FILE_NAME) ?? new WasmWorkerDriver(OFFLINE_FILE_NAME, OFFLINE_POOL_NAME);
  return new OfflineStore(file, offlineLimits());
}
