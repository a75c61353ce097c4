/*
 * Runs a shared table of text lengths against one built service, with a newly registered account
 * for each case. A profile case posts its text and reads the record back; an e-mail case asks for
 * a message to be sent to its text as the address. Both compare the reply with the verdict, and a
 * refused verdict is also the key into the map of expected messages.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_LENGTH_CASES } from '../../contract/textLengthCases';
import { API, build } from './helpers';

const t = build();
const REFUSAL = {
  tooLong: { profile: '内容不能超过20个字', email: '邮箱不能超过50个字' },
  tooLarge: { profile: '内容含有过多组合符号,请删减后再试', email: '内容含有过多组合符号,请删减后再试' },
};
const PROFILE_KEYS = ['biname', 'qq', 'wx'] as const;
/**
 * Shared by both groups and never reset, so account names do not repeat on the one service.
 */
let serial = 0;

// The app's counter and e-mail field run the same table (infoField.test.ts and the binding
// page's test): what the counter lets through, the service takes, unless it is too many bytes.
describe('the shared length table, on the service', () => {
  it.each(TEXT_LENGTH_CASES.filter((c) => c.field === 'profile'))('$name: $verdict', async (c) => {
    // Read before the increment below: with serial at 4 the key is index 1, "qq", and the account
    // is len5.
    const key = PROFILE_KEYS[serial % PROFILE_KEYS.length];
    const { token, user } = await t.register(`len${++serial}`);
    const username = String(user.username);
    const saved = await t.post(`${API}/vrk/userinfo/update`, { [key]: c.text, username }, token);
    const info = (await t.get(`${API}/vrk/userinfo/get`, { username }, token)).data as Record<string, string>;
    if (c.verdict === 'ok') {
      expect(saved).toMatchObject({ code: 200, status: '保存成功' });
      expect(info[key]).toBe(c.text);
    } else {
      expect(saved).toMatchObject({ code: 400, message: REFUSAL[c.verdict].profile });
      expect(info[key]).toBe('');
    }
  });

  it.each(TEXT_LENGTH_CASES.filter((c) => c.field === 'email'))('$name: $verdict', async (c) => {
    const { token, user } = await t.register(`mail${++serial}`);
    const sent = await t.get(
      `${API}/sms/sendEmailSms`,
      { username: String(user.username), email: c.text },
      token,
    );
    if (c.verdict === 'ok') expect(sent).toMatchObject({ code: 200, status: '发送成功' });
    else expect(sent).toMatchObject({ code: 400, message: REFUSAL[c.verdict].email });
  });
});
