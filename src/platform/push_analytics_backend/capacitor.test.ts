/*
 * Checks that start-up succeeds only when the native project id equals the configured one, and
 * rejects on a mismatch or when the native options can't be read. A plugin double supplies the
 * native answer in each case.
 */
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorPushAnalyticsBackend } from './capacitor';

const settings = {
  apiKey: 'key',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'trivane-app',
  storageBucket: 'trivane-app.appspot.com',
};
/**
 * Yields a `getOptions` implementation. The empty `storageBucket` differs from `settings` on
 * purpose of the comparison: only `projectId` decides.
 */
const nativeOptions = (projectId: string) => async () => ({
  apiKey: 'key',
  applicationId: '1:1:android:1',
  databaseUrl: '',
  gcmSenderId: '1',
  projectId,
  storageBucket: '',
});

describe('the phone push/analytics backend', () => {
  it('is ready when the app carries the project the build settings name', async () => {
    const native = new PluginDouble<FirebaseAppPlugin>({ getOptions: nativeOptions('trivane-app') });
    await expect(
      new CapacitorPushAnalyticsBackend(native.plugin).initializeApp(settings),
    ).resolves.toBeUndefined();
  });

  // The third column is a fragment of the expected error: `toThrow` with a string looks for it
  // anywhere in the message, so the mismatch and the unreadable options are told apart.
  it.each<[string, PluginDouble<FirebaseAppPlugin>, string]>([
    [
      'another project',
      new PluginDouble<FirebaseAppPlugin>({ getOptions: nativeOptions('someone-else') }),
      'someone-else',
    ],
    [
      'no project file',
      new PluginDouble<FirebaseAppPlugin>({
        getOptions: () => Promise.reject(PluginDouble.rejection('Default FirebaseApp is not initialized')),
      }),
      'not set up',
    ],
    ['no plugin', PluginDouble.missing<FirebaseAppPlugin>(), 'not set up'],
  ])('fails start-up with %s', async (_case, native, message) => {
    await expect(new CapacitorPushAnalyticsBackend(native.plugin).initializeApp(settings)).rejects.toThrow(
      message,
    );
  });
});
