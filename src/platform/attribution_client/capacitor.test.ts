/*
 * Checks which plugin calls the attribution client makes, in what order and with which arguments.
 * The helper scripts successful answers, lets a test override them, and returns the double with
 * its call log beside the client built on it.
 */
import type { AppsFlyerPlugin } from 'appsflyer-capacitor-plugin';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorAttributionClient } from './capacitor';

const options = { devKey: 'k'.repeat(22), isDebug: false, manualStart: false, collectAdvertisingId: true };

function client(methods: Partial<AppsFlyerPlugin> = {}) {
  const native = new PluginDouble<AppsFlyerPlugin>({
    initSDK: async () => ({ res: 'ok' }),
    startSDK: async () => ({ res: 'ok' }),
    logEvent: async () => ({ res: 'ok' }),
    disableAdvertisingIdentifier: async () => undefined,
    ...methods,
  });
  return { native, attribution: new CapacitorAttributionClient(native.plugin) };
}

describe('the phone attribution client', () => {
  // Each row lists the whole call sequence, so an extra or reordered call fails too. The
  // advertising id has to be disabled before initSDK, and startSDK follows it when manualStart is
  // true.
  it.each<[string, Partial<typeof options>, string[]]>([
    ['started at once', {}, ['initSDK']],
    ['started by hand', { manualStart: true }, ['initSDK', 'startSDK']],
    [
      'without the advertising id',
      { collectAdvertisingId: false },
      ['disableAdvertisingIdentifier', 'initSDK'],
    ],
  ])('%s', async (_case, changes, calls) => {
    const { native, attribution } = client();
    attribution.create({ ...options, ...changes });
    await attribution.start();
    expect(native.calls.map((c) => c.method)).toEqual(calls);
    expect(native.argsOf('initSDK')[0]).toEqual([
      expect.objectContaining({
        devKey: options.devKey,
        isDebug: false,
        manualStart: changes.manualStart ?? false,
      }),
    ]);
  });

  it('is not started before it is created; events carry their values; a failed user id is dropped', async () => {
    const { native, attribution } = client({
      setCustomerUserId: () => Promise.reject(PluginDouble.rejection('not started')),
    });
    await expect(attribution.start()).rejects.toThrow('not created');
    // Goes through although create was never called: logEvent does not look at the kept options,
    // while start does.
    await attribution.logEvent('af_purchase', { af_revenue: 9.99 });
    expect(native.argsOf('logEvent')).toEqual([
      [{ eventName: 'af_purchase', eventValue: { af_revenue: 9.99 } }],
    ]);
    // The method returns nothing and swallows the plugin's rejection, so the caller cannot notice
    // the failure.
    expect(() => attribution.setCustomerUserId('u1')).not.toThrow();
    await Promise.resolve();
    expect(native.argsOf('setCustomerUserId')).toEqual([[{ cuid: 'u1' }]]);
  });
});
