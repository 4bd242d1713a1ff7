/*
 * Runs the capability detection, the checkout advisory, the decision rules and the built-in
 * installation against a simulated platform whose channels, card and faults each test arranges. A
 * typical test scripts an answer, calls the service and then checks the result, the recorded
 * channel calls or the analytics events. Tests of the reuse window and of the installation timeout
 * replace the clock. Spies, flags and faults count only from the moment they are set, so they come
 * before the step they should affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedEuicc } from '../../../dev/euicc/simulated_euicc';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { ApiService } from '../../services/api_service';
import { withEsimStandIns, type EsimTestPlatform } from '../../test_support/esim_test_platform';
import { EsimActivationData } from '../models/esim_activation_data';
import { EsimErrorCode } from '../models/esim_error_code';
import { EuiccTransportType as T } from '../models/euicc_transport_type';
import { NativeEsimStatus as N } from '../models/native_esim_status';
import { RegionalSignals } from '../models/regional_signals';
import { RemovableEuiccStatus as R } from '../models/removable_euicc_status';
import { EsimCapabilityPolicy } from './esim_capability_policy';
import { EsimCapabilityService } from './esim_capability_service';
import { EsimFeatureFlags } from './esim_feature_flags';
import { EsimRemoteConfigService } from './esim_remote_config_service';
import { MethodChannelNativeEsimService } from './method_channel_native_esim_service';

const context = withEsimStandIns({ inProcessHttp: true });
let env: EsimTestPlatform;
beforeEach(() => {
  env = context.env;
});

/**
 * Looked up on each use because resetForTest drops the singleton; a stored instance could outlive
 * its test.
 */
const service = () => EsimCapabilityService.instance;

