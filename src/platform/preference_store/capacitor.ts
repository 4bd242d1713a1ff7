/*
 * Hands the base class's raw text reads and writes to the Capacitor Preferences plugin, with keys
 * passed on unchanged. A rejected plugin call rejects the store's call too, since nothing here
 * catches it.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { KeyValuePreferenceStore } from './key_value_preference_store';

/** Preferences on the phone, through the Capacitor Preferences plugin. */
export class CapacitorPreferenceStore extends KeyValuePreferenceStore {
  /**
   * Only the four methods used are required, so a small object can replace the real plugin.
   */
  constructor(
    private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'> = Preferences,
  ) {
    super();
  }

  protected async readRaw(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  protected async writeRaw(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  protected async removeRaw(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  protected async listKeys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}
