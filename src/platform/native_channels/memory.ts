import { MissingPluginException } from './missing_plugin_exception';
import type { ChannelArguments, NativeChannels } from '.';

/** Where the app has no native side (unit tests without the stand-in cards): nothing is implemented. */
export class UnavailableNativeChannels implements NativeChannels {
  async invoke(channel: string, method: string, _args?: ChannelArguments | null): Promise<unknown> {
    throw new MissingPluginException(channel, method);
  }
}