describe('capability detection', () => {
  it('finds the card in the SIM slot and recommends it over a ready built-in eSIM', async () => {
    env.channels.native.status = 'ready';
    const events = vi.spyOn(AnalyticsHelper, 'logEsimEvent');
    const result = await service().detect({ force: true });

    expect(result).toEqual({
      removableStatus: R.ready,
      recommendedTransport: T.androidOmapi,
      removableTransport: T.androidOmapi,
      recommendPhysicalCard: false,
      showRegionalWarning: false,
      deviceSupportsNativeEsim: true,
    });
    // The built-in eSIM is asked first, then the candidates in their fixed order. USB is still
    // probed after OMAPI has reported a ready card, as the loop compares all candidates instead of
    // stopping at the first hit.
    expect(env.channels.calls.map((c) => `${c.channel.split('/')[1]}:${c.method}`)).toEqual([
      'native:detectNativeEsimCapability',
      'nbridge:checkAvailability',
      'omapi:checkAvailability',
      'usb_ccid:checkAvailability',
    ]);
    // The status property joins native and removable status with a colon. The connected event
    // appears because the status before this detection was not ready; a second detection with the
    // card still there would log only the first two.
    expect(events.mock.calls.map(([name, o]) => [name, o?.properties])).toEqual([
      [
        'esim_capability_checked',
        { platform: 'android', capability_status: 'ready:ready', transport_type: 'androidOmapi' },
      ],
      ['removable_euicc_detected', { transport_type: 'androidOmapi' }],
      ['euicc_reader_connected', { transport_type: 'androidOmapi' }],
    ]);
  });

  it('tells when the card goes away and recommends buying one for a phone without eSIM', async () => {
    await service().detect({ force: true });
    env.channels.omapi.slots[0].card = null;
    // Set after the first detection, so that only the second one's events are recorded. The first
    // was needed to make the previous status ready, without which no disconnect is logged.
    const events = vi.spyOn(AnalyticsHelper, 'logEsimEvent');
    const result = await service().detect({ force: true });

    expect(result).toMatchObject({
      removableStatus: R.readerDetectedNoCard,
      removableTransport: T.androidOmapi,
      recommendPhysicalCard: true,
      deviceSupportsNativeEsim: false,
    });
    expect(events.mock.calls.map(([name]) => name)).toEqual([
      'esim_capability_checked',
      'euicc_reader_disconnected',
      'physical_esim_card_recommended',
    ]);
  });

  // Each row gives the three probe answers, then the status and transport expected. A candidate
  // replaces the best so far only when it ranks strictly better, and the search starts from
  // unknown with no transport. With three times unavailable, the first candidate moves it from
  // unknown to transportUnavailable and the other two merely tie, so androidNBridge stays. In the
  // last row ready is a word of the removable status, not an availability, and is read as
  // unavailable.
  it.each<[string, { nbridge?: string; omapi?: string; usb?: string }, R, T]>([
    [
      'a tie keeps the earlier transport',
      { nbridge: 'cardNotFound', omapi: 'cardNotFound', usb: 'readerNotFound' },
      R.readerDetectedNoCard,
      T.androidNBridge,
    ],
    [
      'the best status wins',
      { nbridge: 'unavailable', omapi: 'permissionDenied', usb: 'readerNotFound' },
      R.permissionDenied,
      T.androidOmapi,
    ],
    [
      'nothing anywhere still names the first candidate',
      { nbridge: 'unavailable', omapi: 'unavailable', usb: 'unavailable' },
      R.transportUnavailable,
      T.androidNBridge,
    ],
    [
      'an answer naming no status counts as unavailable',
      { nbridge: 'ready', omapi: 'cardProbeFailed', usb: 'readerNotFound' },
      R.cardDetectedProbeFailed,
      T.androidOmapi,
    ],
  ])('%s', async (_name, answers, status, transport) => {
    env.channels.nbridge.availability = { status: answers.nbridge ?? 'unavailable' };
    env.channels.omapi.availability = { status: answers.omapi ?? 'unavailable' };
    env.channels.usbCcid.availability = { status: answers.usb ?? 'unavailable' };
    expect(await service().detect({ force: true })).toMatchObject({
      removableStatus: status,
      removableTransport: transport,
    });
  });

  it('probes only the transports whose flags are on', async () => {
    // androidNBridge has no flag among the candidates, so it remains when the other two are
    // switched off.
    EsimFeatureFlags.instance.applyRemoteOverrides({
      ANDROID_REMOVABLE_EUICC_OMAPI_ENABLED: false,
      ANDROID_USB_CCID_ENABLED: false,
    });
    const result = await service().detect({ force: true });
    expect(env.channels.calls.filter((c) => c.method === 'checkAvailability').map((c) => c.channel)).toEqual([
      'com.trivane.esim/nbridge',
    ]);
    expect(result).toMatchObject({
      removableStatus: R.transportUnavailable,
      recommendedTransport: T.androidNBridge,
    });
  });

  it('with detection switched off yields the fixed result, forced or not, even while a detection runs', async () => {
    env.channels.native.fault({ method: 'detectNativeEsimCapability', delayMs: 50 });
    // detect runs without a pause up to its first await, so this call is past the flag check
    // before the next line switches detection off. The delay set above keeps it under way
    // meanwhile.
    const running = service().detect({ force: true });
    EsimFeatureFlags.instance.applyRemoteOverrides({ ESIM_CAPABILITY_DETECTION_ENABLED: false });
    // The flag is checked ahead of both the running detection and force, so neither matters here.
    expect(await service().detect({ force: true })).toMatchObject({
      removableStatus: R.unknown,
      recommendedTransport: null,
    });
    await running;
  });

  it('answers a call during a detection with the result from before it, and reuses a result for 2 seconds', async () => {
    // Only these three are faked. Date has to move together with the timers, or the age of a
    // result would not change.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const first = await service().detect({ force: true });
    const runs = service().detectionCount;

    await vi.advanceTimersByTimeAsync(1900);
    expect(await service().detect()).toBe(first);
    expect(service().detectionCount).toBe(runs);
    // 1900 + 100 ms make the result exactly 2000 ms old. The comparison is strictly less than
    // 2000, so at this age it is no longer reused, and the next unforced call detects again.
    await vi.advanceTimersByTimeAsync(100);
    env.channels.native.fault({ method: 'detectNativeEsimCapability', delayMs: 1000 });
    const second = service().detect();
    // force skips the age check but not the check for a running detection, so this call gets the
    // old object at once and starts nothing.
    expect(await service().detect({ force: true })).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).not.toBe(first);
    expect(service().detectionCount).toBe(runs + 1);
  });

  it('asks the regional policy only when signals are given', async () => {
    const cn = new RegionalSignals('cn');
    expect((await service().detect({ force: true, regionalSignals: cn })).showRegionalWarning).toBe(true);
    // The advisory is worked out anew for each detection: without signals it is false, even right
    // after a result that showed it.
    expect((await service().detect({ force: true })).showRegionalWarning).toBe(false);
  });

  it('a probe that raises ends the detection and keeps the last result', async () => {
    const before = service().lastResult;
    // Not reached by the first detection, which ends at androidNBridge before OMAPI is probed. It
    // takes effect in the second, where an answer that is no map counts as unavailable although a
    // card is in the slot.
    env.channels.omapi.fault({ method: 'checkAvailability', result: 'not a map' });
    vi.spyOn(env.channels.nbridge, 'invoke').mockRejectedValueOnce(new RangeError('broken bridge'));
    await expect(service().detect({ force: true })).rejects.toThrow('broken bridge');
    // lastResult is assigned only after the whole detection has succeeded, so the same object is
    // still there.
    expect(service().lastResult).toBe(before);
    expect((await service().detect({ force: true })).removableStatus).toBe(R.transportUnavailable);
  });

  it.each(['Ready', 'ready ', 'somethingElse'])('a native answer %j is unknown', async (answer) => {
    // The match is exact: a capital letter or a trailing space is enough to miss it.
    env.channels.native.status = answer;
    expect(await new MethodChannelNativeEsimService().detectCapability()).toBe(N.unknown);
  });
});

