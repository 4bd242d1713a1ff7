/*
 * Keeps each preference as one local storage entry under a common key prefix; the base class turns
 * values into JSON text and back.
 */
import { KeyValuePreferenceStore } from './key_value_preference_store';

const PREFIX = 'trivane.pref.';

/** Preferences in the browser's local storage (the browser build of the app). */
export class LocalStoragePreferenceStore extends KeyValuePreferenceStore {
  protected async readRaw(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  }

  protected async writeRaw(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  }

  protected async removeRaw(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  }

  protected async listKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i);
      // Other entries of the same origin are skipped, and the prefix is cut off so that
      // `trivane.pref.theme` is listed as `theme`, the key callers use.
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }
}
