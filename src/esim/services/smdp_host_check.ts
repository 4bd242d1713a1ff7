import { DnsResolver } from '../../platform/dns_resolver';
import { Timeouts } from '../../services/timeouts';

const LOOKUP_LIMIT_MS = 8_000;

/** Whether the phone can reach the network an SM-DP+ lives on, judged by a name lookup alone. */
export class SmdpHostCheck {
  /**
   * True when the host name resolves within 8 seconds and its first address has bytes; a lookup
   * that fails, finds nothing or runs out of time counts as no network. Nothing connects to the host.
   */
  static async resolves(host: string): Promise<boolean> {
    try {
      const addresses = await Timeouts.withTimeout(DnsResolver.current.lookup(host), LOOKUP_LIMIT_MS, 'dns');
      return addresses.length > 0 && addresses[0]!.length > 0;
    } catch {
      return false;
    }
  }
}
