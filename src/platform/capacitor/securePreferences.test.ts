import { describe, expect, it } from 'vitest';
import { tokenExpiryModifier } from '../../api/BaseProvider';
import { Registry } from '../../framework/Registry';
import { CommonProvider } from '../../store/CommonProvider';
import { PreferencesKeyValueStore } from '../../store/KeyValueStore';
import { StorageService } from '../../store/StorageService';
import type { PreferencesPort } from '../Platform';
import { securePreferences, type SecretStore } from './securePreferences';

class MapPrefs implements PreferencesPort {
  readonly values = new Map<string, string>();
  /**
   * Calls in order, noted before they take effect, so a failed removal is logged too. Calls to
   * `keys` are not noted.
   */
  readonly log: string[] = [];
  /** A device whose preference file cannot be written: every removal fails. */
  failRemoves = false;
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
    // Throws before the delete, so the value stays readable, as a leftover would on a device.
    if (this.failRemoves) throw new Error('preferences: write failed');
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

/**
 * The two switches are independent: `failWrites` stops only `setItem`, so `removeItem` still works
 * under it, and `failReads` stops only `getItem`.
 */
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

/**
 * Four secrets and two ordinary values, so a test can show that the move takes the first and
 * leaves the second.
 */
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

    // Asking for one secret moves all four, because the wrapper finishes the whole move before it
    // answers.
    expect(await prefs.get('tokenInfo')).toBe('tok-1');
    expect(Object.fromEntries(secure.values)).toEqual({
      tokenInfo: 'tok-1',
      userInfo: '{"username":"ENC"}',
      LoginUserName: 'ENC-NAME',
      LoginUserPwd: 'ENC-PWD',
      // Each moved secret is marked, so a plain copy found later is never moved back.
      'tokenInfo.moved': '1',
      'userInfo.moved': '1',
      'LoginUserName.moved': '1',
      'LoginUserPwd.moved': '1',
    });
    expect(Object.fromEntries(plain.values)).toEqual({ agreePrivacy: '1', versionInfo: '{"sx":1}' });

    // Later operations do not look at the old place again.
    const reads = plain.log.length;
    // A secret is needed here: an ordinary key is read from the plain store and would lengthen the
    // log by itself.
    expect(await prefs.get('LoginUserPwd')).toBe('ENC-PWD');
    expect(plain.log.length).toBe(reads);
  });

  it('keeps a secret already in the secure store over a stale plain copy', async () => {
    const plain = new MapPrefs({ tokenInfo: 'old' });
    const secure = new MapSecrets();
    secure.values.set('tokenInfo', 'new');
    const prefs = securePreferences(plain, secure);
    // The move finds 'new' in the secure store, so it skips copying 'old', writes the mark and
    // deletes the plain copy.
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
    // No marks appear among the keys: the plain store was empty, so there was nothing to move.
    expect([...secure.values.keys()].sort()).toEqual(['LoginUserPwd', 'tokenInfo']);
    expect([...plain.values.keys()]).toEqual(['agreePrivacy']);
    // The default sort puts capitals first, hence 'LoginUserPwd' ahead of 'agreePrivacy'.
    expect((await prefs.keys()).sort()).toEqual(['LoginUserPwd', 'agreePrivacy', 'tokenInfo']);
    await prefs.remove('tokenInfo');
    expect(await prefs.get('tokenInfo')).toBeNull();
  });

  it('a secret that cannot be moved stays readable where it was, and moves with the next write', async () => {
    const plain = new MapPrefs({ LoginUserName: 'ENC-NAME', tokenInfo: 'tok' });
    const secure = new MapSecrets();
    secure.failWrites = true;
    const prefs = securePreferences(plain, secure);
    // The copy into the secure store throws, so the wrapper remembers the key as unmoved and falls
    // back to the plain value.
    expect(await prefs.get('LoginUserName')).toBe('ENC-NAME');
    expect(plain.values.get('LoginUserName')).toBe('ENC-NAME');

    secure.failWrites = false;
    // The secure write comes first and the plain copy is dropped after it, so a failure between
    // the two cannot lose the secret.
    await prefs.set('LoginUserName', 'ENC-OTHER');
    expect(secure.values.get('LoginUserName')).toBe('ENC-OTHER');
    expect(plain.values.has('LoginUserName')).toBe(false);
  });

  it('a secret that cannot be decrypted reads as absent instead of failing', async () => {
    const secure = new MapSecrets();
    secure.values.set('tokenInfo', 'x');
    secure.failReads = true;
    const prefs = securePreferences(new MapPrefs(), secure);
    // The fallback to the plain store applies only to keys whose move failed. This one had no
    // plain copy, so the answer is null.
    await expect(prefs.get('tokenInfo')).resolves.toBeNull();
  });

  it('a failing write is reported, not taken for stored', async () => {
    const secure = new MapSecrets();
    const prefs = securePreferences(new MapPrefs(), secure);
    // Completes the move while writes still work, so the rejection below comes from `set` itself.
    await prefs.get('agreePrivacy');
    secure.failWrites = true;
    await expect(prefs.set('tokenInfo', 't')).rejects.toThrow('Keystore unavailable');
  });
});

