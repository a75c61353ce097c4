import type { Sql } from '../sql';

export interface CodeRow {
  id: number;
  user_id: number | null;
  code_hash: string;
  attempts: number;
}

const LIVE = `SELECT id, user_id, code_hash, attempts FROM codes
  WHERE target = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`;
const LIVE_OF = `SELECT id, user_id, code_hash, attempts FROM codes WHERE target = ? AND purpose = ? AND user_id = ?
  AND used = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`;
const PROOF_MATCH = 'user_id = ? AND kind = ? AND target = ? AND expires_at > ? AND address = ?';

/** Issued verification codes (keyed hashes only) and the passed checks (proofs) they lead to. */
export class CodeRepository {
  constructor(private readonly db: Sql) {}

  /**
   * Runs `work` in one transaction holding the given keys, on the codes of that transaction: on
   * PostgreSQL each key is an advisory lock held until it ends (taken in the order given), on SQLite
   * the write transaction alone holds everything.
   */
  exclusive<T>(keys: readonly string[], work: (codes: CodeRepository) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      if (tx.engine === 'postgres')
        for (const key of keys) await tx.get('SELECT pg_advisory_xact_lock(hashtext(?))', [key]);
      return work(new CodeRepository(tx));
    });
  }

  private async count(sql: string, args: (string | number)[]): Promise<number> {
    return (await this.db.get<{ n: number }>(sql, args))?.n ?? 0;
  }

  private async latest(sql: string, args: (string | number)[]): Promise<number | null> {
    return (await this.db.get<{ at: number | null }>(sql, args))?.at ?? null;
  }

  lastSentTo(target: string, purpose: string): Promise<number | null> {
    return this.latest('SELECT MAX(created_at) AS at FROM codes WHERE target = ? AND purpose = ?', [
      target,
      purpose,
    ]);
  }

  sentToSince(target: string, purpose: string, from: number): Promise<number> {
    return this.count('SELECT COUNT(*) AS n FROM codes WHERE target = ? AND purpose = ? AND created_at > ?', [
      target,
      purpose,
      from,
    ]);
  }

  /** Codes sent to the target after `from` that were asked for from this client address. */
  sentToFromSince(target: string, purpose: string, address: string, from: number): Promise<number> {
    return this.count(
      'SELECT COUNT(*) AS n FROM codes WHERE target = ? AND purpose = ? AND address = ? AND created_at > ?',
      [target, purpose, address, from],
    );
  }

  lastSentBy(userId: number, purpose: string): Promise<number | null> {
    return this.latest('SELECT MAX(created_at) AS at FROM codes WHERE user_id = ? AND purpose = ?', [
      userId,
      purpose,
    ]);
  }

  sentBySince(userId: number, purpose: string, from: number): Promise<number> {
    return this.count(
      'SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND purpose = ? AND created_at > ?',
      [userId, purpose, from],
    );
  }

  /**
   * Stores a fresh code for a target and voids the earlier ones it replaces, in one transaction: a
   * code asked for by an account replaces only that account's codes for the target.
   */
  async replace(
    target: string,
    purpose: string,
    userId: number | null,
    hash: string,
    now: number,
    expiresAt: number,
    address: string,
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      if (userId === null)
        await tx.run('UPDATE codes SET used = 1 WHERE target = ? AND purpose = ? AND used = 0', [
          target,
          purpose,
        ]);
      else
        await tx.run(
          'UPDATE codes SET used = 1 WHERE target = ? AND purpose = ? AND user_id = ? AND used = 0',
          [target, purpose, userId],
        );
      await tx.run(
        `INSERT INTO codes (target, purpose, user_id, code_hash, created_at, expires_at, address)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [target, purpose, userId, hash, now, expiresAt, address],
      );
    });
  }

  /** The target's newest live code; with `userId`, the newest that this account asked for. */
  latestLive(target: string, purpose: string, now: number, userId?: number): Promise<CodeRow | undefined> {
    return userId === undefined
      ? this.db.get<CodeRow>(LIVE, [target, purpose, now])
      : this.db.get<CodeRow>(LIVE_OF, [target, purpose, userId, now]);
  }

  /** Records a wrong code from a client address; `voided` ends the code for everyone. */
  async recordMiss(id: number, voidAt: number, address: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      // Counted in the row itself, so that misses typed at once on several instances all count.
      await tx.run(
        'UPDATE codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE used END WHERE id = ?',
        [voidAt, id],
      );
      await tx.run('INSERT INTO code_misses (code_id, address) VALUES (?, ?)', [id, address]);
    });
  }

  /** Wrong codes typed against the code from this client address. */
  missesOf(id: number, address: string): Promise<number> {
    return this.count('SELECT COUNT(*) AS n FROM code_misses WHERE code_id = ? AND address = ?', [
      id,
      address,
    ]);
  }

  /** Uses the code up; false when another request used it first. */
  async markUsed(id: number): Promise<boolean> {
    return (await this.db.run('UPDATE codes SET used = 1 WHERE id = ? AND used = 0', [id])).changes > 0;
  }

  /** The address of the user's newest live e-mail code. */
  async pendingMailOf(userId: number, now: number): Promise<string | undefined> {
    const row = await this.db.get<{ target: string }>(
      `SELECT target FROM codes WHERE user_id = ? AND purpose = 'email' AND used = 0 AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
      [userId, now],
    );
    return row?.target;
  }

  /** Replaces the user's proof of this kind. */
  async grantProof(
    userId: number,
    kind: string,
    target: string,
    expiresAt: number,
    address: string,
  ): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM proofs WHERE user_id = ? AND kind = ?', [userId, kind]);
      await tx.run('INSERT INTO proofs (user_id, kind, target, expires_at, address) VALUES (?, ?, ?, ?, ?)', [
        userId,
        kind,
        target,
        expiresAt,
        address,
      ]);
    });
  }

  async hasProof(
    userId: number,
    kind: string,
    target: string,
    now: number,
    address: string,
  ): Promise<boolean> {
    const row = await this.db.get(`SELECT id FROM proofs WHERE ${PROOF_MATCH}`, [
      userId,
      kind,
      target,
      now,
      address,
    ]);
    return row !== undefined;
  }

  /** Uses up a live proof that matches exactly; false when there is none. */
  async spendProofOf(
    userId: number,
    kind: string,
    target: string,
    now: number,
    address: string,
  ): Promise<boolean> {
    const result = await this.db.run(`DELETE FROM proofs WHERE ${PROOF_MATCH}`, [
      userId,
      kind,
      target,
      now,
      address,
    ]);
    return result.changes > 0;
  }
}
