import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { EsimStandIns } from '../../dev/esim_stand_ins';
import { StandInDnsResolver } from '../../dev/net/stand_in_dns_resolver';
import { InProcessSmdpHttpClient } from '../../dev/smdp/in_process_smdp_http_client';
import { DnsResolver } from '../platform/dns_resolver';
import { FetchHttpClient } from '../platform/http_client/browser';
import { HttpClient } from '../platform/http_client';
import { NativeChannels } from '../platform/native_channels';
import { EsimCapabilityService } from '../esim/services/esim_capability_service';
import { EsimFeatureFlags } from '../esim/services/esim_feature_flags';
import { EsimRemoteConfigService } from '../esim/services/esim_remote_config_service';
import { RegionalPolicyService } from '../esim/services/regional_policy_service';
import { installTestPlatform } from './test_platform';

/**
 * The eSIM engine's peers for Node tests: call `startEsimStandIns` once per file, then
 * `installEsimTestPlatform` before each test for a fresh platform whose HTTP client reaches the
 * stand-in SM-DP+ over HTTPS (trusting the test CA only), whose name lookups use the stand-ins'
 * name space and whose native channels are the stand-in cards.
 */
export function installEsimTestPlatform(standIns: EsimStandIns, options: { inProcessHttp?: boolean } = {}) {
  const platform = installTestPlatform();
  standIns.reset();
  EsimFeatureFlags.resetForTest();
  RegionalPolicyService.resetForTest();
  EsimRemoteConfigService.resetForTest();
  EsimCapabilityService.resetForTest();
  const http = HttpClient.install(
    options.inProcessHttp
      ? new InProcessSmdpHttpClient(standIns.smdp, standIns.untrustedSmdp)
      : new FetchHttpClient(standIns.network.fetch),
  );
  DnsResolver.install(new StandInDnsResolver(standIns.network));
  NativeChannels.install(standIns.channels);
  return { ...platform, http, channels: standIns.channels, smdp: standIns.smdp };
}

export type EsimTestPlatform = ReturnType<typeof installEsimTestPlatform>;

/**
 * Starts the stand-ins for the enclosing suite and installs a fresh eSIM test platform before
 * each test (real timers again after each); read `standIns` and `env` inside the tests.
 */
export function withEsimStandIns(options: { inProcessHttp?: boolean } = {}) {
  const context = {} as { standIns: EsimStandIns; env: EsimTestPlatform };
  beforeAll(async () => {
    context.standIns = await EsimStandIns.start();
  });
  afterAll(() => context.standIns.close());
  beforeEach(() => {
    context.env = installEsimTestPlatform(context.standIns, options);
  });
  afterEach(() => vi.useRealTimers());
  return context;
}
