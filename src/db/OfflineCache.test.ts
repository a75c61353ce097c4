/*
 * Checks when OfflineCache lets writes through to its store, using a fake store that only logs its
 * calls. Writes are issued while a settling promise is pending, then released by ending that
 * promise or by a read; the log and a count of openings show what reached the store and when.
 */
import { describe, expect, it } from 'vitest';
import { OfflineCache } from './OfflineCache';
import type { OfflineStore } from './OfflineStore';

/** A store that only records what it was asked, in order. */
function recordingStore(log: string[]): OfflineStore {
  const note = (line: string) => {
    log.push(line);
    return Promise.resolve();
  };
  return {
    keepReply: (key: string) => note(`keep ${key}`),
    keepEssay: (id: string) => note(`essay ${id}`),
    keepPlace: (id: string, place: number) => note(`place ${id} ${place}`),
    reply: (key: string) => note(`read ${key}`).then(() => null),
    essay: (id: string) => note(`read essay ${id}`).then(() => null),
    clear: () => note('clear'),
  } as unknown as OfflineStore;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains that wait on
 * nothing else are finished by then.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kept content while the first screens load', () => {
  // In the first case the settling promise ends. In the second it stays pending, and the read
  // alone releases the writes.
  it.each([
    { name: 'until the settling time is over', release: (c: OfflineCache, end: () => void) => (end(), c) },
    { name: 'until something is read', release: (c: OfflineCache) => (void c.reply('home'), c) },
  ])('holds writes back $name, then writes them in the order they came', async ({ release }) => {
    const log: string[] = [];
    let opened = 0;
    let end = () => {};
    const settling = new Promise<void>((resolve) => (end = resolve));
    const cache = new OfflineCache(
      () => {
        opened += 1;
        return Promise.resolve(recordingStore(log));
      },
      () => settling,
    );
    void cache.keepReply('home', '{}');
    void cache.keepEssay('7', 't', 'c');
    void cache.keepPlace('7', 0.5);
    await turns();
    // Nothing kept has opened the store (nor fetched its engine) yet.
    expect(opened).toBe(0);
    expect(log).toEqual([]);
    release(cache, end);
    await turns();
    // The read and the three writes share one opening, since the cache keeps the promise of its
    // store.
    expect(opened).toBe(1);
    // The second case also logs its own read, whose position among the writes is not what is
    // tested here.
    expect(log.filter((line) => !line.startsWith('read'))).toEqual(['keep home', 'essay 7', 'place 7 0.5']);
  });

  it('without a settling time, writes go at once', async () => {
    const log: string[] = [];
    const cache = new OfflineCache(() => Promise.resolve(recordingStore(log)));
    await cache.keepReply('home', '{}');
    expect(log).toEqual(['keep home']);
  });
});
