import type { UiResetPwdTagsDataUser, UiResetPwdTagsDataVersionList } from '../../records/account';
import { EncryptUtils } from '../../store/EncryptUtils';

/** The proof channels, by the integer value of a channel's "tag_type". */
export const ChannelType = {
  userName: 0,
  weChat: 1,
  qq: 2,
  email: 3,
  phone: 4,
  smsCode: 5,
  serviceCode: 6,
} as const;

const members = ['username', 'wx', 'qq', 'email', 'phone', 'phone'] as const;
const suffixes = ['的用户名', '的微信号', '的QQ号', '的邮箱', '的手机号', '的手机号的验证码'];

/** A text of `count` stars; "" for none. */
export function appendXing(count: number): string {
  return count > 0 ? '*'.repeat(Math.floor(count)) : '';
}

/**
 * The value as the prompt shows it: its first three characters (two for a WeChat id), then one
 * star per further character. A value no longer than the kept prefix is shown as it is.
 */
export function maskValue(value: string, type: number): string {
  const chars = Array.from(value);
  const keep = type === ChannelType.weChat ? 2 : 3;
  if (chars.length <= keep) return value;
  return chars.slice(0, keep).join('') + appendXing(chars.length - keep);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The member of the looked-up user a channel of types 0 to 5 compares, decrypted (values that
 * were never encrypted come back unchanged); "" when the record has none.
 */
export function channelValue(user: UiResetPwdTagsDataUser, type: number): string {
  const member = members[type];
  if (member === undefined) return '';
  const raw = asText(user[member]);
  return raw === '' ? '' : EncryptUtils.aesDecrypt(raw);
}

/** The prompt of step 2 for channels 0 to 5: "请输入", the masked value, the channel's suffix. */
export function stepTwoPrompt(type: number, value: string): string {
  return `请输入${maskValue(value, type)}${suffixes[type] ?? ''}`;
}

/**
 * The customer-service contact for channel 6 and its prompt. Only one contact set in the
 * version record replaces the current one; with both or neither set, the current one stays.
 */
export function serviceContactPrompt(
  version: UiResetPwdTagsDataVersionList | null,
  current: string,
): { contact: string; prompt: string } {
  const qq = version?.qq ?? '';
  const wx = version?.wx ?? '';
  if (qq !== '' && wx === '') return { contact: qq, prompt: `客服QQ号:${qq}` };
  if (qq === '' && wx !== '') return { contact: wx, prompt: `客服微信号:${wx}` };
  return { contact: current, prompt: `客服QQ号:${current}` };
}

/** A code of the two code channels: exactly four digits. */
export function isFourDigitCode(code: string): boolean {
  return /^[0-9]{4}$/.test(code);
}
