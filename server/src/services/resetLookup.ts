import type { UserRow } from '../db/repositories/users';
import type { HideableMember } from '../http/records';

/** The proof channels of the password reset, by type: the name shown and the member compared. */
export const RESET_CHANNELS: Record<
  number,
  { name: string; member: 'username' | 'wx' | 'qq' | 'email' | 'phone' | null }
> = {
  0: { name: '用户名验证', member: 'username' },
  1: { name: '微信号验证', member: 'wx' },
  2: { name: 'QQ号验证', member: 'qq' },
  3: { name: '邮箱验证', member: 'email' },
  4: { name: '手机号验证', member: 'phone' },
  5: { name: '手机短信验证码', member: 'phone' },
  6: { name: '客服验证码', member: null },
};

export interface ResetOffer {
  /** The channel types the account can use, in the configured order. */
  channels: number[];
  /** Members of the user record to blank: everything no offered channel compares. */
  hide: Set<HideableMember>;
}

/**
 * What the reset lookup offers an account: of the configured channels, those whose member the
 * account has (customer service needs none). Anyone who knows a name sees the record, so it
 * carries only what those channels compare.
 */
export function resetOffer(configured: readonly number[], user: UserRow): ResetOffer {
  const channels = configured.filter((c) => {
    const member = RESET_CHANNELS[c]?.member;
    return member === null || (member !== undefined && Boolean(user[member]));
  });
  const hide = new Set<HideableMember>(['phone', 'email', 'qq', 'wx', 'avator', 'biname']);
  for (const c of channels) {
    const member = RESET_CHANNELS[c].member;
    if (member && member !== 'username') hide.delete(member);
  }
  return { channels, hide };
}
