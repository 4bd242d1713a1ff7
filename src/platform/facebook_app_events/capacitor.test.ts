/*
 * Checks the exact arguments the Facebook and TikTok event clients hand to their native plugins,
 * with a `PluginDouble` keeping the calls. Both clients only reshape positional arguments into one
 * options object, so the recorded calls are the whole result to compare.
 */
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorTikTokEvents, type TrivaneTikTokEventsPlugin } from '../tiktok_events/capacitor';
import { CapacitorFacebookAppEvents, type TrivaneFacebookEventsPlugin } from './capacitor';

describe('the ad platforms’ own plugins', () => {
  it('Facebook: events with and without a value to sum, purchases and the user id', async () => {
    const native = new PluginDouble<TrivaneFacebookEventsPlugin>({
      logEvent: async () => undefined,
      logPurchase: async () => undefined,
      setUserId: async () => undefined,
    });
    const events = new CapacitorFacebookAppEvents(native.plugin);
    await events.logEvent('fb_mobile_login', { parameters: { method: 'email' } });
    // Without parameters the client still sends an empty object, since the plugin's `parameters`
    // is required; `valueToSum` is sent only when given.
    await events.logEvent('fb_mobile_add_to_cart', { valueToSum: 9.5 });
    await events.logPurchase(9.5, 'EUR', { order_id: '7' });
    await events.setUserId('u1');
    // Flattening each call to its method and arguments lets one comparison check the order as well
    // as the content.
    expect(native.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['logEvent', { name: 'fb_mobile_login', parameters: { method: 'email' } }],
      ['logEvent', { name: 'fb_mobile_add_to_cart', valueToSum: 9.5, parameters: {} }],
      ['logPurchase', { amount: 9.5, currency: 'EUR', parameters: { order_id: '7' } }],
      ['setUserId', { id: 'u1' }],
    ]);
  });

  it('TikTok: init and typed events; a native side that lacks the plugin fails the call', async () => {
    const native = new PluginDouble<TrivaneTikTokEventsPlugin>({
      init: async () => undefined,
      logEvent: async () => undefined,
    });
    const tiktok = new CapacitorTikTokEvents(native.plugin);
    // `as const` keeps the literal type 'info', which would otherwise widen to string in this
    // object.
    const init = { appId: 'com.trivane.app', tiktokAppId: '1', debug: false, logLevel: 'info' as const };
    await tiktok.init(init);
    await tiktok.logEvent('Purchase', 'purchase', { value: 5, currency: 'USD' });
    expect(native.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['init', init],
      [
        'logEvent',
        { eventName: 'Purchase', eventType: 'purchase', properties: { value: 5, currency: 'USD' } },
      ],
    ]);
    // The client must not swallow the plugin's rejection: its code has to reach the caller.
    const missing = new CapacitorTikTokEvents(PluginDouble.missing<TrivaneTikTokEventsPlugin>().plugin);
    await expect(missing.init(init)).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
