import { describe, expect, it } from 'vitest';
import { ListItemType } from '../../framework/ListItemType';
import { TEXT_LENGTH_CASES } from '../../../contract/textLengthCases';
import { characterCount, infoFieldMaxLength, infoFieldOf, limitCharacters } from './infoField';

describe('field of a type', () => {
  it.each([
    { type: ListItemType.QQ, field: { title: 'QQ号', key: 'qq' } },
    { type: ListItemType.WX, field: { title: '微信号', key: 'wx' } },
    { type: ListItemType.Email, field: { title: '邮箱', key: 'email' } },
    { type: ListItemType.NickName, field: { title: '昵称', key: 'biname' } },
    { type: ListItemType.Phone, field: null },
    { type: 'Avatar', field: null },
    { type: undefined, field: null },
    { type: 7, field: null },
  ])('$type', ({ type, field }) => {
    const found = infoFieldOf(type);
    expect(found && { title: found.title, key: found.key }).toEqual(field);
  });
});

describe('the 20-character limit', () => {
  it.each([
    { text: '', count: 0, kept: '' },
    {
      text: '一二三四五六七八九十一二三四五六七八九十',
      count: 20,
      kept: '一二三四五六七八九十一二三四五六七八九十',
    },
    { text: 'abcdefghijklmnopqrstuvwxyz', count: 26, kept: 'abcdefghijklmnopqrst' },
    // An emoji is one character for the counter and is never cut in half.
    { text: '😀'.repeat(21), count: 21, kept: '😀'.repeat(20) },
    { text: `${'a'.repeat(19)}👍🏽x`, count: 21, kept: `${'a'.repeat(19)}👍🏽` },
  ])('"$text" counts $count', ({ text, count, kept }) => {
    expect(characterCount(text)).toBe(count);
    expect(limitCharacters(text)).toBe(kept);
  });
});

// The same table runs against the service's checks (server/test/textLength.test.ts): a text the
// counter lets through is one the service takes, unless it carries too many bytes.
describe('the shared length table, on the counter', () => {
  it.each(TEXT_LENGTH_CASES.filter((c) => c.field === 'profile'))('$name: $verdict', ({ text, verdict }) => {
    expect(characterCount(text) <= infoFieldMaxLength).toBe(verdict !== 'tooLong');
    expect(limitCharacters(text) === text).toBe(verdict !== 'tooLong');
  });
});
