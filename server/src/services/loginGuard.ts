import type { Context } from '../context';
import { accountRepositories } from '../db/repositories';
import { ApiError, Code } from '../http/envelope';

/**
 * The login lock-out. Attempts are counted per account and client address: the attempt after the
 * allowed number from one address within the window locks that address out of that account, while
 * the owner signing in from elsewhere is not refused. A ceiling over all addresses locks the whole
 * account, so that guessing from many addresses stays bounded too; reaching it takes
 * ceiling / per-address limit addresses. An attempt is counted before its password is hashed, in one
 * transaction that holds the account, so that parallel requests on any instance cannot slip past the
 * count.
 */
export class LoginGuard {
  constructor(private readonly ctx: Context) {}

  private readonly admitAttempt = (userId: number, address: string, now: number): Promise<boolean> => {
    const { loginAttempts, loginAccountAttempts, loginLockMs } = this.ctx.config.limits;
    const from = now - loginLockMs;
    return this.ctx.db.transaction(async (tx) => {
      const { attempts } = accountRepositories(tx);
      // First, so that the account's row is held (on PostgreSQL) while its attempts are counted.
      if ((await attempts.lockedUntilOf(userId)) > now) return false;
      await attempts.forgetUpTo(userId, from);
      if ((await attempts.pairLockedUntilOf(userId, address)) > now) return false;
      if ((await attempts.sinceFrom(userId, address, from)) >= loginAttempts) {
        await attempts.lockFromUntil(userId, address, now + loginLockMs);
        return false;
      }
      if ((await attempts.since(userId, from)) >= loginAccountAttempts) {
        await attempts.lockUntil(userId, now + loginLockMs);
        return false;
      }
      await attempts.record(userId, address, now);
      return true;
    });
  };

  /** Counts an attempt on the account from the address, or refuses it while either is locked. */
  async admit(userId: number, address: string): Promise<void> {
    if (!(await this.admitAttempt(userId, address, this.ctx.now()))) {
      const minutes = Math.round(this.ctx.config.limits.loginLockMs / 60000);
      throw new ApiError(Code.locked, `密码错误次数过多,账号已锁定${minutes}分钟,请稍后再试`);
    }
  }

  /** A right password clears the count of the address it came from. */
  succeeded(userId: number, address: string): Promise<void> {
    return this.ctx.repos.attempts.clearFrom(userId, address);
  }
}
