import type { Db } from '../database';

/** Login attempts and locks of accounts. */
export class LoginAttemptRepository {
  private readonly lockedUntil;
  private readonly insert;
  private readonly count;
  private readonly lock;
  private readonly clear;

  constructor(db: Db) {
    this.lockedUntil = db.prepare<[number], { locked_until: number }>(
      'SELECT locked_until FROM users WHERE id = ?',
    );
    this.insert = db.prepare<[number, number]>('INSERT INTO login_attempts (user_id, at) VALUES (?, ?)');
    this.count = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE user_id = ? AND at > ?',
    );
    this.lock = db.prepare<[number, number]>('UPDATE users SET locked_until = ? WHERE id = ?');
    this.clear = db.prepare<[number]>('DELETE FROM login_attempts WHERE user_id = ?');
  }

  lockedUntilOf(userId: number): number {
    return this.lockedUntil.get(userId)?.locked_until ?? 0;
  }

  record(userId: number, at: number): void {
    this.insert.run(userId, at);
  }

  since(userId: number, from: number): number {
    return this.count.get(userId, from)?.n ?? 0;
  }

  lockUntil(userId: number, until: number): void {
    this.lock.run(until, userId);
  }

  clearFor(userId: number): void {
    this.clear.run(userId);
  }
}
