import type { Db } from '../database';

/** Login tokens, stored only as their SHA-256. */
export class TokenRepository {
  private readonly purge;
  private readonly insert;
  private readonly find;
  private readonly revoke;

  constructor(db: Db) {
    this.purge = db.prepare<[number, number]>('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?');
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], { user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?',
    );
    this.revoke = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  }

  /** Stores a new token and drops the user's expired ones. */
  add(digest: string, userId: number, now: number, expiresAt: number): void {
    this.purge.run(userId, now);
    this.insert.run(digest, userId, expiresAt, now);
  }

  byDigest(digest: string): { user_id: number; expires_at: number } | undefined {
    return this.find.get(digest);
  }

  revokeAll(userId: number): void {
    this.revoke.run(userId);
  }
}
