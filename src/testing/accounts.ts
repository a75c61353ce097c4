import { expect } from 'vitest';
import { UiLoginPageProvider } from '../api/UiLoginPageProvider';
import { UiResetPwdTagsProvider } from '../api/UiResetPwdTagsProvider';
import { UiUserInfoBindPageProvider } from '../api/UiUserInfoBindPageProvider';
import type { TestPlatform } from './TestPlatform';
import type { LoginData } from '../records/account';
import { CommonProvider } from '../store/CommonProvider';
import { EncryptUtils } from '../store/EncryptUtils';
import { JsonConvert } from '../records/JsonConvert';

/**
 * Service settings for account tests: every request of a test file comes from one address within
 * seconds, so the throttles, the lock-out and the pause between two codes are opened wide.
 */
export const wideAccountLimits: Record<string, string> = {
  RATE_AUTH_PER_ADDRESS: '100000',
  RATE_LOOKUP_PER_ADDRESS: '100000',
  RATE_RESET_PER_ADDRESS: '100000',
  RATE_RESET_PER_NAME: '100000',
  LOGIN_MAX_ATTEMPTS: '100000',
  CODE_INTERVAL_SECONDS: '0',
  CODE_SENDS_PER_DAY: '100000',
  RATE_SMS_PER_ADDRESS: '100000',
  RATE_SMS_PER_ACCOUNT: '100000',
};

let serial = 0;

/** A user name no other test of the run uses. */
export function freshUserName(prefix = 'u'): string {
  return `${prefix}${Date.now() % 1e8}${serial++}`;
}

/** Registers an account with the service; answers its token and user record. */
export async function signUp(baseUrl: string, name: string, password: string): Promise<LoginData> {
  const resp = await new UiLoginPageProvider({ baseUrl }).register(
    EncryptUtils.aesEncrypt(name),
    EncryptUtils.aesEncrypt(password),
  );
  expect(resp.body?.code, resp.bodyString).toBe(200);
  return resp.body!.data!;
}

/** Keeps a sign-in on the device as the login page does (token and user record). */
export async function storeSignIn(data: LoginData): Promise<void> {
  await CommonProvider.setToken(data.token);
  await CommonProvider.setUseInfo(JsonConvert.toJsonString(data.user));
}

/** The last code the service issued to a phone or address (development endpoint). */
export async function issuedCode(baseUrl: string, target: string): Promise<string> {
  const resp = await fetch(`${baseUrl}/dev/codes/last?target=${encodeURIComponent(target)}`);
  const body = (await resp.json()) as { code: string | null };
  expect(body.code, `no code was issued to ${target}`).toMatch(/^\d{4}$/);
  return body.code!;
}

/** The test platform without an SMS SDK, as in a browser: the app has the service send the codes. */
export function smsThroughService(device: TestPlatform): void {
  device.smsSdkAvailable = false;
}

/** A phone number no other test of the run uses. */
export function freshPhone(): string {
  return `139${String((Date.now() * 7 + serial++ * 7919) % 1e8).padStart(8, '0')}`;
}

/**
 * Binds a phone to a signed-in account through the service's own steps (code, check, save),
 * with the account's token stored on the device.
 */
export async function bindPhone(baseUrl: string, data: LoginData, phone: string): Promise<void> {
  await storeSignIn(data);
  const codes = new UiResetPwdTagsProvider({ baseUrl });
  const sent = await codes.sendPhoneSms(EncryptUtils.aesEncrypt(phone));
  expect(sent.body?.code, sent.bodyString).toBe(200);
  const code = await issuedCode(baseUrl, phone);
  const check = await codes.verifyPhoneSms(EncryptUtils.aesEncrypt(phone), EncryptUtils.aesEncrypt(code));
  expect(check.body?.code, check.bodyString).toBe(200);
  const save = await new UiUserInfoBindPageProvider({ baseUrl }).vrkUserinfoUpdate({
    phone: EncryptUtils.aesEncrypt(phone),
    username: data.user!.username,
  });
  expect(save.body?.code, save.bodyString).toBe(200);
}
