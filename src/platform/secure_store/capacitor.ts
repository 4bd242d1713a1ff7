import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '.';

/**
 * Secrets on the phone through the secure-storage plugin: each value is encrypted with AES-GCM
 * under a key that the Android keystore holds and never hands out. A missing value reads as
 * null; the plugin's failures (its `StorageError` with code "osError", "invalidData", ...)
 * reach the caller.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(
    private readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage,
  ) {}

  read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
