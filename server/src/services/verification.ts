import type { Context } from '../context';
import { ApiError, Code } from '../http/envelope';
import { codeHash, codeMatches, newCode, type Purpose } from '../security/codes';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
/** How long a passed phone or e-mail check allows binding that target. */
export const BIND_PROOF_TTL_MS = 10 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
export const CODE_REJECTED = '验证码错误或已失效';
const TOO_SOON = '发送太频繁,请1分钟后再试';
const DAILY_LIMIT = '今日发送次数已达上限,请明天再试';

/** Where the customer-service codes of an account are bound. */
export const serviceTarget = (userId: number) => `user:${userId}`;

/** What a passed check allows: changing the phone or e-mail to its target, or resetting the password. */
export type ProofKind = 'phone' | 'email' | 'reset';

/**
 * Issuing and checking verification codes, and the proofs a passed check grants. Codes are single
 * use, live 10 minutes and are void after five misses.
 */
export class Verification {
  constructor(private readonly ctx: Pick<Context, 'repos' | 'codeSecret' | 'now' | 'config'>) {}

  /**
   * A code for a phone (sending limits per phone) or, with `userId`, an e-mail code: limited per
   * account, and per address over all accounts with a higher cap, so one account cannot block
   * another's address. Staff tools pass `limited: false`.
   */
  issue(target: string, purpose: Purpose, options: { userId?: number; limited?: boolean } = {}): string {
    const { codes } = this.ctx.repos;
    const { codeIntervalMs, codesPerDay, mailsPerAddressDay } = this.ctx.config.limits;
    const now = this.ctx.now();
    const userId = options.userId ?? null;
    if (options.limited !== false) {
      if (purpose === 'email' && userId !== null) {
        const last = codes.lastSentBy(userId, purpose);
        if (last !== null && now - last < codeIntervalMs) throw new ApiError(Code.tooMany, TOO_SOON);
        if (codes.sentBySince(userId, purpose, now - DAY) >= codesPerDay)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
        if (codes.sentToSince(target, purpose, now - DAY) >= mailsPerAddressDay)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
      } else {
        const last = codes.lastSentTo(target, purpose);
        if (last !== null && now - last < codeIntervalMs) throw new ApiError(Code.tooMany, TOO_SOON);
        if (codes.sentToSince(target, purpose, now - DAY) >= codesPerDay)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
      }
    }
    const code = newCode();
    codes.replace(
      target,
      purpose,
      userId,
      codeHash(this.ctx.codeSecret, target, purpose, code),
      now,
      now + CODE_TTL_MS,
    );
    return code;
  }

  /** Checks a code against the target's newest live one; answers the user id it was issued for. */
  check(target: string, purpose: Purpose, code: string): number | null {
    const { codes } = this.ctx.repos;
    const row = codes.latestLive(target, purpose, this.ctx.now());
    if (!row || row.attempts >= MAX_ATTEMPTS) throw new ApiError(Code.badRequest, CODE_REJECTED);
    if (!codeMatches(this.ctx.codeSecret, target, purpose, code, row.code_hash)) {
      const attempts = row.attempts + 1;
      codes.recordMiss(row.id, attempts, attempts >= MAX_ATTEMPTS);
      throw new ApiError(
        Code.badRequest,
        attempts >= MAX_ATTEMPTS ? '验证码错误次数过多,请重新获取' : CODE_REJECTED,
      );
    }
    codes.markUsed(row.id);
    return row.user_id;
  }

  /** The address of the user's newest live e-mail code. */
  pendingMail(userId: number): string | undefined {
    return this.ctx.repos.codes.pendingMailOf(userId, this.ctx.now());
  }

  /**
   * Records a passed check. A reset proof is bound to the client address that passed the check and
   * lives only a few minutes; a binding proof is bound to the signed-in user who passed it.
   */
  grant(userId: number, kind: ProofKind, target: string, address = ''): void {
    const ttl = kind === 'reset' ? this.ctx.config.limits.resetProofMs : BIND_PROOF_TTL_MS;
    this.ctx.repos.codes.grantProof(
      userId,
      kind,
      target,
      this.ctx.now() + ttl,
      kind === 'reset' ? address : '',
    );
  }

  /** Whether a live proof for exactly this user, kind, target (and address for a reset) is there. */
  holds(userId: number, kind: ProofKind, target: string, address = ''): boolean {
    return this.ctx.repos.codes.hasProof(
      userId,
      kind,
      target,
      this.ctx.now(),
      kind === 'reset' ? address : '',
    );
  }

  /** Uses up a live proof for exactly this user, kind, target (and address for a reset). */
  spend(userId: number, kind: ProofKind, target: string, address = ''): boolean {
    return this.ctx.repos.codes.spendProofOf(
      userId,
      kind,
      target,
      this.ctx.now(),
      kind === 'reset' ? address : '',
    );
  }
}
