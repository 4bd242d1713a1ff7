/*
 * Checks that the phone analytics client turns its calls into the argument objects the native
 * plugin expects. A plugin double passed to the constructor takes the place of the registered
 * plugin and records the calls in order.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorAnalyticsClient } from './capacitor';

describe('the phone analytics client', () => {
  it('logs events with their parameters and sets or clears the user id', async () => {
    const native = new PluginDouble<FirebaseAnalyticsPlugin>({
      logEvent: async () => undefined,
      setUserId: async () => undefined,
    });
    const analytics = new CapacitorAnalyticsClient(native.plugin);
    await analytics.logEvent('purchase', { value: 12.5, currency: 'USD' });
    // Called without parameters, the client still sends an empty `params` object.
    await analytics.logEvent('app_open');
    // Null is passed on as the `userId`, which is how the id is cleared.
    await analytics.setUserId(null);
    expect(native.calls).toEqual([
      { method: 'logEvent', args: [{ name: 'purchase', params: { value: 12.5, currency: 'USD' } }] },
      { method: 'logEvent', args: [{ name: 'app_open', params: {} }] },
      { method: 'setUserId', args: [{ userId: null }] },
    ]);
  });

  it('fails when the plugin is missing, for the caller to log', async () => {
    const analytics = new CapacitorAnalyticsClient(PluginDouble.missing<FirebaseAnalyticsPlugin>().plugin);
    // The client catches nothing, so the plugin's rejection reaches the caller with its code
    // intact.
    await expect(analytics.logEvent('login')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
