import type { DnsResolver } from '../../src/platform/dns_resolver';
import { IpAddressBytes } from '../../src/platform/dns_resolver/ip_address_bytes';
import type { StandInNetwork } from './stand_in_network';

/** Name lookups in the stand-ins' name space: registered hosts resolve, every other name fails. */
export class StandInDnsResolver implements DnsResolver {
  constructor(private readonly network: StandInNetwork) {}

  async lookup(host: string): Promise<Uint8Array[]> {
    const addresses = this.network.resolve(host);
    if (addresses.length === 0)
      throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
    return addresses.map(IpAddressBytes.parse);
  }
}
