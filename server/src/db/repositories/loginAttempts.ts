import type { Db } from '../database';

/**
 * Login attempts, counted per account and client address, and the locks they lead to: of one address
 * on one account (`login_locks`), and of the whole account (`users.locked_until`).
 */
export class LoginAttemptRepository {
  private readonly lockedUntil;
  private readonly pairLockedUntil;
  private readonly insert;
  private readonly countPair;
  private readonly countAll;
  private readonly prune;
  private readonly lock;
  private readonly lockPair;
  private readonly clearPair;
  private readonly clear;
  private readonly clearLocks;
  private readonly unlock;

  constructor(db: Db) {
    this.lockedUntil = db.prepare<[number], { locked_until: number }>(
      'SELECT locked_until FROM users WHERE id = ?',
    );
    this.pairLockedUntil = db.prepare<[number, string], { until: number }>(
      'SELECT until FROM login_locks WHERE user_id = ? AND address = ?',
    );
    this.insert = db.prepare<[number, string, number]>(
      'INSERT INTO login_attempts (user_id, address, at) VALUES (?, ?, ?)',
    );
    this.countPair = db.prepare<[number, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE user_id = ? AND address = ? AND at > ?',
    );
    this.countAll = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE user_id = ? AND at > ?',
    );
    this.prune = db.prepare<[number, number]>('DELETE FROM login_attempts WHERE user_id = ? AND at <= ?');
    this.lock = db.prepare<[number, number]>('UPDATE users SET locked_until = ? WHERE id = ?');
    this.lockPair = db.prepare<[number, string, number]>(
      'INSERT OR REPLACE INTO login_locks (user_id, address, until) VALUES (?, ?, ?)',
    );
    this.clearPair = db.prepare<[number, string]>(
      'DELETE FROM login_attempts WHERE user_id = ? AND address = ?',
    );
    this.clear = db.prepare<[number]>('DELETE FROM login_attempts WHERE user_id = ?');
    this.clearLocks = db.prepare<[number]>('DELETE FROM login_locks WHERE user_id = ?');
    this.unlock = db.prepare<[number]>('UPDATE users SET locked_until = 0 WHERE id = ?');
  }

  lockedUntilOf(userId: number): number {
    return this.lockedUntil.get(userId)?.locked_until ?? 0;
  }

  pairLockedUntilOf(userId: number, address: string): number {
    return this.pairLockedUntil.get(userId, address)?.until ?? 0;
  }

  record(userId: number, address: string, at: number): void {
    this.insert.run(userId, address, at);
  }

  /** Attempts on the account from this address after `from`. */
  sinceFrom(userId: number, address: string, from: number): number {
    return this.countPair.get(userId, address, from)?.n ?? 0;
  }

  /** Attempts on the account from every address after `from`. */
  since(userId: number, from: number): number {
    return this.countAll.get(userId, from)?.n ?? 0;
  }

  /** Forgets the account's attempts up to `until`, which no window counts any more. */
  forgetUpTo(userId: number, until: number): void {
    this.prune.run(userId, until);
  }

  lockUntil(userId: number, until: number): void {
    this.lock.run(until, userId);
  }

  lockFromUntil(userId: number, address: string, until: number): void {
    this.lockPair.run(userId, address, until);
  }

  /** A right password from an address clears that address's count on the account. */
  clearFrom(userId: number, address: string): void {
    this.clearPair.run(userId, address);
  }

  /** Clears every count and lock of the account (after a password reset). */
  clearFor(userId: number): void {
    this.clear.run(userId);
    this.clearLocks.run(userId);
    this.unlock.run(userId);
  }
}
