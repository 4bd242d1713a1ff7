import { DevDeviceChannel } from './dev_device_channel';

export type ProviderId = 'google.com' | 'facebook.com';

/** What the stand-in provider client does on the next sign-in. */
export type ProviderOutcome =
  | { outcome: 'success'; email: string; name?: string | null }
  | { outcome: 'cancel' }
  | { outcome: 'error'; message: string };

/**
 * The scripted outcomes of the stand-in Google and Facebook clients. A test queues outcomes with
 * `next`; with none queued the local stand-ins are asked (POST /__dev/sign-in-outcome scripts
 * them there), and without an answer the sign-in succeeds for a default account. A success takes
 * a provider token minted by the authentication stand-in (/__dev/provider-token), which it
 * accepts as that provider's credential.
 */
export class ProviderOutcomeScript {
  private readonly queued: ProviderOutcome[] = [];
  private readonly channel: DevDeviceChannel;

  constructor(
    readonly providerId: ProviderId,
    readonly defaultEmail: string,
    devBaseUrl = '/__dev',
  ) {
    this.channel = new DevDeviceChannel(devBaseUrl);
  }

  next(...outcomes: ProviderOutcome[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  async take(): Promise<ProviderOutcome> {
    const local = this.queued.shift();
    if (local) return local;
    // Without a stand-in to ask (or without an answer) the default account signs in.
    const o = (await this.channel.getJson(
      `/sign-in-outcome/${encodeURIComponent(this.providerId)}`,
    )) as ProviderOutcome | null;
    if (o && (o.outcome === 'success' || o.outcome === 'cancel' || o.outcome === 'error')) return o;
    return { outcome: 'success', email: this.defaultEmail, name: null };
  }

  async mintToken(email: string, name: string | null | undefined): Promise<string> {
    const reply = await this.channel.postJson('/provider-token', {
      providerId: this.providerId,
      email,
      name: name ?? null,
    });
    const token = reply?.token;
    if (typeof token !== 'string') throw new Error('provider token missing');
    return token;
  }
}
