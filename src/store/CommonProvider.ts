import { AppConfig } from './AppConfig';
import type { KeyValueStore } from './KeyValueStore';

/** Preference keys; the texts are the stored names and must not change. */
export const PrefKeys = {
  agreePrivacy: 'agreePrivacy',
  tokenInfo: 'tokenInfo',
  userInfo: 'userInfo',
  loginUserName: 'LoginUserName',
  loginUserPwd: 'LoginUserPwd',
  versionInfo: 'versionInfo',
  updateInfo: 'updateInfo',
  isSecondEnter: 'isSecondEnter',
} as const;

function store(): Promise<KeyValueStore> {
  return new AppConfig().getStorage();
}

/** Setters never store an absent or empty value: the stored one stays as it was. */
async function write(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined || value === '') return;
  await (await store()).setString(key, value);
}

async function read(key: string): Promise<string | null> {
  return (await store()).getString(key);
}

/** A member of the JSON record stored under `key`; none when absent or not a JSON object. */
async function recordMember(key: string, member: string): Promise<unknown> {
  const stored = await read(key);
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const value = (parsed as Record<string, unknown>)[member];
  return value === undefined ? null : value;
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The values the app keeps on the device: consent, token, user, remembered login, version and update records. */
export class CommonProvider {
  /** The preference store itself, for values kept outside this set ("isSecondEnter"). */
  static getStorage(): Promise<KeyValueStore> {
    return store();
  }

  static getAgreePrivacy(): Promise<string | null> {
    return read(PrefKeys.agreePrivacy);
  }

  static setAgreePrivacy(value: string | null | undefined): Promise<void> {
    return write(PrefKeys.agreePrivacy, value);
  }

  static getToken(): Promise<string | null> {
    return read(PrefKeys.tokenInfo);
  }

  static setToken(token: string | null | undefined): Promise<void> {
    return write(PrefKeys.tokenInfo, token);
  }

  static async clearToken(): Promise<void> {
    await (await store()).remove(PrefKeys.tokenInfo);
  }

  /** Stores the JSON text of the signed-in user's record. */
  static setUseInfo(json: string | null | undefined): Promise<void> {
    return write(PrefKeys.userInfo, json);
  }

  /** The "username" of the stored user record (in its encrypted form), or none. */
  static async getUseInfoKey(): Promise<string | null> {
    return asText(await recordMember(PrefKeys.userInfo, 'username'));
  }

  static async clearUseInfo(): Promise<void> {
    await (await store()).remove(PrefKeys.userInfo);
  }

  static setVersionInfo(json: string | null | undefined): Promise<void> {
    return write(PrefKeys.versionInfo, json);
  }

  /** The member `key` of the stored version record, of whatever JSON type it has, or none. */
  static getVersionInfoKey(key: string): Promise<unknown> {
    return recordMember(PrefKeys.versionInfo, key);
  }

  static setUpdateInfo(json: string | null | undefined): Promise<void> {
    return write(PrefKeys.updateInfo, json);
  }

  /** The "downurl" of the stored update record, or none. */
  static async getUpdateInfo(): Promise<string | null> {
    return asText(await recordMember(PrefKeys.updateInfo, 'downurl'));
  }

  static getLoginUserName(): Promise<string | null> {
    return read(PrefKeys.loginUserName);
  }

  static setLoginUserName(value: string | null | undefined): Promise<void> {
    return write(PrefKeys.loginUserName, value);
  }

  static getLoginUserPwd(): Promise<string | null> {
    return read(PrefKeys.loginUserPwd);
  }

  static setLoginUserPwd(value: string | null | undefined): Promise<void> {
    return write(PrefKeys.loginUserPwd, value);
  }

  /** Forgets the remembered login: only for an account that no longer exists. */
  static async clearLoginUser(): Promise<void> {
    const kept = await store();
    await kept.remove(PrefKeys.loginUserName);
    await kept.remove(PrefKeys.loginUserPwd);
  }
}
