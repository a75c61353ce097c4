import { debugLog } from '../lib/debugLog';
import type { KeptEssay, KeptReply, OfflineStore } from './OfflineStore';

/**
 * The app-wide door to the kept content. The store's code, its file and (in a browser) its
 * SQLite engine come with the first call, not at start-up. A store that cannot be opened or
 * answers with an error never fails a page: a read answers none and a write is dropped,
 * each with one line in the debug log.
 */
export class OfflineCache {
  private store: Promise<OfflineStore | null> | null = null;

  constructor(private readonly open: () => Promise<OfflineStore>) {}

  essay(id: string): Promise<KeptEssay | null> {
    return this.attempt('essay', null, (s) => s.essay(id));
  }

  keepEssay(id: string, title: string, content: string): Promise<void> {
    return this.attempt('keep essay', undefined, (s) => s.keepEssay(id, title, content));
  }

  keepPlace(id: string, place: number): Promise<void> {
    return this.attempt('keep place', undefined, (s) => s.keepPlace(id, place));
  }

  reply(key: string): Promise<KeptReply | null> {
    return this.attempt('reply', null, (s) => s.reply(key));
  }

  keepReply(key: string, json: string): Promise<void> {
    return this.attempt('keep reply', undefined, (s) => s.keepReply(key, json));
  }

  clear(): Promise<void> {
    return this.attempt('clear', undefined, (s) => s.clear());
  }

  private opened(): Promise<OfflineStore | null> {
    this.store ??= this.open().catch((error: unknown) => {
      debugLog(`offline store error:${String(error)}`);
      return null;
    });
    return this.store;
  }

  private async attempt<T>(what: string, fallback: T, op: (store: OfflineStore) => Promise<T>): Promise<T> {
    try {
      const store = await this.opened();
      return store ? await op(store) : fallback;
    } catch (error) {
      debugLog(`offline store ${what} error:${String(error)}`);
      return fallback;
    }
  }
}
