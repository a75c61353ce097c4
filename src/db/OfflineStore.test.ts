/*
 * Tests OfflineStore on real SQLite files in a temporary directory, with small limits and a
 * counting clock so that the order of eviction is predictable. Essays and replies are written,
 * read back and pushed out through the store's own methods, at times over a second connection to
 * show that the data is in the file. The last group checks that the file is separate from the
 * search history, and that OfflineCache turns a store's failures into empty answers.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { OfflineCache } from './OfflineCache';
import { OfflineSchemaError, OfflineStore, type OfflineLimits } from './OfflineStore';
import { NodeSqlDriver } from './NodeSqlDriver';
import { SearchRecordModelCompanion } from './SearchRecordModel';

let dir: string;
let file: string;
const drivers: NodeSqlDriver[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'offline-'));
  file = join(dir, 'offline.sqlite');
});
afterEach(() => {
  for (const d of drivers.splice(0)) d.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A store on the test's file with a clock that moves one millisecond per call. */
function openStore(limits: Partial<OfflineLimits> = {}, path = file): OfflineStore {
  const driver = new NodeSqlDriver(path);
  drivers.push(driver);
  let clock = 1_000;
  // Limits passed in override the roomy defaults. The clock hands out 1000, 1001 and so on, so no
  // two calls of one store share a time and "read longest ago" has no ties. It starts again at
  // 1000 for each store, even on the same file.
  return new OfflineStore(driver, { maxEssays: 500, maxBytes: 20 * 1024 * 1024, ...limits }, () => clock++);
}

/**
 * Looking an essay up counts as a use and so changes which one is oldest. Call this after the last
 * write whose eviction matters.
 */
const ids = async (store: OfflineStore, candidates: string[]) => {
  const found: string[] = [];
  for (const id of candidates) if (await store.essay(id)) found.push(id);
  return found;
};

describe('kept essays', () => {
  it('an essay kept is read back, in a new connection too; a newer text replaces it and keeps the place', async () => {
    const store = openStore();
    expect(await store.essay('9')).toBeNull();
    await store.keepEssay('9', '问刘十九', '绿蚁新醅酒，\n\n红泥小火炉。');
    await store.keepPlace('9', 0.4);
    const again = openStore();
    expect(await again.essay('9')).toMatchObject({
      id: '9',
      title: '问刘十九',
      content: '绿蚁新醅酒，\n\n红泥小火炉。',
      place: 0.4,
    });
    await again.keepEssay('9', '问刘十九', '新的正文');
    // `toMatchObject` compares just the members named here: the text is the new one, while the
    // place 0.4 set before the replacement is still there.
    expect(await again.essay('9')).toMatchObject({ content: '新的正文', place: 0.4 });
  });

  // A place is kept within 0 to 1: values outside go to the nearer end, and NaN becomes 0.
  it.each([
    { given: 1.7, kept: 1 },
    { given: -0.2, kept: 0 },
    { given: Number.NaN, kept: 0 },
  ])('a place of $given is kept as $kept', async ({ given, kept }) => {
    const store = openStore();
    await store.keepEssay('1', '题', '文');
    await store.keepPlace('1', given);
    expect((await store.essay('1'))?.place).toBe(kept);
  });

  it('a place for an essay not kept keeps nothing', async () => {
    const store = openStore();
    await store.keepPlace('5', 0.5);
    expect(await store.size()).toEqual({ essays: 0, replies: 0, bytes: 0 });
  });

  it('past the essay limit the one read longest ago goes first; reading an essay counts as a use', async () => {
    const store = openStore({ maxEssays: 3 });
    for (const id of ['1', '2', '3']) await store.keepEssay(id, `题${id}`, '文');
    // Without this read essay 1 would be the oldest. With it essay 2 is, so keeping essay 4 pushes
    // out 2 and leaves 1, 3 and 4.
    await store.essay('1');
    await store.keepEssay('4', '题4', '文');
    expect(await ids(store, ['1', '2', '3', '4'])).toEqual(['1', '3', '4']);
    expect((await store.size()).essays).toBe(3);
  });

  it('past the byte limit, essays and replies read longest ago go until the rest fits', async () => {
    // 300 characters of three UTF-8 bytes each: about 900 bytes per essay.
    const text = '字'.repeat(300);
    // Room for two entries of about 900 bytes, not three. Keeping essay 2 brings the total to
    // about 2,700, so essay 1 goes; keeping essay 3 does so again, and now the reply is the oldest
    // and goes. About 1,800 bytes remain.
    const store = openStore({ maxBytes: 2_500 });
    await store.keepEssay('1', '一', text);
    await store.keepReply('home', JSON.stringify({ code: 200, data: [text] }));
    await store.keepEssay('2', '二', text);
    await store.keepEssay('3', '三', text);
    expect(await ids(store, ['1', '2', '3'])).toEqual(['2', '3']);
    expect(await store.reply('home')).toBeNull();
    expect((await store.size()).bytes).toBeLessThanOrEqual(2_500);
  });

  it('an essay larger than the whole limit is not kept, and pushes nothing else out for nothing', async () => {
    const store = openStore({ maxBytes: 1_000 });
    await store.keepEssay('1', '一', '短');
    // 400 characters of three bytes make 1,200, over the limit of 1,000 even in an empty store.
    // Evicting essay 1 to make room would gain nothing.
    await store.keepEssay('2', '二', '字'.repeat(400));
    expect(await ids(store, ['1', '2'])).toEqual(['1']);
  });
});

