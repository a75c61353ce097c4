import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../Platform';

/**
 * The preference store through @capacitor/preferences: SharedPreferences on Android,
 * localStorage ("CapacitorStorage.<key>") in a browser.
 */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    const { keys } = await Preferences.keys();
    return keys;
  },
};
