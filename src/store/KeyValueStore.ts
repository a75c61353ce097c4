/** The device's key-value preference store, as the stored-values layer uses it. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that lives as long as the process: tests, and places with no device storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The text-only preference port of the platform, as this layer needs it. */
export interface TextPreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A store over the platform's text preferences. Device preference stores keep text only,
 * so a boolean is kept as "true" or "false"; any other text reads as no boolean.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: TextPreferences) {}

  getString(key: string): Promise<string | null> {
    return this.preferences.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.preferences.get(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.preferences.set(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }
}