describe('the mainland-China advisory for checkout', () => {
  /** The backend's eSIM configuration puts the caller in this country, after a delay. */
  const configSays = (ipCountryCode: string | null, delayMs = 0) =>
    vi
      .spyOn(ApiService, 'getEsimConfig')
      .mockImplementation(() => new Promise((done) => setTimeout(() => done({ ipCountryCode }), delayMs)));
  // Passes on the very object in EsimRemoteConfigService.signals. detectWithRegionalSignals
  // compares signals by identity, so an equal copy would count as different and cause another
  // detection.
  const rootAppRefresh = async () => {
    await EsimRemoteConfigService.refresh();
    return service().detect({ force: true, regionalSignals: EsimRemoteConfigService.signals });
  };

  // Each row prepares a situation, then names the advisory and the number of detections that
  // detectWithRegionalSignals itself has to add.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    [
      'after an unforced detection without signals it waits for the configuration and detects with it',
      async () => {
        configSays('CN', 50);
        // Detects with null signals, which cannot match the configured ones. The result may still
        // be younger than 2 seconds, so the follow-up has to be forced.
        await service().detect();
      },
      true,
      1,
    ],
    [
      'a detection without signals still running is waited for, then one with them runs',
      async () => {
        configSays('CN');
        env.channels.native.fault({ method: 'detectNativeEsimCapability', delayMs: 100 });
        // Left running on purpose. It has raised detectionCount before this line returns, so the
        // single detection counted later is the one that follows it.
        void service().detect();
      },
      true,
      1,
    ],
    [
      "the root app's detection with the current signals stands",
      async () => {
        configSays('US');
        await rootAppRefresh();
      },
      false,
      0,
    ],
    [
      'a configuration that arrived after the last detection is detected again',
      async () => {
        configSays('US');
        await rootAppRefresh();
        configSays('CN');
        // Only the configuration is refreshed; the last detection still has the signals from the
        // US answer, so the two differ.
        await EsimRemoteConfigService.refresh();
      },
      true,
      1,
    ],
  ])('%s', async (_name, before, warning, detections) => {
    await before();
    const runs = service().detectionCount;
    const result = await service().detectWithRegionalSignals();
    expect(result.showRegionalWarning).toBe(warning);
    expect(service().detectionCount - runs).toBe(detections);
  });

  it('a detection that fails still gives the advisory the signals call for', async () => {
    configSays('CN');
    // The failed detection ends the retry loop at once. The answer is then the last result with
    // only the advisory replaced by what the signals call for.
    vi.spyOn(env.channels.nbridge, 'invoke').mockRejectedValueOnce(new RangeError('broken bridge'));
    expect((await service().detectWithRegionalSignals()).showRegionalWarning).toBe(true);
  });

  it('with capability detection switched off it is the fixed result', async () => {
    configSays('CN');
    EsimFeatureFlags.instance.applyRemoteOverrides({ ESIM_CAPABILITY_DETECTION_ENABLED: false });
    expect((await service().detectWithRegionalSignals()).showRegionalWarning).toBe(false);
    // The flag is checked before anything waits for the configuration, so it is not even
    // requested. configSays is needed above to make getEsimConfig a spy that can be asked.
    expect(ApiService.getEsimConfig).not.toHaveBeenCalled();
  });
});

