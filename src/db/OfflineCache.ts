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
  private releaseWrites: () => void = () => {};
  /** Writes wait for this: the end of `settle`, or the first read, whichever comes first. */
  private readonly writable: Promise<void>;

  /**
   * `settle`, when given, holds back what is only kept (never what is asked for) until it ends,
   * so that the store's engine is not fetched while the first screens still load; a read or a
   * clear opens the store at once and lets the held writes through, in the order they came.
   */
  constructor(
    private readonly open: () => Promise<OfflineStore>,
    settle?: () => Promise<void>,
  ) {
    this.writable = settle
      ? new Promise<void>((resolve) => {
          this.releaseWrites = resolve;
          void settle().then(resolve, resolve);
        })
      : Promise.resolve();
  }

  essay(id: string): Promise<KeptEssay | null> {
    this.releaseWrites();
    return this.attempt('essay', null, (s) => s.essay(id));
  }

  keepEssay(id: string, title: string, content: string): Promise<void> {
    return this.held('keep essay', async (s) => {
      await s.keepEssay(id, title, content);
      debugLog(`offline store: kept essay ${id}`);
    });
  }

  keepPlace(id: string, place: number): Promise<void> {
    return this.held('keep place', async (s) => {
      await s.keepPlace(id, place);
      debugLog(`offline store: kept place ${id}`);
    });
  }

  reply(key: string): Promise<KeptReply | null> {
    this.releaseWrites();
    return this.attempt('reply', null, (s) => s.reply(key));
  }

  keepReply(key: string, json: string): Promise<void> {
    return this.held('keep reply', async (s) => {
      await s.keepReply(key, json);
      debugLog(`offline store: kept ${key}`);
    });
  }

  clear(): Promise<void> {
    this.releaseWrites();
    return this.held('clear', (s) => s.clear());
  }

  private async held(what: string, op: (store: OfflineStore) => Promise<void>): Promise<void> {
    await this.writable;
    return this.attempt(what, undefined, op);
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
