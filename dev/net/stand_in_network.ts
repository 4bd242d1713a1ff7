import { Agent, buildConnector, fetch as undiciFetch } from 'undici';

/** Where a stand-in host name leads: a port on this machine. */
export interface StandInHost {
  readonly port: number;
}

/**
 * The stand-ins' own name space: host names (the SM-DP+ stand-ins') mapped to local ports, and
 * the test CA that their certificates chain to. Its HTTP connections go only to those ports on
 * 127.0.0.1, validate the server certificate against the test CA and the host name asked for,
 * and fail like an unknown host (ENOTFOUND) for any other name.
 */
export class StandInNetwork {
  private readonly hosts = new Map<string, StandInHost>();
  private readonly agent: Agent;

  constructor(readonly trustedCaPem: string) {
    const connector = buildConnector({ ca: trustedCaPem });
    this.agent = new Agent({
      connect: (options, callback) => {
        const host = this.hosts.get(options.hostname.toLowerCase());
        if (!host) {
          const error = Object.assign(new Error(`getaddrinfo ENOTFOUND ${options.hostname}`), {
            code: 'ENOTFOUND',
          });
          callback(error, null);
          return;
        }
        connector(
          { ...options, hostname: '127.0.0.1', port: String(host.port), servername: options.hostname },
          callback,
        );
      },
    });
  }

  /** Puts a host name on the network (or moves it to another port). */
  register(hostName: string, port: number): void {
    this.hosts.set(hostName.toLowerCase(), { port });
  }

  /** The addresses a name resolves to: 127.0.0.1 for a registered host, none otherwise. */
  resolve(hostName: string): string[] {
    return this.hosts.has(hostName.toLowerCase()) ? ['127.0.0.1'] : [];
  }

  knows(hostName: string): boolean {
    return this.hosts.has(hostName.toLowerCase());
  }

  /** fetch over this network (https only to registered hosts, certificates checked against the test CA). */
  readonly fetch: typeof fetch = ((input: string | URL, init?: RequestInit) =>
    undiciFetch(String(input), { ...(init as object), dispatcher: this.agent })) as unknown as typeof fetch;

  async close(): Promise<void> {
    await this.agent.close();
  }
}
