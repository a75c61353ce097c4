import type { SqlDriver } from './SqlDriver';
import { StatementQueue } from './StatementQueue';

/** The kept-content file, beside the search history's "db.sqlite". */
export const OFFLINE_FILE_NAME = 'offline.sqlite';
/** The browser's pool of files for it (the search history has a pool of its own). */
export const OFFLINE_POOL_NAME = 'moyuanji-offline';

/** The schema version of the kept-content file; there is no upgrade step. */
export const OFFLINE_SCHEMA_VERSION = 1;

/** How much the store keeps before the oldest read goes. */
export interface OfflineLimits {
  /** Essays kept at most. */
  maxEssays: number;
  /** UTF-8 bytes of kept text (essays and list replies together) at most. */
  maxBytes: number;
}

/** An essay as it was last read: its text and where the reader stopped (a share of the text, 0 to 1). */
export interface KeptEssay {
  id: string;
  title: string;
  content: string;
  place: number;
  /** When the text was kept, in milliseconds since 1970. */
  savedAt: number;
}

/** A list or home reply as the service last sent it, in its compact JSON. */
export interface KeptReply {
  json: string;
  savedAt: number;
}

/** A file written by another schema version of this store. */
export class OfflineSchemaError extends Error {
  constructor(readonly found: number) {
    super(`offline store has schema version ${found}; this app reads version ${OFFLINE_SCHEMA_VERSION} only`);
    this.name = 'OfflineSchemaError';
  }
}

const utf8 = new TextEncoder();
const bytesOf = (...texts: string[]) => texts.reduce((n, t) => n + utf8.encode(t).length, 0);

const SCHEMA = [
  'CREATE TABLE kept_essay (id TEXT NOT NULL PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, ' +
    'place REAL NOT NULL DEFAULT 0, bytes INTEGER NOT NULL, saved_at INTEGER NOT NULL, read_at INTEGER NOT NULL)',
  'CREATE TABLE kept_reply (key TEXT NOT NULL PRIMARY KEY, json TEXT NOT NULL, bytes INTEGER NOT NULL, ' +
    'saved_at INTEGER NOT NULL, read_at INTEGER NOT NULL)',
  'CREATE INDEX kept_essay_read ON kept_essay (read_at)',
  'CREATE INDEX kept_reply_read ON kept_reply (read_at)',
];

/**
 * What the reader last saw, kept for reading without a connection: essays (with the place
 * the reader stopped) and the replies of the home page and the lists, in a SQLite file of
 * its own. It is bounded by `limits`: past them, whatever was read longest ago goes first.
 *
 * Statements go through one queue, in the order issued; the file is opened (and on first
 * creation given its tables) by the first one. `now` is the clock, a parameter for tests.
 */
export class OfflineStore {
  private readonly statements = new StatementQueue(() => this.openFile());
  private lastTick = 0;
  private readonly uses = new Map<
    string,
    { table: 'kept_essay' | 'kept_reply'; column: 'id' | 'key'; value: string; at: number }
  >();

