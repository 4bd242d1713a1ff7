import { HttpClient } from './http_client';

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

  constructor(
    readonly providerId: ProviderId,
    readonly defaultEmail: string,
    private readonly devBaseUrl = '/__dev',
  ) {}

  next(...outcomes: ProviderOutcome[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  async take(): Promise<ProviderOutcome> {
    const local = this.queued.shift();
    if (local) return local;
    try {
      const res = await HttpClient.current.send({
        method: 'GET',
        url: `${this.devBaseUrl}/sign-in-outcome/${encodeURIComponent(this.providerId)}`,
        timeoutMs: 5000,
      });
      if (res.status === 200) {
        const o = JSON.parse(res.body) as ProviderOutcome | null;
        if (o && (o.outcome === 'success' || o.outcome === 'cancel' || o.outcome === 'error')) return o;
      }
    } catch {
      // No stand-in to ask: the default account signs in.
    }
    return { outcome: 'success', email: this.defaultEmail, name: null };
  }

  async mintToken(email: string, name: string | null | undefined): Promise<string> {
    const res = await HttpClient.current.send({
      method: 'POST',
      url: `${this.devBaseUrl}/provider-token`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ providerId: this.providerId, email, name: name ?? null }),
      timeoutMs: 5000,
    });
    if (res.status !== 200) throw new Error(`provider token refused (${res.status})`);
    const token = (JSON.parse(res.body) as { token?: unknown }).token;
    if (typeof token !== 'string') throw new Error('provider token missing');
    return token;
  }
}
