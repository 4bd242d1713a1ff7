import { registerPlugin } from '@capacitor/core';
import { PluginError } from '../core/plugin_error';
import { MissingPluginException } from './missing_plugin_exception';
import type { ChannelArguments, NativeChannels } from '.';
import { PlatformChannelException } from './platform_channel_exception';

/** One channel's plugin: one method per channel method (CONTRACT.md beside this file). */
export type ChannelPlugin = Record<
  string,
  (args: ChannelArguments) => Promise<{ value?: unknown } | undefined>
>;

/** The app's own plugin that serves each channel on the phone. */
export const CHANNEL_PLUGINS: Readonly<Record<string, string>> = {
  'com.trivane.esim/native': 'TrivaneEsimNative',
  'com.trivane.esim/nbridge': 'TrivaneEsimNbridge',
  'com.trivane.esim/omapi': 'TrivaneEsimOmapi',
  'com.trivane.esim/usb_ccid': 'TrivaneEsimUsbCcid',
  'com.trivane.esim/crypto_token_kit': 'TrivaneEsimCryptoTokenKit',
};

/**
 * Channel calls on the phone: one Capacitor plugin per channel, one plugin method per channel
 * method. A plugin resolves `{ value }` (absent for no result) and rejects with its error code;
 * Capacitor's "UNIMPLEMENTED" means the method (or the whole plugin) is missing.
 */
export class CapacitorNativeChannels implements NativeChannels {
  private readonly plugins = new Map<string, ChannelPlugin>();

  constructor(
    private readonly register: (name: string) => ChannelPlugin = (n) => registerPlugin<ChannelPlugin>(n),
  ) {}

  async invoke(channel: string, method: string, args?: ChannelArguments | null): Promise<unknown> {
    const name = CHANNEL_PLUGINS[channel];
    if (!name) throw new MissingPluginException(channel, method);
    let plugin = this.plugins.get(name);
    if (!plugin) {
      plugin = this.register(name);
      this.plugins.set(name, plugin);
    }
    try {
      const reply = await plugin[method]!(args ?? {});
      return reply?.value ?? null;
    } catch (e) {
      if (PluginError.isMissing(e)) throw new MissingPluginException(channel, method);
      const code = PluginError.codeOf(e);
      if (code)
        throw new PlatformChannelException(code, PluginError.messageOf(e), (e as { data?: unknown }).data);
      throw e;
    }
  }
}
