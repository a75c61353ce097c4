/*
 * Pins how a user record becomes the rows of the profile page and how each row's value is
 * displayed. The work has two stages: `profileRows` decrypts and orders the details but leaves
 * them unmasked, then `rowValueText` masks a value and adds the hint to tap. `changeText` is the
 * masking step and is tested on its own first.
 */
import { describe, expect, it } from 'vitest';
import { ListItemType } from '../../framework/ListItemType';
import { UserInfoModelData } from '../../records/account';
import { JsonConvert } from '../../records/JsonConvert';
import { EncryptUtils } from '../../store/EncryptUtils';
import { ListItemModel } from '../shared/ListItemModel';
import { changeText, profileRows, rowValueText } from './profileRows';

describe('changeText', () => {
  // In the phone cases the first three characters stay and the next four are hidden, so seven
  // digits become 138**** and six stay as they are. In the name cases four characters are hidden
  // once there are at least five Latin letters: abcde gives a****, and in a-bc-defg-h only defg is
  // replaced. The name in Chinese characters and the other types pass through unchanged.
  it.each([
    { type: ListItemType.Phone, text: '13812345678', shown: '138****5678' },
    { type: ListItemType.Phone, text: '+8613812345678', shown: '+86****2345678' },
    { type: ListItemType.Phone, text: '1381234', shown: '138****' },
    { type: ListItemType.Phone, text: '138123', shown: '138123' },
    { type: ListItemType.Phone, text: '12a3456b', shown: '12a****b' },
    { type: ListItemType.Phone, text: '', shown: '' },
    { type: ListItemType.UserName, text: 'abcde', shown: 'a****' },
    { type: ListItemType.UserName, text: 'abcdefgh', shown: 'a****fgh' },
    { type: ListItemType.UserName, text: 'abcdefghijkl', shown: 'abcd****ijkl' },
    { type: ListItemType.UserName, text: 'abcd', shown: 'abcd' },
    { type: ListItemType.UserName, text: 'a-bc-defg-h', shown: 'a-bc-****-h' },
    { type: ListItemType.UserName, text: '张三李四王五', shown: '张三李四王五' },
    { type: ListItemType.Email, text: 'reader1234@example.com', shown: 'reader1234@example.com' },
    { type: ListItemType.QQ, text: '123456789', shown: '123456789' },
    { type: ListItemType.NickName, text: '小明12345', shown: '小明12345' },
  ])('$type "$text" → "$shown"', ({ type, text, shown }) => {
    expect(changeText(type, text)).toBe(shown);
  });
});

describe('row value', () => {
  const row = (type: ListItemType, endText: string, isCanEdit = true) =>
    new ListItemModel('t', { type, endText, isCanEdit });
  // Three outcomes for the hint: an empty value asks to bind, a filled one offers a change, and
  // 小明(初二), which has brackets of its own, gets nothing added. The user name is masked but has no
  // hint, because its row cannot be edited.
  it.each([
    { item: row(ListItemType.NickName, ''), shown: '未设置(点击绑定)' },
    { item: row(ListItemType.NickName, '小明'), shown: '小明(点击修改)' },
    { item: row(ListItemType.NickName, '小明(初二)'), shown: '小明(初二)' },
    { item: row(ListItemType.Phone, '13812345678'), shown: '138****5678(点击修改)' },
    { item: row(ListItemType.UserName, 'abcdefghijkl', false), shown: 'abcd****ijkl' },
  ])('"$item.endText" → "$shown"', ({ item, shown }) => {
    expect(rowValueText(item)).toBe(shown);
  });
});

describe('rows of a record', () => {
  it('lists the seven rows in order, names and phones decrypted, the rest as received', () => {
    // Only the user name and the phone are encrypted here, and `qq` is a number on purpose: its
    // row must hold the string '12345'.
    const user = JsonConvert.fromJsonAsT(UserInfoModelData, {
      username: EncryptUtils.aesEncrypt('reader42'),
      phone: EncryptUtils.aesEncrypt('13812345678'),
      email: 'r@example.com',
      biname: '小明',
      wx: 'wx_id',
      qq: 12345,
      avator: 'http://x/a.png',
    });
    const rows = profileRows(user);
    expect(rows.map((r) => [r.title, r.type, r.isCanEdit])).toEqual([
      ['头像', ListItemType.Avatar, true],
      ['用户名', ListItemType.UserName, false],
      ['手机号', ListItemType.Phone, true],
      ['邮箱', ListItemType.Email, true],
      ['昵称', ListItemType.NickName, true],
      ['微信号', ListItemType.WX, true],
      ['QQ号', ListItemType.QQ, true],
    ]);
    expect(rows[0].startImg).toBe('http://x/a.png');
    // The phone is still complete at this stage; the editing page is opened with `endText`, so a
    // mask applied here would reach the editor.
    expect(rows.slice(1).map((r) => r.endText)).toEqual([
      'reader42',
      '13812345678',
      'r@example.com',
      '小明',
      'wx_id',
      '12345',
    ]);
    // The first two rows, avatar and user name, are left out; the five editable details carry this
    // text.
    expect(rows.slice(2).every((r) => r.subText === '用于找回密码')).toBe(true);
  });

  it('a user without any detail gets the default avatar and "未设置(点击绑定)" in the five editable rows', () => {
    const rows = profileRows(
      JsonConvert.fromJsonAsT(UserInfoModelData, { username: EncryptUtils.aesEncrypt('r') }),
    );
    // A missing avatar becomes an empty string, not undefined, which the avatar row then replaces
    // with the default picture.
    expect(rows[0].startImg).toBe('');
    expect(rows.slice(2).map(rowValueText)).toEqual(Array(5).fill('未设置(点击绑定)'));
  });
});
