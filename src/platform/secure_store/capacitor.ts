import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from '.';

interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The Android keystore-backed store, reached through the app's own native plugin. */
export class CapacitorSecureStore implements SecureStore {
  private readonly plugin = registerPlugin<SecureStorePlugin>('TrivaneSecureStore');

  async read(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
