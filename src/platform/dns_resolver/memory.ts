import type { DnsResolver } from '.';

/** Where no name lookup is available (unit tests without the stand-ins' names): every lookup fails. */
export class UnavailableDnsResolver implements DnsResolver {
  async lookup(host: string): Promise<Uint8Array[]> {
    throw new Error(`no name lookup available for ${host}`);
  }
}
