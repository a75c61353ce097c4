import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError, Code } from '../http/envelope';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
export const SENDS_PER_DAY = 10;

/** What a code proves: control of a phone, of an e-mail address, or the customer-service check. */
export type Purpose = 'sms' | 'email' | 'service';

function hash(secret: Buffer, target: string, purpose: Purpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}\n${target}\n${code}`).digest('hex');
}

export interface IssueOptions {
  userId?: number | null;
  /** Staff tools hand out codes in person; the sending limits guard the phone and mail channels. */
  limited?: boolean;
}

/** Issues a fresh 4-digit code for a target, voiding earlier ones; enforces the sending limits. */
export function issueCode(
  db: Db,
  secret: Buffer,
  target: string,
  purpose: Purpose,
  now: number,
  options: IssueOptions = {},
) {
  if (options.limited !== false) {
    const last = db
      .prepare('SELECT MAX(created_at) AS at FROM codes WHERE target = ? AND purpose = ?')
      .get(target, purpose) as { at: number | null };
    if (last.at !== null && now - last.at < MINUTE)
      throw new ApiError(Code.tooMany, '发送太频繁,请1分钟后再试');
    const today = db
      .prepare('SELECT COUNT(*) AS n FROM codes WHERE target = ? AND purpose = ? AND created_at > ?')
      .get(target, purpose, now - DAY) as { n: number };
    if (today.n >= SENDS_PER_DAY) throw new ApiError(Code.tooMany, '今日发送次数已达上限,请明天再试');
  }
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('UPDATE codes SET used = 1 WHERE target = ? AND purpose = ? AND used = 0').run(
      target,
      purpose,
    );
    db.prepare(
      'INSERT INTO codes (target, purpose, user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      target,
      purpose,
      options.userId ?? null,
      hash(secret, target, purpose, code),
      now,
      now + CODE_TTL_MS,
    );
  })();
  return code;
}

const REJECTED = '验证码错误或已失效';

/**
 * Checks a code against the latest live one of the target: single use, 10 minutes, void after five
 * misses. Answers the row's user id (null when none was bound) or throws the refusal.
 */
export function checkCode(
  db: Db,
  secret: Buffer,
  target: string,
  purpose: Purpose,
  code: string,
  now: number,
): number | null {
  const row = db
    .prepare(
      `SELECT id, user_id, code_hash, attempts FROM codes
       WHERE target = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(target, purpose, now) as
    { id: number; user_id: number | null; code_hash: string; attempts: number } | undefined;
  if (!row || row.attempts >= MAX_ATTEMPTS) throw new ApiError(Code.badRequest, REJECTED);
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hash(secret, target, purpose, code), 'hex');
  if (!/^\d{4}$/.test(code) || !timingSafeEqual(expected, given)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE codes SET attempts = ?, used = ? WHERE id = ?').run(
      attempts,
      attempts >= MAX_ATTEMPTS ? 1 : 0,
      row.id,
    );
    throw new ApiError(
      Code.badRequest,
      attempts >= MAX_ATTEMPTS ? '验证码错误次数过多,请重新获取' : REJECTED,
    );
  }
  db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return row.user_id;
}

export const PROOF_TTL_MS = 10 * 60 * 1000;
/** What a passed check allows: changing the phone or e-mail to its target, or resetting the password. */
export type ProofKind = 'phone' | 'email' | 'reset';

export function grantProof(db: Db, userId: number, kind: ProofKind, target: string, now: number): void {
  db.prepare('DELETE FROM proofs WHERE user_id = ? AND kind = ?').run(userId, kind);
  db.prepare('INSERT INTO proofs (user_id, kind, target, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    kind,
    target,
    now + PROOF_TTL_MS,
  );
}

/** Uses up a live proof; answers false when there is none for exactly this user, kind and target. */
export function consumeProof(db: Db, userId: number, kind: ProofKind, target: string, now: number): boolean {
  const result = db
    .prepare('DELETE FROM proofs WHERE user_id = ? AND kind = ? AND target = ? AND expires_at > ?')
    .run(userId, kind, target, now);
  return result.changes > 0;
}
