/*
 * Runs `CapacitorSecureStore` against a plugin double, first with a map playing the keystore for a
 * full round trip, then with a write that rejects.
 */
import {
  StorageError,
  StorageErrorType,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorSecureStore } from './capacitor';

describe('the phone secure store', () => {
  it('reads, writes and deletes through the keystore plugin; a missing value reads as null', async () => {
    const kept = new Map<string, string>();
    // Supplies just the three plugin methods the store's constructor type picks; `?? null` turns
    // the map's undefined for an absent key into the null that `read` passes along unchanged.
    const native = new PluginDouble<SecureStoragePlugin>({
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async (key) => void kept.delete(key),
    });
    const store = new CapacitorSecureStore(native.plugin);
    expect(await store.read('id_token')).toBeNull();
    await store.write('id_token', 'jwt');
    expect(await store.read('id_token')).toBe('jwt');
    await store.delete('id_token');
    expect(await store.read('id_token')).toBeNull();
  });

  it('passes the keystore’s failure on', async () => {
    const native = new PluginDouble<SecureStoragePlugin>({
      setItem: () =>
        Promise.reject(
          new StorageError('An OS error occurred (KeyStoreException)', StorageErrorType.osError),
        ),
    });
    // The store returns the plugin's promise as it is, so callers can tell failures apart by
    // `code`; the message is not compared here.
    await expect(new CapacitorSecureStore(native.plugin).write('k', 'v')).rejects.toMatchObject({
      code: 'osError',
    });
  });
});