/** The app's stores over one pair of device stores, as a fresh start builds them. */
function start(plain: MapPrefs, secure: MapSecrets): void {
  // A new service brings a new wrapper with no memory of the earlier move, so the move runs again
  // over the same two maps.
  if (Registry.isRegistered(StorageService)) Registry.delete(StorageService);
  Registry.put(
    StorageService,
    new StorageService(new PreferencesKeyValueStore(securePreferences(plain, secure))),
  );
}

/**
 * The HTTP status is a success; the error is carried in the body alone.
 */
const expired = {
  statusCode: 200,
  statusText: 'OK',
  headers: {},
  bodyString: '',
  body: { status: 'error', message: '登录已过期,请重新登录', code: 6001, data: null },
};

// A plain copy left behind because its removal failed must not sign the reader in again.
describe('secrets whose plain copy cannot be removed', () => {
  // `keys` lists what `run` must remove; the secrets left out of it must survive.
  it.each([
    {
      name: 'log-out and clear data',
      keys: ['userInfo', 'tokenInfo'],
      run: async () => {
        await CommonProvider.clearUseInfo();
        await CommonProvider.clearToken();
      },
    },
    {
      name: 'account deletion',
      keys: ['userInfo', 'tokenInfo', 'LoginUserName', 'LoginUserPwd'],
      run: async () => {
        await CommonProvider.clearUseInfo();
        await CommonProvider.clearToken();
        await CommonProvider.clearLoginUser();
      },
    },
    {
      name: 'the expired-token rule',
      keys: ['tokenInfo'],
      run: () => tokenExpiryModifier(expired, { method: 'GET', url: '/x', headers: {} }),
    },
  ])('$name removes them for good, also across starts', async ({ keys, run }) => {
    const plain = new MapPrefs(oldVersion);
    plain.failRemoves = true;
    const secure = new MapSecrets();
    start(plain, secure);
    expect(await CommonProvider.getToken()).toBe('tok-1');
    // The move copied every secret, but could not delete one plain copy.
    expect(plain.values.get('tokenInfo')).toBe('tok-1');

    await run();
    const gone = async () => ({
      tokenInfo: await CommonProvider.getToken(),
      userInfo: await CommonProvider.getUseInfoKey(),
      LoginUserName: await CommonProvider.getLoginUserName(),
      LoginUserPwd: await CommonProvider.getLoginUserPwd(),
    });
    // For the expired-token rule only tokenInfo becomes null, while userInfo still reads 'ENC' and
    // the login pair stays.
    const expected = Object.fromEntries(
      Object.entries({
        tokenInfo: 'tok-1',
        userInfo: 'ENC',
        LoginUserName: 'ENC-NAME',
        LoginUserPwd: 'ENC-PWD',
      }).map(([k, v]) => [k, keys.includes(k) ? null : v]),
    );
    expect(await gone()).toEqual(expected);

    // The next start finds the stale plain copies and moves none of them back.
    start(plain, secure);
    // The mark outlives the removal of the secret, so the move skips the copy and merely retries
    // the deletion, which fails again.
    expect(await gone()).toEqual(expected);
    for (const key of keys) expect(secure.values.has(key)).toBe(false);

    // Once the device can write again, the leftovers go; what is gone stays gone.
    plain.failRemoves = false;
    start(plain, secure);
    // This read also triggers the move that deletes the leftovers, so it must come before the
    // check of the plain store.
    expect(await gone()).toEqual(expected);
    for (const key of keys) expect(plain.values.has(key)).toBe(false);
  });

  it('a removal clears a secret that was never moved from the plain store too', async () => {
    const plain = new MapPrefs({ tokenInfo: 'tok' });
    const secure = new MapSecrets();
    secure.failWrites = true;
    const prefs = securePreferences(plain, secure);
    expect(await prefs.get('tokenInfo')).toBe('tok');
    // The plain deletion succeeds, so no mark has to be written and the failing secure writes do
    // not matter.
    await prefs.remove('tokenInfo');
    expect(plain.values.has('tokenInfo')).toBe(false);
    secure.failWrites = false;
    expect(await securePreferences(plain, secure).get('tokenInfo')).toBeNull();
  });

  it('a removal that can neither delete the plain copy nor mark it is reported', async () => {
    const plain = new MapPrefs({ tokenInfo: 'tok' });
    const secure = new MapSecrets();
    const prefs = securePreferences(plain, secure);
    await prefs.get('tokenInfo');
    // The read above already moved and deleted the plain copy, so it is put back by hand to give
    // the removal something it cannot delete.
    plain.values.set('tokenInfo', 'tok');
    plain.failRemoves = true;
    secure.failWrites = true;
    // The secure value itself is removed; the error comes from writing the mark, which is tried
    // again even though the move had set it.
    await expect(prefs.remove('tokenInfo')).rejects.toThrow('Keystore unavailable');
  });
});
