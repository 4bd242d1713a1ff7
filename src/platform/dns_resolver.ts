import { CapacitorDnsResolver } from './capacitor_dns_resolver';
import { DevServerDnsResolver } from './dev_server_dns_resolver';
import { Facility } from './facility';
import { standInsEnabled } from './stand_in_build';
import { UnavailableDnsResolver } from './unavailable_dns_resolver';

/**
 * Name lookups: the addresses a host name resolves to, each as its raw bytes (4 for IPv4,
 * 16 for IPv6). A name that does not resolve rejects.
 */
export interface DnsResolver {
  lookup(host: string): Promise<Uint8Array[]>;
}

export const DnsResolver = new Facility<DnsResolver>('dns', (env) => {
  if (env === 'android') return new CapacitorDnsResolver();
  if (env === 'browser' && standInsEnabled) return new DevServerDnsResolver();
  return new UnavailableDnsResolver();
});
