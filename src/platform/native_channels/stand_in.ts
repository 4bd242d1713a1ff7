import { HttpClient } from '../http_client';
import { MissingPluginException } from './missing_plugin_exception';
import type { ChannelArguments, NativeChannels } from '.';
import { PlatformChannelException } from './platform_channel_exception';

interface ChannelReply {
  value?: unknown;
  error?: { code: string; message?: string };
  notImplemented?: boolean;
}

/**
 * Channel calls of stand-in builds in the browser: the simulated cards and the built-in eSIM
 * stand-in run in the local dev server, which answers each call at /__dev/native.
 */
export class DevServerNativeChannels implements NativeChannels {
  constructor(private readonly endpoint = '/__dev/native') {}

  async invoke(channel: string, method: string, args?: ChannelArguments | null): Promise<unknown> {
    const res = await HttpClient.current.send({
      method: 'POST',
      url: this.endpoint,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel, method, args: args ?? null }),
    });
    if (res.status !== 200)
      throw new PlatformChannelException('UNAVAILABLE', `stand-in answered HTTP ${res.status}`);
    const reply = JSON.parse(res.body) as ChannelReply;
    if (reply.notImplemented) throw new MissingPluginException(channel, method);
    if (reply.error) throw new PlatformChannelException(reply.error.code, reply.error.message);
    return reply.value ?? null;
  }
}