describe('capability detection with a USB reader', () => {
  it('a second card in a USB reader is found too', async () => {
    // With this card in place, OMAPI would be ready first and keep the lead, since USB could only
    // tie with it.
    env.channels.omapi.slots[0].card = null;
    env.channels.addSlot(env.channels.usbCcid, {
      readerName: 'USB 1',
      slotIndex: 1,
      card: new SimulatedEuicc(),
    });
    expect(await EsimCapabilityService.instance.detect({ force: true })).toMatchObject({
      removableStatus: R.ready,
      recommendedTransport: T.androidUsbCcid,
    });
  });
});

describe('capability policy', () => {
  // Chosen so that a physical card is recommended: no eSIM, no card, recommendation on. The rows
  // override single fields and show what takes the recommendation away.
  const base = {
    nativeStatus: N.notSupported,
    nativeInstallEnabled: true,
    recommendationEnabled: true,
    showRegionalWarning: false,
    removableStatus: R.transportUnavailable,
    removableTransport: T.androidNBridge,
  };

  // After the overrides come the recommended transport, whether to recommend a card, and whether
  // the phone supports eSIM. With install switched off, the ready built-in eSIM loses its place to
  // androidNBridge but still prevents the card recommendation.
  it.each([
    ['a ready built-in eSIM without a card', { nativeStatus: N.ready }, T.nativeAndroidEuicc, false, true],
    [
      'a ready card beats a ready built-in eSIM',
      { nativeStatus: N.ready, removableStatus: R.ready, removableTransport: T.androidUsbCcid },
      T.androidUsbCcid,
      false,
      true,
    ],
    [
      'built-in install switched off',
      { nativeStatus: N.ready, nativeInstallEnabled: false },
      T.androidNBridge,
      false,
      true,
    ],
    ['no eSIM at all', {}, T.androidNBridge, true, false],
    ['a disabled built-in eSIM', { nativeStatus: N.supportedButDisabled }, T.androidNBridge, false, true],
    ['the recommendation switched off', { recommendationEnabled: false }, T.androidNBridge, false, false],
  ] as const)('%s', (_name, input, recommended, recommendCard, supportsNative) => {
    expect(EsimCapabilityPolicy.evaluate({ ...base, ...input })).toMatchObject({
      recommendedTransport: recommended,
      recommendPhysicalCard: recommendCard,
      deviceSupportsNativeEsim: supportsNative,
    });
  });
});

