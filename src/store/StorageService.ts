import { Registry } from '../framework/Registry';
import { platform } from '../platform/Platform';
import { PreferencesKeyValueStore, type KeyValueStore } from './KeyValueStore';

/**
 * The long-lived service through which stored values reach the device's preference
 * store. Start-up registers one instance; `StorageService.to` finds it.
 */
export class StorageService {
  private store: KeyValueStore | null;

  /** With no store given, the platform's preferences are used (resolved at first use). */
  constructor(store?: KeyValueStore) {
    this.store = store ?? null;
  }

  static get to(): StorageService {
    return Registry.find(StorageService);
  }

  async getStorage(): Promise<KeyValueStore> {
    if (!this.store) this.store = new PreferencesKeyValueStore(platform().preferences);
    return this.store;
  }
}
