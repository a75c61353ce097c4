import type { Sql } from '../sql';

/** Login tokens, stored only as their SHA-256. */
export class TokenRepository {
  constructor(private readonly db: Sql) {}

  /** Stores a new token and drops the user's expired ones. */
  async add(digest: string, userId: number, now: number, expiresAt: number): Promise<void> {
    await this.db.run('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?', [userId, now]);
    await this.db.run(
      'INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      [digest, userId, expiresAt, now],
    );
  }

  byDigest(digest: string): Promise<{ user_id: number; expires_at: number } | undefined> {
    return this.db.get('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?', [digest]);
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
  }
}
