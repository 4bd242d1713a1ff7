import { CapacitorDnsResolver } from './capacitor';
import { DevServerDnsResolver } from './stand_in';
import { Facility } from '../core/facility';
import { standInsEnabled } from '../wiring';
import { UnavailableDnsResolver } from './memory';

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
