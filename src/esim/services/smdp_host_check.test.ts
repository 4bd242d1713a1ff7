/*
 * Checks the host lookup against a scripted resolver, so no real name server is asked. The table
 * covers answers and failures; the last test covers the time limit with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DnsResolver } from '../../platform/dns_resolver';
import { installTestPlatform } from '../../test_support/test_platform';
import { SmdpHostCheck } from './smdp_host_check';

beforeEach(() => installTestPlatform());
afterEach(() => vi.useRealTimers());

describe('the SM-DP+ host check', () => {
  // The third row has a usable second address and still expects false, because only the first one
  // is looked at.
  it.each<[string, () => Promise<Uint8Array[]>, boolean]>([
    ['an address', async () => [Uint8Array.of(10, 0, 0, 1)], true],
    ['no address', async () => [], false],
    ['an empty first address', async () => [new Uint8Array(), Uint8Array.of(10, 0, 0, 1)], false],
    ['a failed lookup', async () => Promise.reject(new Error('ENOTFOUND')), false],
  ])('%s: usable %s', async (_name, lookup, usable) => {
    DnsResolver.install({ lookup });
    expect(await SmdpHostCheck.resolves('smdp.example.com')).toBe(usable);
  });

  it('gives up on a lookup after 8 seconds', async () => {
    vi.useFakeTimers();
    // This lookup never settles, so only the time limit can produce an answer.
    DnsResolver.install({ lookup: () => new Promise(() => undefined) });
    let answer: boolean | undefined;
    void SmdpHostCheck.resolves('smdp.example.com').then((a) => (answer = a));
    // At 7999 ms the check is still pending; one more millisecond reaches the limit of 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});