describe('kept replies and clearing', () => {
  it('a reply is kept under its key and replaced by a newer one; clearing forgets everything', async () => {
    const store = openStore();
    await store.keepReply('ranking:1:1', '{"code":200}');
    await store.keepReply('ranking:1:1', '{"code":200,"message":"新"}');
    await store.keepEssay('7', '题', '文');
    expect((await store.reply('ranking:1:1'))?.json).toBe('{"code":200,"message":"新"}');
    expect(await store.reply('ranking:2:1')).toBeNull();
    await store.clear();
    expect(await store.size()).toEqual({ essays: 0, replies: 0, bytes: 0 });
    // Reads through a new connection, so the clearing must have reached the file and not just the
    // first store's memory.
    expect(await openStore().essay('7')).toBeNull();
  });
});

describe('the file', () => {
  it('is a file of its own: the search history file keeps its one table', async () => {
    const history = new NodeSqlDriver(join(dir, 'db.sqlite'));
    // This driver isn't made by `openStore`, so it has to be added by hand for teardown to close
    // it.
    drivers.push(history);
    await new AppDatabase(history).insert(SearchRecordModelCompanion.insert({ title: '春', datetime: 'd' }));
    await openStore().keepEssay('1', '题', '文');
    const raw = new Database(join(dir, 'db.sqlite'), { readonly: true });
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all();
    raw.close();
    expect(tables).toEqual([{ name: 'search_record_model' }]);
  });

  it('a file of another version is refused and left as it was; the door to it answers none instead of failing', async () => {
    const raw = new Database(file);
    raw.pragma('user_version = 9');
    raw.close();
    const store = openStore();
    await expect(store.essay('1')).rejects.toBeInstanceOf(OfflineSchemaError);
    // Here the opening callback succeeds and the error comes from the operation on the store, so
    // it is the catch in the cache's `attempt` that answers null.
    const door = new OfflineCache(async () => store);
    expect(await door.essay('1')).toBeNull();
    await expect(door.keepEssay('1', '题', '文')).resolves.toBeUndefined();
    const check = new Database(file, { readonly: true });
    // The count has no name filter: the refused file must hold no table whatsoever.
    expect(check.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({
      n: 0,
    });
    check.close();
  });

  it('a store that cannot even be opened answers none', async () => {
    // Here the opening itself fails. The cache remembers that as "no store", so the `clear` below
    // gets the same outcome without a second attempt to open.
    const door = new OfflineCache(() => Promise.reject(new Error('no engine')));
    expect(await door.reply('home')).toBeNull();
    await expect(door.clear()).resolves.toBeUndefined();
  });
});
