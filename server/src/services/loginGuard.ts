import type { Context } from '../context';
import { ApiError, Code } from '../http/envelope';

/**
 * The login lock-out. Attempts are counted per account and client address: the attempt after the
 * allowed number from one address within the window locks that address out of that account, while
 * the owner signing in from elsewhere is not refused. A ceiling over all addresses locks the whole
 * account, so that guessing from many addresses stays bounded too; reaching it takes
 * ceiling / per-address limit addresses. An attempt is counted before its password is hashed, in one
 * synchronous transaction, so that parallel requests cannot slip past the count.
 */
export class LoginGuard {
  constructor(private readonly ctx: Context) {}

  private readonly admitAttempt = (userId: number, address: string, now: number): boolean => {
    const { attempts } = this.ctx.repos;
    const { loginAttempts, loginAccountAttempts, loginLockMs } = this.ctx.config.limits;
    const from = now - loginLockMs;
    return this.ctx.db
      .transaction(() => {
        attempts.forgetUpTo(userId, from);
        if (attempts.lockedUntilOf(userId) > now) return false;
        if (attempts.pairLockedUntilOf(userId, address) > now) return false;
        if (attempts.sinceFrom(userId, address, from) >= loginAttempts) {
          attempts.lockFromUntil(userId, address, now + loginLockMs);
          return false;
        }
        if (attempts.since(userId, from) >= loginAccountAttempts) {
          attempts.lockUntil(userId, now + loginLockMs);
          return false;
        }
        attempts.record(userId, address, now);
        return true;
      })
      .immediate();
  };

  /** Counts an attempt on the account from the address, or refuses it while either is locked. */
  admit(userId: number, address: string): void {
    if (!this.admitAttempt(userId, address, this.ctx.now())) {
      const minutes = Math.round(this.ctx.config.limits.loginLockMs / 60000);
      throw new ApiError(Code.locked, `密码错误次数过多,账号已锁定${minutes}分钟,请稍后再试`);
    }
  }

  /** A right password clears the count of the address it came from. */
  succeeded(userId: number, address: string): void {
    this.ctx.repos.attempts.clearFrom(userId, address);
  }
}
