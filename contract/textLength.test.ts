/*
 * Runs the shared case table through checkTextLength, then holds the byte size to the platform's
 * own encoder and the cutting and counting to characters made of several code points.
 */
import { describe, expect, it } from 'vitest';
import { checkTextLength, graphemeCount, limitGraphemes, TEXT_LIMITS, utf8Length } from './textLength';
import { TEXT_LENGTH_CASES } from './textLengthCases';

describe('text length', () => {
  it.each(TEXT_LENGTH_CASES)('$name: $verdict', ({ field, text, verdict }) => {
    const limit = field === 'profile' ? TEXT_LIMITS.profileField : TEXT_LIMITS.email;
    expect(checkTextLength(text, limit)).toBe(verdict);
  });

  it.each(['', 'abc', '墨苑集', '😀👍🏽🇨🇳', 'e\u0301', '\u{10FFFF}', 'x\uD800y'])(
    'bytes of %j as UTF-8 encodes them',
    (text) => {
      expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    },
  );

  it('cuts between characters, never inside one', () => {
    expect(limitGraphemes('ab👍🏽cd', 3)).toBe('ab👍🏽');
    expect(limitGraphemes('🇨🇳🇨🇳', 1)).toBe('🇨🇳');
    expect(graphemeCount('e\u0301e\u0301')).toBe(2);
  });
});
