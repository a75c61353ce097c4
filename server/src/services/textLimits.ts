import { checkTextLength, TEXT_LIMITS, type TextLimit } from '../../../contract/textLength';
import { ApiError, Code } from '../http/envelope';

const TOO_LARGE = '内容含有过多组合符号,请删减后再试';

function within(text: string, limit: TextLimit, tooLong: string): void {
  const verdict = checkTextLength(text, limit);
  if (verdict === 'tooLong') throw new ApiError(Code.badRequest, tooLong);
  if (verdict === 'tooLarge') throw new ApiError(Code.badRequest, TOO_LARGE);
}

/**
 * Nickname, QQ and WeChat id: at most 20 characters as the reader counts them (the app's
 * counter counts the same way), and a bounded number of bytes, since one character may carry
 * any number of combining marks.
 */
export function requireProfileText(text: string): void {
  within(text, TEXT_LIMITS.profileField, `内容不能超过${TEXT_LIMITS.profileField.characters}个字`);
}

/** An e-mail address: at most 50 characters as the reader counts them, bytes bounded too. */
export function requireEmailLength(text: string): void {
  within(text, TEXT_LIMITS.email, `邮箱不能超过${TEXT_LIMITS.email.characters}个字`);
}
