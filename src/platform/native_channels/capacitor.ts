import { registerPlugin } from '@capacitor/core';
import { MissingPluginException } from './missing_plugin_exception';
import type { ChannelArguments, NativeChannels } from '.';
import { PlatformChannelException } from './platform_channel_exception';

type ChannelPlugin = Record<string, (args: ChannelArguments) => Promise<{ value?: unknown } | undefined>>;

/** The Capacitor plugin that serves each channel on the phone. */
const PLUGINS: Record<string, string> = {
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

  async invoke(channel: string, method: string, args?: ChannelArguments | null): Promise<unknown> {
    const name = PLUGINS[channel];
    if (!name) throw new MissingPluginException(channel, method);
    let plugin = this.plugins.get(name);
    if (!plugin) {
      plugin = registerPlugin<ChannelPlugin>(name);
      this.plugins.set(name, plugin);
    }
    try {
      const reply = await plugin[method](args ?? {});
      return reply?.value ?? null;
    } catch (e) {
      const code = (e as { code?: unknown })?.code;
      if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE_PLUGIN')
        throw new MissingPluginException(channel, method);
      if (typeof code === 'string') {
        throw new PlatformChannelException(
          code,
          e instanceof Error ? e.message : String(e),
          (e as { data?: unknown }).data,
        );
      }
      throw e;
    }
  }
}
