/*
 * Checks how stored preferences are written and read back through CommonProvider, and how
 * PreferencesKeyValueStore turns booleans into text. In the first group each test registers a
 * storage service around a fresh in-memory store, which CommonProvider then finds through the
 * registry. The tests also hold that store directly, so they can plant raw texts that the setters
 * did not write. The last group needs no registry: it puts a Map behind the store to see the exact
 * text kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../framework/Registry';
import { CommonProvider, PrefKeys } from './CommonProvider';
import { MemoryKeyValueStore, PreferencesKeyValueStore } from './KeyValueStore';
import { StorageService } from './StorageService';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  Registry.put(StorageService, new StorageService(store));
});

describe('CommonProvider', () => {
  // "as const" keeps the method names as literal types, so CommonProvider[set] and
  // CommonProvider[get] below type-check as calls.
  const setters = [
    ['setAgreePrivacy', 'getAgreePrivacy'],
    ['setToken', 'getToken'],
    ['setLoginUserName', 'getLoginUserName'],
    ['setLoginUserPwd', 'getLoginUserPwd'],
  ] as const;

  it.each(setters)('%s ignores absent and empty values', async (set, get) => {
    await CommonProvider[set]('kept');
    // Each of the three values returns from the setter before the store is touched, so "kept"
    // survives; the later "newer" shows that a real value still overwrites.
    for (const value of ['', null, undefined]) await CommonProvider[set](value);
    expect(await CommonProvider[get]()).toBe('kept');
    await CommonProvider[set]('newer');
    expect(await CommonProvider[get]()).toBe('newer');
  });

  it('clearToken removes the token and only the token', async () => {
    await CommonProvider.setToken('t1');
    await CommonProvider.setUseInfo('{"username":"u"}');
    await CommonProvider.clearToken();
    expect(await CommonProvider.getToken()).toBeNull();
    // Token and user record lie under separate keys, so removing one leaves the other readable.
    expect(await CommonProvider.getUseInfoKey()).toBe('u');
    await CommonProvider.clearUseInfo();
    expect(await CommonProvider.getUseInfoKey()).toBeNull();
  });

  // One stored text serves all three records: "version" is the member named by "key", "user" the
  // "username" member and "downurl" the member of that name. The list row matters because an array
  // is also an object to typeof.
  it.each([
    { name: 'no record', stored: null, key: 'sx', version: null, user: null, downurl: null },
    { name: 'not JSON', stored: 'not json', key: 'sx', version: null, user: null, downurl: null },
    { name: 'a JSON list', stored: '[1]', key: 'sx', version: null, user: null, downurl: null },
    { name: 'no such member', stored: '{"a":1}', key: 'sx', version: null, user: null, downurl: null },
    {
      name: 'members present',
      stored: '{"sx":1,"username":"ENC==","downurl":"http://h/app-1.1.0.apk"}',
      key: 'sx',
      version: 1,
      user: 'ENC==',
      downurl: 'http://h/app-1.1.0.apk',
    },
    {
      name: 'a text member',
      stored: '{"off_url":"http://p"}',
      key: 'off_url',
      version: 'http://p',
      user: null,
      downurl: null,
    },
  ])('record getters with $name', async ({ stored, key, version, user, downurl }) => {
    // A null row leaves the keys unset, which tests the absent record, not an empty text.
    if (stored !== null) {
      for (const k of [PrefKeys.versionInfo, PrefKeys.userInfo, PrefKeys.updateInfo])
        await store.setString(k, stored);
    }
    // The version member keeps its JSON type: 1 must come back as the number 1, not as "1". The
    // other two getters give text or null.
    expect(await CommonProvider.getVersionInfoKey(key)).toStrictEqual(version);
    expect(await CommonProvider.getUseInfoKey()).toBe(user);
    expect(await CommonProvider.getUpdateInfo()).toBe(downurl);
  });

  it('hands out the registered store itself', async () => {
    expect(await CommonProvider.getStorage()).toBe(store);
  });
});

describe('PreferencesKeyValueStore', () => {
  it('keeps booleans as text and reads other text as no boolean', async () => {
    const texts = new Map<string, string>();
    // A missing key must answer null here, while Map.get gives undefined.
    const kv = new PreferencesKeyValueStore({
      get: async (k) => texts.get(k) ?? null,
      set: async (k, v) => void texts.set(k, v),
      remove: async (k) => void texts.delete(k),
    });
    await kv.setBool(PrefKeys.isSecondEnter, true);
    expect(texts.get(PrefKeys.isSecondEnter)).toBe('true');
    expect(await kv.getBool(PrefKeys.isSecondEnter)).toBe(true);
    await kv.setString('x', '1');
    // Only the stored form of a boolean counts: "1" is a text like any other, so it reads as null,
    // not as true.
    expect(await kv.getBool('x')).toBeNull();
    await kv.remove(PrefKeys.isSecondEnter);
    expect(await kv.getBool(PrefKeys.isSecondEnter)).toBeNull();
  });
});
