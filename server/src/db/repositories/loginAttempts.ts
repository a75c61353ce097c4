import type { Sql } from '../sql';

/**
 * Login attempts, counted per account and client address, and the locks they lead to: of one address
 * on one account (`login_locks`), and of the whole account (`users.locked_until`).
 */
export class LoginAttemptRepository {
  constructor(private readonly db: Sql) {}

  /**
   * The account's lock; inside a transaction on PostgreSQL it also holds the account's row until the
   * transaction ends, so that attempts on one account are counted one at a time on every instance
   * (SQLite's write transactions are one at a time already).
   */
  async lockedUntilOf(userId: number): Promise<number> {
    const hold = this.db.engine === 'postgres' ? ' FOR UPDATE' : '';
    return (
      (
        await this.db.get<{ locked_until: number }>(`SELECT locked_until FROM users WHERE id = ?${hold}`, [
          userId,
        ])
      )?.locked_until ?? 0
    );
  }

  async pairLockedUntilOf(userId: number, address: string): Promise<number> {
    return (
      (
        await this.db.get<{ until: number }>(
          'SELECT until FROM login_locks WHERE user_id = ? AND address = ?',
          [userId, address],
        )
      )?.until ?? 0
    );
  }

  async record(userId: number, address: string, at: number): Promise<void> {
    await this.db.run('INSERT INTO login_attempts (user_id, address, at) VALUES (?, ?, ?)', [
      userId,
      address,
      at,
    ]);
  }

  /** Attempts on the account from this address after `from`. */
  async sinceFrom(userId: number, address: string, from: number): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE user_id = ? AND address = ? AND at > ?',
      [userId, address, from],
    );
    return row?.n ?? 0;
  }

  /** Attempts on the account from every address after `from`. */
  async since(userId: number, from: number): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE user_id = ? AND at > ?',
      [userId, from],
    );
    return row?.n ?? 0;
  }

  /** Forgets the account's attempts up to `until`, which no window counts any more. */
  async forgetUpTo(userId: number, until: number): Promise<void> {
    await this.db.run('DELETE FROM login_attempts WHERE user_id = ? AND at <= ?', [userId, until]);
  }

  async lockUntil(userId: number, until: number): Promise<void> {
    await this.db.run('UPDATE users SET locked_until = ? WHERE id = ?', [until, userId]);
  }

  async lockFromUntil(userId: number, address: string, until: number): Promise<void> {
    await this.db.run(
      `INSERT INTO login_locks (user_id, address, until) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET until = excluded.until`,
      [userId, address, until],
    );
  }

  /** A right password from an address clears that address's count on the account. */
  async clearFrom(userId: number, address: string): Promise<void> {
    await this.db.run('DELETE FROM login_attempts WHERE user_id = ? AND address = ?', [userId, address]);
  }

  /** Clears every count and lock of the account (after a password reset). */
  async clearFor(userId: number): Promise<void> {
    await this.db.run('DELETE FROM login_attempts WHERE user_id = ?', [userId]);
    await this.db.run('DELETE FROM login_locks WHERE user_id = ?', [userId]);
    await this.db.run('UPDATE users SET locked_until = 0 WHERE id = ?', [userId]);
  }
}
