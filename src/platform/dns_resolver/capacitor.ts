import { registerPlugin } from '@capacitor/core';
import type { DnsResolver } from '.';
import { IpAddressBytes } from './ip_address_bytes';

interface DnsPlugin {
  lookup(options: { host: string }): Promise<{ addresses?: string[] }>;
}

/** The phone's resolver behind the app's native plugin "TrivaneDns" (addresses as text). */
export class CapacitorDnsResolver implements DnsResolver {
  private readonly plugin = registerPlugin<DnsPlugin>('TrivaneDns');

  async lookup(host: string): Promise<Uint8Array[]> {
    const reply = await this.plugin.lookup({ host });
    return (reply.addresses ?? []).map(IpAddressBytes.parse);
  }
}
