import type { Db } from '../database';

export interface CodeRow {
  id: number;
  user_id: number | null;
  code_hash: string;
  attempts: number;
}

/** Issued verification codes (keyed hashes only) and the passed checks (proofs) they lead to. */
export class CodeRepository {
  private readonly lastSent;
  private readonly sentSince;
  private readonly sentByUserSince;
  private readonly lastSentByUser;
  private readonly sentFromSince;
  private readonly voidLive;
  private readonly voidLiveOf;
  private readonly insert;
  private readonly live;
  private readonly liveOf;
  private readonly miss;
  private readonly addMiss;
  private readonly missesFrom;
  private readonly use;
  private readonly pendingMail;
  private readonly dropProof;
  private readonly addProof;
  private readonly spendProof;
  private readonly findProof;

  constructor(private readonly db: Db) {
    this.lastSent = db.prepare<[string, string], { at: number | null }>(
      'SELECT MAX(created_at) AS at FROM codes WHERE target = ? AND purpose = ?',
    );
    this.sentSince = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM codes WHERE target = ? AND purpose = ? AND created_at > ?',
    );
    this.lastSentByUser = db.prepare<[number, string], { at: number | null }>(
      'SELECT MAX(created_at) AS at FROM codes WHERE user_id = ? AND purpose = ?',
    );
    this.sentByUserSince = db.prepare<[number, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND purpose = ? AND created_at > ?',
    );
    this.sentFromSince = db.prepare<[string, string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM codes WHERE target = ? AND purpose = ? AND address = ? AND created_at > ?',
    );
    this.voidLive = db.prepare<[string, string]>(
      'UPDATE codes SET used = 1 WHERE target = ? AND purpose = ? AND used = 0',
    );
    this.voidLiveOf = db.prepare<[string, string, number]>(
      'UPDATE codes SET used = 1 WHERE target = ? AND purpose = ? AND user_id = ? AND used = 0',
    );
    this.insert = db.prepare<[string, string, number | null, string, number, number, string]>(
      `INSERT INTO codes (target, purpose, user_id, code_hash, created_at, expires_at, address)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.live = db.prepare<[string, string, number], CodeRow>(
      `SELECT id, user_id, code_hash, attempts FROM codes
       WHERE target = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
    this.liveOf = db.prepare<[string, string, number, number], CodeRow>(
      `SELECT id, user_id, code_hash, attempts FROM codes WHERE target = ? AND purpose = ? AND user_id = ?
       AND used = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
    this.miss = db.prepare<[number, number, number]>('UPDATE codes SET attempts = ?, used = ? WHERE id = ?');
    this.addMiss = db.prepare<[number, string]>('INSERT INTO code_misses (code_id, address) VALUES (?, ?)');
    this.missesFrom = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM code_misses WHERE code_id = ? AND address = ?',
    );
    this.use = db.prepare<[number]>('UPDATE codes SET used = 1 WHERE id = ?');
    this.pendingMail = db.prepare<[number, number], { target: string }>(
      `SELECT target FROM codes WHERE user_id = ? AND purpose = 'email' AND used = 0 AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
    this.dropProof = db.prepare<[number, string]>('DELETE FROM proofs WHERE user_id = ? AND kind = ?');
    this.addProof = db.prepare<[number, string, string, number, string]>(
      'INSERT INTO proofs (user_id, kind, target, expires_at, address) VALUES (?, ?, ?, ?, ?)',
    );
    this.findProof = db.prepare<[number, string, string, number, string], { id: number }>(
      'SELECT id FROM proofs WHERE user_id = ? AND kind = ? AND target = ? AND expires_at > ? AND address = ?',
    );
    this.spendProof = db.prepare<[number, string, string, number, string]>(
      'DELETE FROM proofs WHERE user_id = ? AND kind = ? AND target = ? AND expires_at > ? AND address = ?',
    );
  }

  lastSentTo(target: string, purpose: string): number | null {
    return this.lastSent.get(target, purpose)?.at ?? null;
  }

  sentToSince(target: string, purpose: string, from: number): number {
    return this.sentSince.get(target, purpose, from)?.n ?? 0;
  }

  /** Codes sent to the target after `from` that were asked for from this client address. */
  sentToFromSince(target: string, purpose: string, address: string, from: number): number {
    return this.sentFromSince.get(target, purpose, address, from)?.n ?? 0;
  }

  lastSentBy(userId: number, purpose: string): number | null {
    return this.lastSentByUser.get(userId, purpose)?.at ?? null;
  }

  sentBySince(userId: number, purpose: string, from: number): number {
    return this.sentByUserSince.get(userId, purpose, from)?.n ?? 0;
  }

  /**
   * Stores a fresh code for a target and voids the earlier ones it replaces, in one transaction: a
   * code asked for by an account replaces only that account's codes for the target.
   */
  replace(
    target: string,
    purpose: string,
    userId: number | null,
    hash: string,
    now: number,
    expiresAt: number,
    address: string,
  ) {
    this.db.transaction(() => {
      if (userId === null) this.voidLive.run(target, purpose);
      else this.voidLiveOf.run(target, purpose, userId);
      this.insert.run(target, purpose, userId, hash, now, expiresAt, address);
    })();
  }

  /** The target's newest live code; with `userId`, the newest that this account asked for. */
  latestLive(target: string, purpose: string, now: number, userId?: number): CodeRow | undefined {
    return userId === undefined
      ? this.live.get(target, purpose, now)
      : this.liveOf.get(target, purpose, userId, now);
  }

  /** Records a wrong code from a client address; `voided` ends the code for everyone. */
  recordMiss(id: number, attempts: number, voided: boolean, address: string): void {
    this.db.transaction(() => {
      this.miss.run(attempts, voided ? 1 : 0, id);
      this.addMiss.run(id, address);
    })();
  }

  /** Wrong codes typed against the code from this client address. */
  missesOf(id: number, address: string): number {
    return this.missesFrom.get(id, address)?.n ?? 0;
  }

  markUsed(id: number): void {
    this.use.run(id);
  }

  /** The address of the user's newest live e-mail code. */
  pendingMailOf(userId: number, now: number): string | undefined {
    return this.pendingMail.get(userId, now)?.target;
  }

  /** Replaces the user's proof of this kind. */
  grantProof(userId: number, kind: string, target: string, expiresAt: number, address: string): void {
    this.db.transaction(() => {
      this.dropProof.run(userId, kind);
      this.addProof.run(userId, kind, target, expiresAt, address);
    })();
  }

  hasProof(userId: number, kind: string, target: string, now: number, address: string): boolean {
    return this.findProof.get(userId, kind, target, now, address) !== undefined;
  }

  /** Uses up a live proof that matches exactly; false when there is none. */
  spendProofOf(userId: number, kind: string, target: string, now: number, address: string): boolean {
    return this.spendProof.run(userId, kind, target, now, address).changes > 0;
  }
}
