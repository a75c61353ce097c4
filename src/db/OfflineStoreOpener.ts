import type { OfflineStore } from './OfflineStore';

/**
 * How to open the kept-content store, registered app-wide at start-up. It is all the first
 * screen carries of that store: the store's code, its door and its file come with the first
 * page that keeps or asks for something (see `offlineCache` in the pages' shared helpers).
 */
export class OfflineStoreOpener {
  /** `settle`: what kept content waits for before it is written (see `OfflineCache`). */
  constructor(
    readonly open: () => Promise<OfflineStore>,
    readonly settle?: () => Promise<void>,
  ) {}
}
