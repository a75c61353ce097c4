/*
 * Checks the pure text rules of the password reset against tables of inputs and expected texts:
 * masking, prompts, the service contact, the member a channel compares and the code format. No
 * page, request or timer takes part. `EncryptUtils` is used to build the user fixture, so that
 * `channelValue` has real encrypted members to decrypt.
 */
import { describe, expect, it } from 'vitest';
import { UiResetPwdTagsDataUser, UiResetPwdTagsDataVersionList } from '../../records/account';
import { EncryptUtils } from '../../store/EncryptUtils';
import {
  appendXing,
  channelValue,
  isFourDigitCode,
  maskValue,
  serviceContactPrompt,
  stepTwoPrompt,
} from './resetPwdRules';

describe('masking', () => {
  // `'*'.repeat` throws a RangeError for a negative count, so -2 has to be caught by the `count >
  // 0` test and end as an empty text like 0.
  it.each([
    { count: -2, stars: '' },
    { count: 0, stars: '' },
    { count: 1, stars: '*' },
    { count: 8, stars: '********' },
  ])('appendXing($count) → "$stars"', ({ count, stars }) => {
    expect(appendXing(count)).toBe(stars);
  });

  // Type 1 keeps two characters, so "wx12" gets 4 - 2 = 2 stars; the other types keep three, so
  // "abc" has nothing left to hide and comes back whole.
  it.each([
    { name: 'an eleven-digit phone', value: '13800138000', type: 4, shown: '138********' },
    { name: 'exactly three characters', value: 'abc', type: 0, shown: 'abc' },
    { name: 'shorter than the prefix', value: 'ab', type: 0, shown: 'ab' },
    { name: 'a four-character WeChat id keeps two', value: 'wx12', type: 1, shown: 'wx**' },
    { name: 'a two-character WeChat id', value: 'wx', type: 1, shown: 'wx' },
    { name: 'a QQ number', value: '12345678', type: 2, shown: '123*****' },
    { name: 'an e-mail address', value: 'ab@c.cn', type: 3, shown: 'ab@****' },
    { name: 'Chinese characters count once each', value: '张三丰在此', type: 0, shown: '张三丰**' },
  ])('$name', ({ value, type, shown }) => {
    expect(maskValue(value, type)).toBe(shown);
  });
});

describe('prompts', () => {
  // Types 4 and 5 mask the same phone, 11 - 3 = 8 stars, and differ only in the suffix.
  it.each([
    { type: 0, value: 'reader01', prompt: '请输入rea*****的用户名' },
    { type: 1, value: 'wxid88', prompt: '请输入wx****的微信号' },
    { type: 2, value: '10001', prompt: '请输入100**的QQ号' },
    { type: 3, value: 'a@b.cn', prompt: '请输入a@b***的邮箱' },
    { type: 4, value: '13800138000', prompt: '请输入138********的手机号' },
    { type: 5, value: '13800138000', prompt: '请输入138********的手机号的验证码' },
  ])('channel $type → "$prompt"', ({ type, value, prompt }) => {
    expect(stepTwoPrompt(type, value)).toBe(prompt);
  });

  const version = (qq: string, wx: string) => Object.assign(new UiResetPwdTagsDataVersionList(), { qq, wx });
  // An empty string counts as not set. With both contacts set neither wins, so the current one
  // stays and the wording is the QQ one.
  it.each([
    { name: 'no version record', v: null, contact: '800012345', prompt: '客服QQ号:800012345' },
    { name: 'neither set', v: version('', ''), contact: '800012345', prompt: '客服QQ号:800012345' },
    { name: 'QQ only', v: version('123456', ''), contact: '123456', prompt: '客服QQ号:123456' },
    { name: 'WeChat only', v: version('', 'kefu01'), contact: 'kefu01', prompt: '客服微信号:kefu01' },
    { name: 'both set', v: version('123456', 'kefu01'), contact: '800012345', prompt: '客服QQ号:800012345' },
  ])('service contact with $name', ({ v, contact, prompt }) => {
    expect(serviceContactPrompt(v, '800012345')).toEqual({ contact, prompt });
  });

  it('compares the decrypted name and phone and the plain other members', () => {
    // `qq` is a number and `wx` is null here: they must come out as "10001" and "", since callers
    // get text in every case.
    const user = Object.assign(new UiResetPwdTagsDataUser(), {
      username: EncryptUtils.aesEncrypt('reader01'),
      phone: EncryptUtils.aesEncrypt('13800138000'),
      qq: 10001,
      wx: null,
      email: 'a@b.cn',
    });
    // Types 4 and 5 both read `phone`; type 6 has no entry in the member table and gives "".
    expect([0, 1, 2, 3, 4, 5, 6].map((t) => channelValue(user, t))).toEqual([
      'reader01',
      '',
      '10001',
      'a@b.cn',
      '13800138000',
      '13800138000',
      '',
    ]);
  });

  // The pattern names 0-9, so full-width digits fail, and "-123" fails although it has four
  // characters. The code is handled as text, which is why "0000" passes.
  it.each([
    { code: '1234', ok: true },
    { code: '0000', ok: true },
    { code: '123', ok: false },
    { code: '12345', ok: false },
    { code: '12a4', ok: false },
    { code: '-123', ok: false },
    { code: '１２３４', ok: false },
    { code: '', ok: false },
  ])('code "$code" is four digits: $ok', ({ code, ok }) => {
    expect(isFourDigitCode(code)).toBe(ok);
  });
});
