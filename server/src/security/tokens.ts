import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

const DAY = 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A bearer token of 128 random bits; only its SHA-256 is kept. */
export function issueToken(db: Db, userId: number, now: number, ttlDays: number): string {
  const token = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    now + ttlDays * DAY,
    now,
  );
  return token;
}

/** The user id of a live token, or null for a missing, unknown or expired one. */
export function tokenUser(db: Db, authorization: string | undefined, now: number): number | null {
  const match = /^Bearer\s+([0-9a-f]{32})\s*$/i.exec(authorization ?? '');
  if (!match) return null;
  const row = db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(digest(match[1].toLowerCase())) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return row.user_id;
}

export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
