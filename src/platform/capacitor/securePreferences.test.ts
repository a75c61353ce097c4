import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../Platform';
import { securePreferences, type SecretStore } from './securePreferences';

class MapPrefs implements PreferencesPort {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }
  async get(key: string) {
    this.log.push(`get ${key}`);
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

class MapSecrets implements SecretStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('Keystore: key invalidated');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('Keystore unavailable');
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

const oldVersion = {
  agreePrivacy: '1',
  tokenInfo: 'tok-1',
  userInfo: '{"username":"ENC"}',
  LoginUserName: 'ENC-NAME',
  LoginUserPwd: 'ENC-PWD',
  versionInfo: '{"sx":1}',
};

describe('secure preferences', () => {
  it('moves the secrets of an earlier version before the first read, once, and leaves none behind', async () => {
    const plain = new MapPrefs(oldVersion);
    const secure = new MapSecrets();
    const prefs = securePreferences(plain, secure);

    expect(await prefs.get('tokenInfo')).toBe('tok-1');
    expect(Object.fromEntries(secure.values)).toEqual({
      tokenInfo: 'tok-1',
      userInfo: '{"username":"ENC"}',
      LoginUserName: 'ENC-NAME',
      LoginUserPwd: 'ENC-PWD',
    });
    expect(Object.fromEntries(plain.values)).toEqual({ agreePrivacy: '1', versionInfo: '{"sx":1}' });

    // Later operations do not look at the old place again.
    const reads = plain.log.length;
    expect(await prefs.get('LoginUserPwd')).toBe('ENC-PWD');
    expect(plain.log.length).toBe(reads);
  });

  it('keeps a secret already in the secure store over a stale plain copy', async () => {
    const plain = new MapPrefs({ tokenInfo: 'old' });
    const secure = new MapSecrets();
    secure.values.set('tokenInfo', 'new');
    const prefs = securePreferences(plain, secure);
    expect(await prefs.get('tokenInfo')).toBe('new');
    expect(plain.values.has('tokenInfo')).toBe(false);
  });

  it('routes secrets to the secure store and everything else to the plain one', async () => {
    const plain = new MapPrefs();
    const secure = new MapSecrets();
    const prefs = securePreferences(plain, secure);
    await prefs.set('tokenInfo', 't');
    await prefs.set('LoginUserPwd', 'p');
    await prefs.set('agreePrivacy', '1');
    expect([...secure.values.keys()].sort()).toEqual(['LoginUserPwd', 'tokenInfo']);
    expect([...plain.values.keys()]).toEqual(['agreePrivacy']);
    expect((await prefs.keys()).sort()).toEqual(['LoginUserPwd', 'agreePrivacy', 'tokenInfo']);
    await prefs.remove('tokenInfo');
    expect(await prefs.get('tokenInfo')).toBeNull();
  });

  it('a secret that cannot be moved stays readable where it was, and moves with the next write', async () => {
    const plain = new MapPrefs({ LoginUserName: 'ENC-NAME', tokenInfo: 'tok' });
    const secure = new MapSecrets();
    secure.failWrites = true;
    const prefs = securePreferences(plain, secure);
    expect(await prefs.get('LoginUserName')).toBe('ENC-NAME');
    expect(plain.values.get('LoginUserName')).toBe('ENC-NAME');

    secure.failWrites = false;
    await prefs.set('LoginUserName', 'ENC-OTHER');
    expect(secure.values.get('LoginUserName')).toBe('ENC-OTHER');
    expect(plain.values.has('LoginUserName')).toBe(false);
  });

  it('a secret that cannot be decrypted reads as absent instead of failing', async () => {
    const secure = new MapSecrets();
    secure.values.set('tokenInfo', 'x');
    secure.failReads = true;
    const prefs = securePreferences(new MapPrefs(), secure);
    await expect(prefs.get('tokenInfo')).resolves.toBeNull();
  });

  it('a failing write is reported, not taken for stored', async () => {
    const secure = new MapSecrets();
    const prefs = securePreferences(new MapPrefs(), secure);
    await prefs.get('agreePrivacy');
    secure.failWrites = true;
    await expect(prefs.set('tokenInfo', 't')).rejects.toThrow('Keystore unavailable');
  });
});
