import { Facility } from '../core/facility';

/**
 * Name lookups: the addresses a host name resolves to, each as its raw bytes (4 for IPv4,
 * 16 for IPv6). A name that does not resolve rejects.
 */
export interface DnsResolver {
  lookup(host: string): Promise<Uint8Array[]>;
}

export const DnsResolver = new Facility<DnsResolver>('dns');
