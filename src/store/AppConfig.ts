import type { KeyValueStore } from './KeyValueStore';
import { StorageService } from './StorageService';

/** Hands out the preference store of the registered storage service. */
export class AppConfig {
  getStorage(): Promise<KeyValueStore> {
    return StorageService.to.getStorage();
  }
}