describe('built-in eSIM installation', () => {
  const activation = new EsimActivationData('smdp.test.trivane.example', 'TRIVANE-DEMO-0001', '1234');

  it('hands the activation data to the operating system', async () => {
    const result = await new MethodChannelNativeEsimService().installProfile(activation);
    expect(result).toMatchObject({ success: true, resultUncertain: false, error: null });
    expect(env.channels.native.installed).toEqual([
      { smdpAddress: 'smdp.test.trivane.example', matchingId: 'TRIVANE-DEMO-0001', confirmationCode: '1234' },
    ]);
  });

  // Only RESULT_UNCERTAIN marks the outcome as open; the other rows are plain failures. A code
  // such as BUSY becomes nativeEsimUnavailable but survives as the diagnostic code, while a
  // missing native side has none to pass on.
  it.each<[string, Record<string, unknown>, EsimErrorCode, boolean, string | null]>([
    [
      'RESULT_UNCERTAIN',
      { errorCode: 'RESULT_UNCERTAIN' },
      EsimErrorCode.resultUncertain,
      true,
      'RESULT_UNCERTAIN',
    ],
    [
      'PERMISSION_DENIED',
      { errorCode: 'PERMISSION_DENIED' },
      EsimErrorCode.permissionDenied,
      false,
      'PERMISSION_DENIED',
    ],
    ['another code', { errorCode: 'BUSY' }, EsimErrorCode.nativeEsimUnavailable, false, 'BUSY'],
    ['a missing native side', { missing: true }, EsimErrorCode.nativeEsimUnavailable, false, null],
  ])('%s', async (_name, rule, code, uncertain, diagnosticCode) => {
    env.channels.native.fault({ method: 'installNativeEsimProfile', ...rule });
    const result = await new MethodChannelNativeEsimService().installProfile(activation);
    expect(result).toMatchObject({ success: false, resultUncertain: uncertain });
    expect(result.error).toMatchObject({ code, diagnosticCode });
  });

  // An answer without a success field, or one that is no map, is read as a failure without an
  // error rather than refused.
  it.each<[unknown, boolean]>([
    [{ success: false }, false],
    [{}, false],
    [true, false],
  ])('reads the answer %j as success %s', async (answer, success) => {
    env.channels.native.fault({ method: 'installNativeEsimProfile', result: answer });
    const result = await new MethodChannelNativeEsimService().installProfile(activation);
    expect(result).toMatchObject({ success, resultUncertain: false, error: null });
  });

  it('refuses an answer whose success is not a bool', async () => {
    // Unlike a missing success, a wrongly typed one raises, so the string is not taken for true.
    env.channels.native.fault({ method: 'installNativeEsimProfile', result: { success: 'yes' } });
    await expect(new MethodChannelNativeEsimService().installProfile(activation)).rejects.toThrow(TypeError);
  });

  it('gives up after 180 seconds with a result to verify', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    env.channels.native.fault({ method: 'installNativeEsimProfile', hang: true });
    // Not awaited yet: the call settles only when the fake clock moves, so awaiting it here would
    // block the test.
    const pending = new MethodChannelNativeEsimService().installProfile(activation);
    await vi.advanceTimersByTimeAsync(180_000);
    // Silence does not tell whether the profile was installed, so the timeout is reported as
    // uncertain and not as a plain failure.
    expect((await pending).error).toMatchObject({
      code: EsimErrorCode.resultUncertain,
      diagnosticCode: 'native_install_timeout',
    });
  });

  it('does not call the native side while built-in install is switched off', async () => {
    EsimFeatureFlags.instance.applyRemoteOverrides({ ANDROID_NATIVE_ESIM_INSTALL_ENABLED: false });
    const result = await new MethodChannelNativeEsimService().installProfile(activation);
    expect(result.error?.code).toBe(EsimErrorCode.nativeEsimUnavailable);
    // The flag is checked before the channel is used, so the refusal leaves no recorded call.
    expect(env.channels.calls).toEqual([]);
  });

  it('opens the roaming settings, false on any failure', async () => {
    expect(await new MethodChannelNativeEsimService().openDataRoamingSettings()).toBe(true);
    env.channels.native.fault({ method: 'openDataRoamingSettings', errorCode: 'NO_ACTIVITY' });
    expect(await new MethodChannelNativeEsimService().openDataRoamingSettings()).toBe(false);
  });
});
