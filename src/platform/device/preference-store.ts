import { Preferences } from '@capacitor/preferences';

/** The key-value preference store (localStorage in the browser, the platform's store in the shell). */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** A stored bool; missing is undefined; a stored value that is no bool is an error. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export class NotABoolError extends Error {
  constructor(key: string) {
    super(`The preference ${key} does not hold a bool.`);
    this.name = 'TypeError';
  }
}

class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }
  async setString(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async getBool(key: string) {
    const value = await this.getString(key);
    if (value === undefined) return undefined;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw new NotABoolError(key);
  }
  async setBool(key: string, value: boolean) {
    await this.setString(key, value ? 'true' : 'false');
  }
}

/** Opens the store; the first platform call is made here. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const store = new CapacitorPreferenceStore();
  // Touch the plugin once so a broken store fails here and not at a later read.
  await Preferences.keys();
  return store;
}

/** An in-memory store for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (value === 'true' || value === 'false') return value === 'true';
    throw new NotABoolError(key);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, String(value));
  }
}
