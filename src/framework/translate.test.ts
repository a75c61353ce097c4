/*
 * Runs the lookup against the app's own tables: a matching locale, a table of the same language,
 * the zh_CN fallback, and last the key itself.
 */
import { describe, expect, it } from 'vitest';
import { translate } from './translate';

describe('translation lookup', () => {
  // Plain objects inherit "constructor", so without the own-key check that row would get a
  // function instead of the key.
  it.each([
    ['en', 'Personal Center', 'Personal Center'],
    ['en_US', 'Personal Center', 'Personal Center'],
    ['en-GB', 'Avatar', 'Avatar'],
    ['zh_CN', 'Personal Center', '个人中心'],
    ['zh-TW', 'Avatar', '头  像'],
    ['fr_FR', 'Thank you for your support', '感谢您的支持！'],
    ['', 'Submit', '提交'],
    ['en', 'No Such Key', 'No Such Key'],
    ['zh_CN', '查看更多', '查看更多'],
    ['en', 'constructor', 'constructor'],
  ])('%s: %s → %s', (locale, key, shown) => {
    expect(translate(key, locale)).toBe(shown);
  });
});
