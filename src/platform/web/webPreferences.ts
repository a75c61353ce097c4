import type { PreferencesPort } from '../Platform';

/** The prefix under which @capacitor/preferences keeps a browser's values. */
const PREFIX = 'CapacitorStorage.';

/**
 * The preference store of a browser: localStorage under "CapacitorStorage.<key>", the very
 * entries @capacitor/preferences keeps there, without loading Capacitor for them.
 */
export const webPreferences: PreferencesPort = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  },
};
