/*
 * Checks that the phone's resolver passes the host to the plugin in an options object, turns each
 * address of the reply into bytes in the order given, and lets a plugin rejection through with its
 * code. A `PluginDouble` answers in place of the native side.
 */
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorDnsResolver, type TrivaneDnsPlugin } from './capacitor';

describe('the phone’s name lookups', () => {
  it('turns the plugin’s textual addresses into their bytes', async () => {
    const native = new PluginDouble<TrivaneDnsPlugin>({
      lookup: async () => ({ addresses: ['192.0.2.7', '2001:db8::1'] }),
    });
    const [v4, v6] = await new CapacitorDnsResolver(native.plugin).lookup('smdp.example.com');
    expect([...v4!]).toEqual([192, 0, 2, 7]);
    // Sixteen bytes means the text was read as IPv6; unreadable text would give an empty array.
    expect(v6).toHaveLength(16);
    expect(native.argsOf('lookup')).toEqual([[{ host: 'smdp.example.com' }]]);
  });

  it('rejects as the plugin does for a name that does not resolve', async () => {
    const native = new PluginDouble<TrivaneDnsPlugin>({
      lookup: () => Promise.reject(PluginDouble.rejection('Unable to resolve host', 'NOT_FOUND')),
    });
    await expect(new CapacitorDnsResolver(native.plugin).lookup('nowhere.invalid')).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
  });
});
