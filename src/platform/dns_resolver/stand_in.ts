import type { DnsResolver } from '.';
import { HttpClient } from '../http_client';
import { IpAddressBytes } from './ip_address_bytes';

/** Name lookups of stand-in builds in the browser, answered by the local dev server's host table. */
export class DevServerDnsResolver implements DnsResolver {
  constructor(private readonly endpoint = '/__dev/dns') {}

  async lookup(host: string): Promise<Uint8Array[]> {
    const res = await HttpClient.current.send({
      method: 'GET',
      url: `${this.endpoint}?host=${encodeURIComponent(host)}`,
    });
    if (res.status !== 200) throw new Error(`${host} does not resolve`);
    const reply = JSON.parse(res.body) as { addresses?: string[] };
    return (reply.addresses ?? []).map(IpAddressBytes.parse);
  }
}
