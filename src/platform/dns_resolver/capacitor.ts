import { registerPlugin } from '@capacitor/core';
import type { DnsResolver } from '.';
import { IpAddressBytes } from './ip_address_bytes';

/** The app's own plugin "TrivaneDns" (CONTRACT.md beside this file). */
export interface TrivaneDnsPlugin {
  lookup(options: { host: string }): Promise<{ addresses?: string[] }>;
}

/** The phone's resolver behind the app's own plugin "TrivaneDns" (addresses as text). */
export class CapacitorDnsResolver implements DnsResolver {
  constructor(private readonly plugin: TrivaneDnsPlugin = registerPlugin<TrivaneDnsPlugin>('TrivaneDns')) {}

  async lookup(host: string): Promise<Uint8Array[]> {
    const reply = await this.plugin.lookup({ host });
    return (reply.addresses ?? []).map(IpAddressBytes.parse);
  }
}
