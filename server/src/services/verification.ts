import type { Context } from '../context';
import { ApiError, Code } from '../http/envelope';
import type { CodeRepository } from '../db/repositories/codes';
import { codeHash, codeMatches, newCode, type Purpose } from '../security/codes';

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes one client address may type against one code. */
export const MAX_ATTEMPTS = 5;
/**
 * Wrong codes from all addresses together that void a code: a stranger's misses lock only the
 * stranger out, and voiding the owner's code takes this many misses (five addresses); guessing a
 * 4-digit code before it is void succeeds at most 25 times in 10,000.
 */
export const MAX_MISSES = 25;
/** How long a passed phone or e-mail check allows binding that target. */
export const BIND_PROOF_TTL_MS = 10 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
export const CODE_REJECTED = '验证码错误或已失效';
const TOO_SOON = '发送太频繁,请1分钟后再试';
const DAILY_LIMIT = '今日发送次数已达上限,请明天再试';
const TOO_MANY_MISSES = '验证码错误次数过多,请重新获取';

/** Where the customer-service codes of an account are bound. */
export const serviceTarget = (userId: number) => `user:${userId}`;

/** What a passed check allows: changing the phone or e-mail to its target, or resetting the password. */
export type ProofKind = 'phone' | 'email' | 'reset';

/**
 * Issuing and checking verification codes, and the proofs a passed check grants. Codes are single
 * use, live 10 minutes and are void after five misses.
 */
export class Verification {
  constructor(
    private readonly ctx: { repos: Pick<Context['repos'], 'codes'> } & Pick<
      Context,
      'codeSecret' | 'now' | 'config'
    >,
  ) {}

  /**
   * A code for a phone (sending limits per phone) or, with `userId`, an e-mail code: limited per
   * account, and per mail address both for the client address asking (over all accounts) and, with a
   * higher cap, in all; so strangers' accounts elsewhere cannot use up what the owner of a mail
   * address may ask for. Staff tools pass `limited: false`.
   */
  async issue(
    target: string,
    purpose: Purpose,
    options: { userId?: number; limited?: boolean; address?: string } = {},
  ): Promise<string> {
    // The limits are read and the code stored as one step per target (and account), so that sends
    // asked for at once, on any instances, are counted one after the other.
    const keys = [`${purpose}:${target}`];
    if (options.userId !== undefined) keys.unshift(`${purpose}:user:${options.userId}`);
    return this.ctx.repos.codes.exclusive(keys, (codes) => this.issueWith(codes, target, purpose, options));
  }

  private async issueWith(
    codes: CodeRepository,
    target: string,
    purpose: Purpose,
    options: { userId?: number; limited?: boolean; address?: string },
  ): Promise<string> {
    const { codeIntervalMs, codesPerDay, mailsPerAddressDay, mailsPerAddressDayTotal } =
      this.ctx.config.limits;
    const now = this.ctx.now();
    const userId = options.userId ?? null;
    const address = options.address ?? '';
    if (options.limited !== false) {
      if (purpose === 'email' && userId !== null) {
        const last = await codes.lastSentBy(userId, purpose);
        if (last !== null && now - last < codeIntervalMs) throw new ApiError(Code.tooMany, TOO_SOON);
        if ((await codes.sentBySince(userId, purpose, now - DAY)) >= codesPerDay)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
        if ((await codes.sentToFromSince(target, purpose, address, now - DAY)) >= mailsPerAddressDay)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
        if ((await codes.sentToSince(target, purpose, now - DAY)) >= mailsPerAddressDayTotal)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
      } else {
        const last = await codes.lastSentTo(target, purpose);
        if (last !== null && now - last < codeIntervalMs) throw new ApiError(Code.tooMany, TOO_SOON);
        if ((await codes.sentToSince(target, purpose, now - DAY)) >= codesPerDay)
          throw new ApiError(Code.tooMany, DAILY_LIMIT);
      }
    }
    const code = newCode();
    await codes.replace(
      target,
      purpose,
      userId,
      codeHash(this.ctx.codeSecret, target, purpose, code),
      now,
      now + CODE_TTL_MS,
      address,
    );
    return code;
  }

  /**
   * Checks a code against the target's newest live one (with `userId`, the newest that account asked
   * for) and answers the user id it was issued for. Misses count per client address: an address
   * past its misses is refused for that code, even the right one, while the code stays good for
   * others until the misses of all addresses together void it.
   */
  async check(
    target: string,
    purpose: Purpose,
    code: string,
    address: string,
    userId?: number,
  ): Promise<number | null> {
    const { codes } = this.ctx.repos;
    const row = await codes.latestLive(target, purpose, this.ctx.now(), userId);
    if (!row || row.attempts >= MAX_MISSES) throw new ApiError(Code.badRequest, CODE_REJECTED);
    const mine = await codes.missesOf(row.id, address);
    if (mine >= MAX_ATTEMPTS) throw new ApiError(Code.badRequest, TOO_MANY_MISSES);
    if (!codeMatches(this.ctx.codeSecret, target, purpose, code, row.code_hash)) {
      await codes.recordMiss(row.id, MAX_MISSES, address);
      throw new ApiError(Code.badRequest, mine + 1 >= MAX_ATTEMPTS ? TOO_MANY_MISSES : CODE_REJECTED);
    }
    // Used up in one statement: of two requests with the right code, on any instances, one passes.
    if (!(await codes.markUsed(row.id))) throw new ApiError(Code.badRequest, CODE_REJECTED);
    return row.user_id;
  }

  /** The address of the user's newest live e-mail code. */
  pendingMail(userId: number): Promise<string | undefined> {
    return this.ctx.repos.codes.pendingMailOf(userId, this.ctx.now());
  }

  /**
   * Records a passed check. A reset proof is bound to the client address that passed the check and
   * lives only a few minutes; a binding proof is bound to the signed-in user who passed it.
   */
  grant(userId: number, kind: ProofKind, target: string, address = ''): Promise<void> {
    const ttl = kind === 'reset' ? this.ctx.config.limits.resetProofMs : BIND_PROOF_TTL_MS;
    return this.ctx.repos.codes.grantProof(
      userId,
      kind,
      target,
      this.ctx.now() + ttl,
      kind === 'reset' ? address : '',
    );
  }

  /** Whether a live proof for exactly this user, kind, target (and address for a reset) is there. */
  holds(userId: number, kind: ProofKind, target: string, address = ''): Promise<boolean> {
    return this.ctx.repos.codes.hasProof(
      userId,
      kind,
      target,
      this.ctx.now(),
      kind === 'reset' ? address : '',
    );
  }

  /** Uses up a live proof for exactly this user, kind, target (and address for a reset). */
  spend(userId: number, kind: ProofKind, target: string, address = ''): Promise<boolean> {
    return this.ctx.repos.codes.spendProofOf(
      userId,
      kind,
      target,
      this.ctx.now(),
      kind === 'reset' ? address : '',
    );
  }
}
