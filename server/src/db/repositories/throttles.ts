import type { Sql } from '../sql';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Fixed-window request counters, kept in the database so that every instance of the service counts
 * against the same limit. A window opens at a key's first request and lasts `windowMs`.
 */
export class ThrottleRepository {
  private prunedAt = 0;

  constructor(private readonly db: Sql) {}

  /** Counts one request on the key and answers the count in the key's current window. */
  async hit(key: string, windowMs: number, now: number): Promise<number> {
    if (now - this.prunedAt > 10 * 60 * 1000) {
      this.prunedAt = now;
      await this.db.run('DELETE FROM throttles WHERE window_start <= ?', [now - DAY]);
    }
    const row = await this.db.get<{ count: number }>(
      `INSERT INTO throttles (key, window_start, count) VALUES ($key, $now, 1)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN throttles.window_start > $from THEN throttles.count + 1 ELSE 1 END,
         window_start = CASE WHEN throttles.window_start > $from THEN throttles.window_start ELSE $now END
       RETURNING count`,
      { key, now, from: now - windowMs },
    );
    return row?.count ?? 1;
  }
}
