import { Preferences } from '@capacitor/preferences';
import { KeyValuePreferenceStore } from './key_value_preference_store';

/** Preferences on the phone, through the Capacitor Preferences plugin. */
export class CapacitorPreferenceStore extends KeyValuePreferenceStore {
  protected async readRaw(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  protected async writeRaw(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  protected async removeRaw(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  protected async listKeys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
