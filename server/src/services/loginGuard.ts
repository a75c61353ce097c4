import type { Context } from '../context';
import { ApiError, Code } from '../http/envelope';

/**
 * The login lock-out. An attempt is counted before its password is hashed, in one synchronous
 * transaction, so that parallel requests cannot all slip past the count: the attempt after the
 * allowed number within the window locks the account, however the requests interleave.
 */
export class LoginGuard {
  constructor(private readonly ctx: Context) {}

  private readonly admitAttempt = (userId: number, now: number): boolean => {
    const { attempts } = this.ctx.repos;
    const { loginAttempts, loginLockMs } = this.ctx.config.limits;
    return this.ctx.db
      .transaction(() => {
        if (attempts.lockedUntilOf(userId) > now) return false;
        if (attempts.since(userId, now - loginLockMs) >= loginAttempts) {
          attempts.lockUntil(userId, now + loginLockMs);
          attempts.clearFor(userId);
          return false;
        }
        attempts.record(userId, now);
        return true;
      })
      .immediate();
  };

  /** Counts an attempt on the account, or refuses it while the account is locked. */
  admit(userId: number): void {
    if (!this.admitAttempt(userId, this.ctx.now())) {
      const minutes = Math.round(this.ctx.config.limits.loginLockMs / 60000);
      throw new ApiError(Code.locked, `密码错误次数过多,账号已锁定${minutes}分钟,请稍后再试`);
    }
  }

  /** A right password clears the account's count. */
  succeeded(userId: number): void {
    this.ctx.repos.attempts.clearFor(userId);
  }
}
