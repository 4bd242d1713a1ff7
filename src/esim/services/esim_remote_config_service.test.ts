/*
 * Drives EsimRemoteConfigService.refresh with scripted backend replies and checks what it leaves
 * in the feature flags, the regional policy and the signals. Replies are queued before the refresh
 * that consumes them. All three services keep their state in statics, so it is reset before every
 * test, otherwise an override from one case would leak into the next. The later groups call the
 * warning rule, the setup guide address and the EID masking directly, without a backend reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test_support/test_platform';
import { jsonReply, type ScriptedHttpClient } from '../../test_support/scripted_http_client';
import { RegionalSignals } from '../models/regional_signals';
import { EsimFeatureFlags } from './esim_feature_flags';
import { EsimRedaction } from './esim_redaction';
import { EsimRemoteConfigService } from './esim_remote_config_service';
import { EsimUrls } from './esim_urls';
import { RegionalPolicyService } from './regional_policy_service';

let http: ScriptedHttpClient;
beforeEach(() => {
  http = installTestPlatform().http;
  EsimFeatureFlags.resetForTest();
  RegionalPolicyService.resetForTest();
  EsimRemoteConfigService.resetForTest();
});

/**
 * Queues one reply per configuration, in order, so two arguments answer two successive refreshes.
 */
const serve = (...configs: unknown[]) => {
  for (const data of configs) http.reply(jsonReply(200, { status: true, data }));
};
/**
 * Looks the singleton up on every use: resetForTest drops the instance, and a reference kept at
 * module level would still point at the flags of an earlier test.
 */
const flags = () => EsimFeatureFlags.instance;

describe('remote eSIM configuration', () => {
  it('applies flags, regional policy and the caller country', async () => {
    serve({
      flags: { ANDROID_USB_CCID_ENABLED: false, UNKNOWN_FLAG: 'x' },
      regionalPolicy: {
        countryCodes: ['CN', 'MO'],
        advisoryCopy: '  Heads up  ',
        affectedDeviceModels: ['X1'],
      },
      ipCountryCode: 'mo',
    });
    // The listener has to be in place before the refresh, because the notification fires while the
    // refresh runs.
    const notified = vi.fn();
    flags().addListener(notified);
    await EsimRemoteConfigService.refresh();

    expect(flags().androidUsbCcidEnabled).toBe(false);
    expect(flags().androidRemovableEuiccOmapiEnabled).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(RegionalPolicyService.advisoryCopy).toBe('  Heads up  ');
    expect(RegionalPolicyService.affectedDeviceModels).toEqual(['X1']);
    expect(EsimRemoteConfigService.signals.ipCountryCode).toBe('mo');
    // The signal 'mo' matches the list entry 'MO', so the signal's letter case does not matter.
    expect(RegionalPolicyService.shouldShowRegionalWarning(EsimRemoteConfigService.signals)).toBe(true);
  });

  it('keeps an override until restart and replaces the signals on every configuration', async () => {
    serve(
      { flags: { ANDROID_USB_CCID_ENABLED: false }, ipCountryCode: 'CN' },
      { regionalPolicy: { advisoryCopy: '   ' } },
    );
    await EsimRemoteConfigService.refresh();
    await EsimRemoteConfigService.refresh();
    expect(flags().androidUsbCcidEnabled).toBe(false);
    // The second configuration has no flags, so the first override survives; the signals are
    // rebuilt from each configuration, so a missing country becomes null.
    expect(EsimRemoteConfigService.signals.ipCountryCode).toBeNull();
    expect(RegionalPolicyService.advisoryCopy).toMatch(/^You appear to be in mainland China\./);
  });

  it('changes nothing when no configuration arrives', async () => {
    http.reply(jsonReply(500, {}));
    await EsimRemoteConfigService.refresh();
    // Compares identity: without a configuration the refresh returns before it assigns new
    // signals.
    expect(EsimRemoteConfigService.signals).toBe(RegionalSignals.empty);
  });

  it('stops at a flag of the wrong type: earlier flags stay applied, the rest of the refresh is skipped', async () => {
    serve({
      flags: {
        ESIM_CAPABILITY_DETECTION_ENABLED: false,
        ANDROID_USB_CCID_ENABLED: 'false',
        GENERIC_ESIM_IMPORT_ENABLED: false,
      },
      ipCountryCode: 'CN',
    });
    const notified = vi.fn();
    flags().addListener(notified);
    // Flags are applied in the order of the FLAGS table. Capability detection comes first and is
    // replaced, the USB flag throws on the string 'false', and the import flag after it is not
    // reached.
    await expect(EsimRemoteConfigService.refresh()).rejects.toThrow(TypeError);
    expect(flags().capabilityDetectionEnabled).toBe(false);
    expect(flags().genericEsimImportEnabled).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(EsimRemoteConfigService.signals.ipCountryCode).toBeNull();
  });
});

describe('regional warning', () => {
  // Columns: list override (null keeps the built-in one), caller country, warning flag, expected
  // outcome.
  it.each<[string, string[] | null, string | null, boolean, boolean]>([
    ['lower-case signal', null, 'cn', true, true],
    ['lower-case list entry never matches', ['cn'], 'CN', true, false],
    ['an empty list switches it off', [], 'CN', true, false],
    ['no country', null, null, true, false],
    ['the flag off', null, 'CN', false, false],
  ])('%s', (_name, list, country, flagOn, shown) => {
    if (list) RegionalPolicyService.applyRemoteOverrides({ countryCodes: list });
    flags().applyRemoteOverrides({ MAINLAND_CHINA_ESIM_WARNING_ENABLED: flagOn });
    expect(RegionalPolicyService.shouldShowRegionalWarning(new RegionalSignals(country))).toBe(shown);
  });
});

describe('install guide and masking', () => {
  // The Taiwan and Hong Kong checks come before the general zh check, and 'tw' counts even after a
  // language other than Chinese, as in 'en-tw'.
  it.each([
    ['zh-hant-tw', '/zh-tw/esim-setup'],
    ['zh-hk', '/zh-tw/esim-setup'],
    ['en-tw', '/zh-tw/esim-setup'],
    ['zh', '/zh-cn/esim-setup'],
    ['ZH-CN', '/zh-cn/esim-setup'],
    ['en-us', '/esim-setup'],
  ])('%s opens %s', (tag, path) => {
    expect(EsimUrls.installGuideForLocale(tag)).toBe(`https://www.trivane.com${path}`);
  });

  // Twenty characters give sixteen bullets and the last four. Values of four characters or fewer
  // are hidden completely, and the length is taken after trimming.
  it.each([
    ['89049032000000000000000000012345'.slice(0, 20), '••••••••••••••••0000'],
    ['1234', '••••'],
    [' ab ', '••'],
    ['', ''],
  ])('masks %j as %j', (value, masked) => {
    expect(EsimRedaction.maskTail(value)).toBe(masked);
  });
});
