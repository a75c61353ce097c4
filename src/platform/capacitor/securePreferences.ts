import type { PreferencesPort } from '../Platform';
import { debugLog } from '../../lib/debugLog';

/**
 * The stored values that are secrets: the login token, the signed-in user's record and the
 * remembered login. On a device they live in Keystore-backed storage under these same keys.
 */
export const SECRET_KEYS: readonly string[] = ['tokenInfo', 'userInfo', 'LoginUserName', 'LoginUserPwd'];

/**
 * The mark, kept in the secure store, that a secret of an earlier version has been moved out of
 * the plain preferences. A plain copy found after it is a leftover and is never moved again.
 */
export const movedMark = (key: string): string => `${key}.moved`;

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
 * first moves each one found there into the secure store, marks it moved and deletes it from
 * the plain one, so no read ever sees the old place. A value already in the secure store wins
 * (a move that was cut short after the write). A value that could not be moved stays where it
 * was and is still read from there, so nothing is lost; the next start tries again. A plain
 * copy whose deletion failed is never moved back once marked: a signed-out reader stays signed
 * out. Removing a secret removes it from both stores.
 */
export function securePreferences(plain: PreferencesPort, secure: SecretStore): PreferencesPort {
  const isSecret = (key: string) => SECRET_KEYS.includes(key);
  const unmoved = new Set<string>();
  let moved: Promise<void> | null = null;

  /** Deletes the plain copy of a secret; a failure is logged and answered as false. */
  async function dropPlain(key: string): Promise<boolean> {
    try {
      await plain.remove(key);
      return true;
    } catch (e) {
      debugLog(`secure storage: plain ${key} not removed: ${String(e)}`);
      return false;
    }
  }

  async function moveOne(key: string): Promise<void> {
    const old = await plain.get(key);
    if (old === null) return;
    try {
      if ((await secure.getItem(movedMark(key))) === null) {
        if ((await secure.getItem(key)) === null) await secure.setItem(key, old);
        await secure.setItem(movedMark(key), '1');
      }
    } catch (e) {
      unmoved.add(key);
      debugLog(`secure storage: ${key} not moved: ${String(e)}`);
      return;
    }
    await dropPlain(key);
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

  /**
   * Removes a secret from both stores, whatever either held. A plain copy that cannot be
   * deleted is marked moved, so it is never read or moved back; only when that fails too, or
   * the secure store refuses, is the removal reported as failed.
   */
  async function removeSecret(key: string): Promise<void> {
    let failure: unknown = null;
    try {
      await secure.removeItem(key);
    } catch (e) {
      failure = e;
    }
    if (!(await dropPlain(key))) {
      try {
        await secure.setItem(movedMark(key), '1');
      } catch (e) {
        failure ??= e;
      }
    }
    unmoved.delete(key);
    if (failure instanceof Error) throw failure;
    if (failure !== null) throw new Error('secure storage: removal failed');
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
      // The old plain copy goes; if it cannot, the mark keeps it from ever being moved back.
      if (unmoved.delete(key) && !(await dropPlain(key))) await secure.setItem(movedMark(key), '1');
    },
    async remove(key) {
      await ready();
      return isSecret(key) ? removeSecret(key) : plain.remove(key);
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
      // A plain leftover of a secret is not a stored value: the secure store answers for secrets.
      const secrets = hidden.filter(isSecret);
      return [...new Set([...open.filter((k) => !isSecret(k) || unmoved.has(k)), ...secrets])];
    },
  };
}
