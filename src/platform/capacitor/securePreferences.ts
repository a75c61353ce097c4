import type { PreferencesPort } from '../Platform';
import { debugLog } from '../../lib/debugLog';

/**
 * The stored values that are secrets: the login token, the signed-in user's record and the
 * remembered login. On a device they live in Keystore-backed storage under these same keys.
 */
export const SECRET_KEYS: readonly string[] = ['tokenInfo', 'userInfo', 'LoginUserName', 'LoginUserPwd'];

/** The part of the secure-storage plug-in this store uses (text values). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * One preference store over two: secrets go to `secure`, everything else to `plain`.
 *
 * Earlier versions kept the secrets in plain preferences. The first operation of any kind
 * first moves each one found there into the secure store and deletes it from the plain one,
 * so no read ever sees the old place. A value already in the secure store wins (a move that
 * was cut short after the write). A value that could not be moved stays where it was and is
 * still read from there, so nothing is lost; the next start tries again.
 */
export function securePreferences(plain: PreferencesPort, secure: SecretStore): PreferencesPort {
  const isSecret = (key: string) => SECRET_KEYS.includes(key);
  const unmoved = new Set<string>();
  let moved: Promise<void> | null = null;

  async function moveOne(key: string): Promise<void> {
    const old = await plain.get(key);
    if (old === null) return;
    try {
      if ((await secure.getItem(key)) === null) await secure.setItem(key, old);
    } catch (e) {
      unmoved.add(key);
      debugLog(`secure storage: ${key} not moved: ${String(e)}`);
      return;
    }
    await plain.remove(key);
  }

  function ready(): Promise<void> {
    moved ??= Promise.all(
      SECRET_KEYS.map((key) =>
        moveOne(key).catch((e: unknown) => debugLog(`secure storage: ${key} move failed: ${String(e)}`)),
      ),
    ).then(() => undefined);
    return moved;
  }

  async function readSecret(key: string): Promise<string | null> {
    let value: string | null = null;
    try {
      value = await secure.getItem(key);
    } catch (e) {
      // A value that cannot be decrypted (a restored backup from another device, a reset
      // Keystore) is gone for good: it reads as absent, like a signed-out user.
      debugLog(`secure storage: ${key} unreadable: ${String(e)}`);
    }
    if (value === null && unmoved.has(key)) return plain.get(key);
    return value;
  }

  return {
    async get(key) {
      await ready();
      return isSecret(key) ? readSecret(key) : plain.get(key);
    },
    async set(key, value) {
      await ready();
      if (!isSecret(key)) return plain.set(key, value);
      await secure.setItem(key, value);
      if (unmoved.delete(key)) await plain.remove(key);
    },
    async remove(key) {
      await ready();
      if (!isSecret(key)) return plain.remove(key);
      await secure.removeItem(key);
      if (unmoved.delete(key)) await plain.remove(key);
    },
    async keys() {
      await ready();
      const [open, hidden] = await Promise.all([
        plain.keys(),
        secure.keys().catch((e: unknown) => {
          debugLog(`secure storage: keys unreadable: ${String(e)}`);
          return [] as string[];
        }),
      ]);
      const secrets = hidden.filter(isSecret);
      return [...new Set([...open, ...secrets])];
    },
  };
}
