/*
 * Checks the path of a channel call: the channel name selects a plugin, the method gets the
 * arguments, and the reply's value or a translated error comes back. A plugin double plays the
 * native side, and a recording register function shows which plugins were asked for.
 */
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorNativeChannels, type ChannelPlugin } from './capacitor';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformChannelException } from './platform_channel_exception';

const OMAPI = 'com.trivane.esim/omapi';

function channels(methods: ChannelPlugin) {
  const registered: string[] = [];
  const native = new PluginDouble<ChannelPlugin>(methods);
  const c = new CapacitorNativeChannels((name) => {
    registered.push(name);
    return native.plugin;
  });
  return { c, native, registered };
}

describe('the phone’s native channels', () => {
  it('calls the channel’s plugin method with the arguments and answers its value (null for none)', async () => {
    const { c, native, registered } = channels({
      transmitApdu: async () => ({ value: '9000' }),
      resetIsdrChannel: async () => undefined,
    });
    expect(await c.invoke(OMAPI, 'transmitApdu', { apduHex: '81E2910003BF2000' })).toBe('9000');
    // Covers two defaults at once: omitted arguments reach the plugin as an empty object, and a
    // reply of undefined is answered as null.
    expect(await c.invoke(OMAPI, 'resetIsdrChannel')).toBeNull();
    expect(native.argsOf('transmitApdu')).toEqual([[{ apduHex: '81E2910003BF2000' }]]);
    expect(native.argsOf('resetIsdrChannel')).toEqual([[{}]]);
    // Two calls but one registration, because the plugin is kept after the first.
    expect(registered).toEqual(['TrivaneEsimOmapi']);
  });

  // Each row gives a rejection and the check for what invoke should throw: a code becomes a
  // PlatformChannelException with its data, UNIMPLEMENTED becomes a MissingPluginException, and an
  // error without a code comes through as it was.
  it.each<[string, unknown, (e: unknown) => void]>([
    [
      'an error code',
      PluginDouble.rejection('no card', 'CARD_NOT_FOUND', { slot: 1 }),
      (e) => expect(e).toEqual(new PlatformChannelException('CARD_NOT_FOUND', 'no card', { slot: 1 })),
    ],
    [
      'a missing method or plugin',
      PluginDouble.rejection('nope', 'UNIMPLEMENTED'),
      (e) => expect(e).toBeInstanceOf(MissingPluginException),
    ],
    ['no code', new Error('bridge gone'), (e) => expect(e).toEqual(new Error('bridge gone'))],
  ])('a rejection with %s', async (_case, rejection, check) => {
    const { c } = channels({ getEuiccInfo: () => Promise.reject(rejection) });
    check(await c.invoke(OMAPI, 'getEuiccInfo').catch((e: unknown) => e));
  });

  it('has no plugin for an unknown channel', async () => {
    // The name lookup fails before any plugin is registered, so the empty method table plays no
    // part.
    await expect(channels({}).c.invoke('com.other/x', 'm')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