  constructor(
    private readonly driver: SqlDriver,
    readonly limits: OfflineLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps an essay's text (a newer text replaces the kept one; the place stays). */
  keepEssay(id: string, title: string, content: string): Promise<void> {
    const bytes = bytesOf(id, title, content);
    return this.statements.enqueue(async () => {
      // A text larger than the whole store is not kept (nor is an older copy of it shown
      // in its place); it must not empty the store of everything else either.
      if (bytes > this.limits.maxBytes) {
        await this.driver.run('DELETE FROM kept_essay WHERE id = ?', [id]);
        return;
      }
      const at = this.tick();
      await this.driver.run(
        'INSERT INTO kept_essay (id, title, content, bytes, saved_at, read_at) VALUES (?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (id) DO UPDATE SET title = excluded.title, content = excluded.content, ' +
          'bytes = excluded.bytes, saved_at = excluded.saved_at, read_at = excluded.read_at',
        [id, title, content, bytes, at, at],
      );
      await this.trim();
    });
  }

  /**
   * The kept essay, or none; reading it counts as its latest use. That use is noted in
   * memory and written with the next change of the store (a read never waits for a write).
   */
  essay(id: string): Promise<KeptEssay | null> {
    return this.statements.enqueue(async () => {
      const [row] = await this.driver.query(
        'SELECT id, title, content, place, saved_at FROM kept_essay WHERE id = ?',
        [id],
      );
      if (!row) return null;
      this.touch('kept_essay', 'id', id);
      const place = Number(row.place);
      return {
        id: String(row.id),
        title: String(row.title ?? ''),
        content: String(row.content ?? ''),
        place: Number.isFinite(place) ? Math.min(1, Math.max(0, place)) : 0,
        savedAt: Number(row.saved_at ?? 0),
      };
    });
  }

  /** Where the reader stopped in a kept essay, as a share of its text; an essay not kept is left alone. */
  keepPlace(id: string, place: number): Promise<void> {
    const share = Number.isFinite(place) ? Math.min(1, Math.max(0, place)) : 0;
    return this.statements.enqueue(async () => {
      await this.driver.run('UPDATE kept_essay SET place = ? WHERE id = ?', [share, id]);
    });
  }

  /** Keeps a reply under its key, replacing what was kept there. */
  keepReply(key: string, json: string): Promise<void> {
    const bytes = bytesOf(key, json);
    return this.statements.enqueue(async () => {
      if (bytes > this.limits.maxBytes) {
        await this.driver.run('DELETE FROM kept_reply WHERE key = ?', [key]);
        return;
      }
      const at = this.tick();
      await this.driver.run(
        'INSERT INTO kept_reply (key, json, bytes, saved_at, read_at) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (key) DO UPDATE SET json = excluded.json, bytes = excluded.bytes, ' +
          'saved_at = excluded.saved_at, read_at = excluded.read_at',
        [key, json, bytes, at, at],
      );
      await this.trim();
    });
  }

  /** The reply kept under the key, or none; reading it counts as its latest use. */
  reply(key: string): Promise<KeptReply | null> {
    return this.statements.enqueue(async () => {
      const [row] = await this.driver.query('SELECT json, saved_at FROM kept_reply WHERE key = ?', [key]);
      if (!row) return null;
      this.touch('kept_reply', 'key', key);
      return { json: String(row.json ?? ''), savedAt: Number(row.saved_at ?? 0) };
    });
  }

  /** Forgets everything kept. */
  clear(): Promise<void> {
    return this.statements.enqueue(() =>
      this.driver.executeScript('DELETE FROM kept_essay;\nDELETE FROM kept_reply;'),
    );
  }

  /** How much is kept: essays, replies and their bytes. */
  size(): Promise<{ essays: number; replies: number; bytes: number }> {
    return this.statements.enqueue(async () => {
      const [row] = await this.driver.query(
        'SELECT (SELECT count(*) FROM kept_essay) AS essays, (SELECT count(*) FROM kept_reply) AS replies, ' +
          '(SELECT coalesce(sum(bytes), 0) FROM kept_essay) + (SELECT coalesce(sum(bytes), 0) FROM kept_reply) AS bytes',
      );
      return {
        essays: Number(row?.essays ?? 0),
        replies: Number(row?.replies ?? 0),
        bytes: Number(row?.bytes ?? 0),
      };
    });
  }

  /**
   * Drops the essays read longest ago past the essay limit, then whatever (essay or reply)
   * was read longest ago until the bytes fit. Runs inside the statement that added a row.
   */
  private async trim(): Promise<void> {
    await this.flushUses();
    const { maxEssays, maxBytes } = this.limits;
    await this.driver.run(
      'DELETE FROM kept_essay WHERE id IN (SELECT id FROM kept_essay ORDER BY read_at DESC LIMIT -1 OFFSET ?)',
      [Math.max(0, maxEssays)],
    );
    const [total] = await this.driver.query(
      'SELECT (SELECT coalesce(sum(bytes), 0) FROM kept_essay) + (SELECT coalesce(sum(bytes), 0) FROM kept_reply) AS bytes',
    );
    let over = Number(total?.bytes ?? 0) - maxBytes;
    if (over <= 0) return;
    const oldest = await this.driver.query(
      "SELECT 'essay' AS kind, id AS key, bytes, read_at FROM kept_essay " +
        "UNION ALL SELECT 'reply' AS kind, key, bytes, read_at FROM kept_reply ORDER BY read_at ASC",
    );
    for (const row of oldest) {
      if (over <= 0) break;
      if (row.kind === 'essay') await this.driver.run('DELETE FROM kept_essay WHERE id = ?', [row.key]);
      else await this.driver.run('DELETE FROM kept_reply WHERE key = ?', [row.key]);
      over -= Number(row.bytes ?? 0);
    }
  }

  /** Notes a row's latest use, to be written before the next change (see `flushUses`). */
  private touch(table: 'kept_essay' | 'kept_reply', column: 'id' | 'key', value: string): void {
    this.uses.set(`${table}\u0000${value}`, { table, column, value, at: this.tick() });
  }

  /** Writes the uses noted since the last change, so that a trim goes by them. */
  private async flushUses(): Promise<void> {
    const uses = [...this.uses.values()];
    this.uses.clear();
    for (const u of uses)
      await this.driver.run(`UPDATE ${u.table} SET read_at = max(read_at, ?) WHERE ${u.column} = ?`, [
        u.at,
        u.value,
      ]);
  }

  /** A time of use that never repeats, so "read longest ago" is always one row. */
  private tick(): number {
    this.lastTick = Math.max(this.now(), this.lastTick + 1);
    return this.lastTick;
  }

  private async openFile(): Promise<void> {
    await this.driver.open();
    // A cache: a write lost to a power cut costs a copy, not the reader's data, so writes
    // do not wait for the disk. An engine that refuses the setting still works, only slower.
    await this.driver.run('PRAGMA synchronous = OFF').catch(() => undefined);
    // The journal file is kept between writes instead of made and removed for each one.
    await this.driver.query('PRAGMA journal_mode = PERSIST').catch(() => undefined);
    const [row] = await this.driver.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === OFFLINE_SCHEMA_VERSION) return;
    if (version !== 0) throw new OfflineSchemaError(version);
    await this.driver.executeScript(
      `${SCHEMA.join(';\n')};\nPRAGMA user_version = ${OFFLINE_SCHEMA_VERSION};`,
    );
  }
}
