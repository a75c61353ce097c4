/**
 * Texts at and around the length limits, with the verdict both the app and the service must
 * give. The app's counter and input filter and the service's checks run the same table.
 */
export interface TextLengthCase {
  name: string;
  /** The nickname / QQ / WeChat field (20 characters) or the e-mail address (50). */
  field: 'profile' | 'email';
  text: string;
  verdict: 'ok' | 'tooLong' | 'tooLarge';
}

const family = '👨‍👩‍👧‍👦';

export const TEXT_LENGTH_CASES: readonly TextLengthCase[] = [
  { name: '20 Chinese characters', field: 'profile', text: '墨'.repeat(20), verdict: 'ok' },
  { name: '21 Chinese characters', field: 'profile', text: '墨'.repeat(21), verdict: 'tooLong' },
  { name: '15 emoji (30 UTF-16 units)', field: 'profile', text: '😀'.repeat(15), verdict: 'ok' },
  { name: '20 emoji with skin tones', field: 'profile', text: '👍🏽'.repeat(20), verdict: 'ok' },
  { name: '21 emoji', field: 'profile', text: '😀'.repeat(21), verdict: 'tooLong' },
  { name: '20 flags', field: 'profile', text: '🇨🇳'.repeat(20), verdict: 'ok' },
  {
    name: '20 letters with a combining accent',
    field: 'profile',
    text: 'e\u0301'.repeat(20),
    verdict: 'ok',
  },
  {
    name: 'one letter under 120 combining marks',
    field: 'profile',
    text: 'a' + '\u0301'.repeat(120),
    verdict: 'tooLarge',
  },
  { name: '20 family emoji (25 bytes each)', field: 'profile', text: family.repeat(20), verdict: 'tooLarge' },
  {
    name: 'an address of 49 characters with emoji',
    field: 'email',
    text: `${'😀'.repeat(44)}@b.cn`,
    verdict: 'ok',
  },
  {
    name: 'an address of 28 characters and 51 code points',
    field: 'email',
    text: `${'👍🏽'.repeat(23)}@b.cn`,
    verdict: 'ok',
  },
  { name: 'an address of 50 letters', field: 'email', text: `${'a'.repeat(45)}@b.cn`, verdict: 'ok' },
  { name: 'an address of 51 letters', field: 'email', text: `${'a'.repeat(46)}@b.cn`, verdict: 'tooLong' },
  {
    name: 'an address of 51 characters with Chinese',
    field: 'email',
    text: `${'墨'.repeat(46)}@b.cn`,
    verdict: 'tooLong',
  },
];
