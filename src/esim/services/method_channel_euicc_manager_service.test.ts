import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedEuicc } from '../../../dev/euicc/simulated_euicc';
import { HttpClient } from '../../platform/http_client';
import { DebugLog } from '../../services/debug_log';
import { withEsimStandIns, type EsimTestPlatform } from '../../test_support/esim_test_platform';
import { DownloadProfileFailureReason } from '../lpa/download_profile_failure_reason';
import { Es9PlusClient } from '../lpa/es9_plus_client';
import { Es9PlusFunctionException } from '../lpa/es9_plus_function_exception';
import { Hex } from '../lpa/hex';
import { NotificationHandler } from '../lpa/notification_handler';
import { ProfileInstallationOutcome } from '../lpa/profile_installation_outcome';
import { EsimActivationData } from '../models/esim_activation_data';
import { EsimErrorCode } from '../models/esim_error_code';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { TransportAvailability } from '../models/transport_availability';
import { MethodChannelEuiccManagerService as Service } from './method_channel_euicc_manager_service';

const context = withEsimStandIns({ inProcessHttp: true });
let env: EsimTestPlatform;
// Copied inside a hook because module-level code runs while tests are being collected, before any
// hook has set up a platform.
beforeEach(() => {
  env = context.env;
});

/**
 * Builds a new service on each call. A test that reads state left by an earlier call, such as
 * lastDiagnostic, has to keep one instance.
 */
const omapi = () => new Service(EuiccTransportType.androidOmapi);

describe('channel calls', () => {
  // The last row stands for any code without a mapping: the error becomes unknown, but the
  // diagnostic 'getEuiccInfo:SOMETHING_ELSE' still carries the platform's own code.
  it.each([
    ['NO_UICC_READER', EsimErrorCode.readerNotFound],
    ['SECURE_ELEMENT_NOT_PRESENT', EsimErrorCode.cardNotFound],
    ['CARD_REMOVED', EsimErrorCode.cardRemoved],
    ['OPEN_CHANNEL_FAILED', EsimErrorCode.cardProbeFailed],
    ['ACCESS_CONTROL_DENIED', EsimErrorCode.permissionDenied],
    ['OMAPI_SERVICE_NOT_CONNECTED', EsimErrorCode.euiccChannelUnavailable],
    ['INSUFFICIENT_STORAGE', EsimErrorCode.insufficientStorage],
    ['TLS_VALIDATION_FAILED', EsimErrorCode.tlsValidationFailed],
    ['RESULT_UNCERTAIN', EsimErrorCode.resultUncertain],
    ['SOMETHING_ELSE', EsimErrorCode.unknown],
  ])('a platform error %s becomes %s with method and code as diagnostic', async (platformCode, code) => {
    env.channels.omapi.fault({ method: 'getEuiccInfo', errorCode: platformCode });
    await expect(omapi().getEuiccInfo()).rejects.toMatchObject({
      code,
      diagnosticCode: `getEuiccInfo:${platformCode}`,
    });
  });

  // A null result leaves the bare method name as diagnostic, while a method the native side lacks
  // adds 'not_implemented' and counts as an unavailable channel.
  it.each<[string, Record<string, unknown>, EsimErrorCode, string]>([
    ['no result', { result: null }, EsimErrorCode.unknown, 'getEuiccInfo'],
    [
      'a missing method',
      { missing: true },
      EsimErrorCode.euiccChannelUnavailable,
      'getEuiccInfo:not_implemented',
    ],
  ])('%s is an error', async (_name, rule, code, diagnosticCode) => {
    env.channels.omapi.fault({ method: 'getEuiccInfo', ...rule });
    await expect(omapi().getEuiccInfo()).rejects.toMatchObject({ code, diagnosticCode });
  });

  it('a call that outlives 30 seconds times out', async () => {
    // Installed before the call so that its timeout is created on the fake clock. Only timers and
    // Date are replaced; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    env.channels.omapi.fault({ method: 'getEuiccInfo', hang: true });
    // The catch is attached at once and turns the rejection into a value. The call rejects while
    // the clock is being advanced, and without a handler by then it would be reported as an
    // unhandled rejection.
    const pending = omapi()
      .getEuiccInfo()
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({
      code: EsimErrorCode.operationTimedOut,
      diagnosticCode: 'getEuiccInfo',
    });
  });

  // checkAvailability answers instead of throwing. A platform error becomes unavailable with
  // method and code as diagnostic, an unknown status such as 'ready' also becomes unavailable but
  // keeps the native diagnostic 'x', and a reply without a diagnostic gives null.
  it.each<[string, Record<string, unknown>, TransportAvailability, string | null]>([
    [
      'a platform error',
      { errorCode: 'NO_UICC_READER' },
      TransportAvailability.unavailable,
      'checkAvailability:NO_UICC_READER',
    ],
    [
      'an unknown status',
      { result: { status: 'ready', diagnostic: 'x' } },
      TransportAvailability.unavailable,
      'x',
    ],
    ['a known status', { result: { status: 'cardNotFound' } }, TransportAvailability.cardNotFound, null],
  ])('checkAvailability with %s', async (_name, rule, availability, diagnostic) => {
    env.channels.omapi.fault({ method: 'checkAvailability', ...rule });
    const service = omapi();
    expect(await service.checkAvailability({ requestPermission: true })).toBe(availability);
    expect(service.lastDiagnostic).toBe(diagnostic);
    // The permission request must reach the native side unchanged.
    expect(env.channels.omapi.callsOf('checkAvailability')[0].args).toEqual({ requestPermission: true });
  });

  it('reads slot lists with their defaults and never fails', async () => {
    // The two faults are used up in order, one per call. An empty entry takes the default for each
    // field, whereas an index of the wrong type turns the whole answer into an empty list.
    env.channels.omapi
      .fault({ method: 'listSlots', result: [{}] })
      .fault({ method: 'listSlots', result: [{ slotIndex: 'x' }] });
    expect(await omapi().listSlots()).toEqual([
      expect.objectContaining({ readerName: 'SIM', slotIndex: 1, isCardPresent: false, isEuicc: false }),
    ]);
    expect(await omapi().listSlots()).toEqual([]);
  });

  it('reads the card information', async () => {
    expect(await omapi().getEuiccInfo()).toMatchObject({
      eid: env.channels.simCard!.isdr.eid,
      sgp22Version: '2.2.2',
      readerName: 'SIM1',
      transport: EuiccTransportType.androidOmapi,
    });
  });
});

describe('the ES10 exchange', () => {
  // The status word is the last two bytes of an answer. '6110' is therefore a complete status
  // word, but not an accepted one, and '90' is too short to hold one, so the diagnostic shows an
  // empty sw. The remaining fields describe the command that was sent: the tag, the header bytes,
  // the data length and the block number out of the total.
  it.each([
    ['a 61xx status word', '6110', 'sw:6110;tag:BF2D;cla:81;ins:E2;p1:91;p2:00;lc:3;block:1/1'],
    ['a one-byte response', '90', 'sw:;tag:BF2D;cla:81;ins:E2;p1:91;p2:00;lc:3;block:1/1'],
  ])('rejects %s, resets the channel and names the block', async (_name, answer, diagnosticCode) => {
    env.channels.omapi.fault({ method: 'transmitApdu', result: answer });
    await expect(omapi().listProfiles()).rejects.toMatchObject({
      code: EsimErrorCode.euiccChannelUnavailable,
      diagnosticCode,
    });
    // Exactly two calls: the failed block is not sent again, and the channel is reset once.
    expect(env.channels.methodsOn(env.channels.omapi.channel)).toEqual(['transmitApdu', 'resetIsdrChannel']);
  });

  it('keeps the failure when the reset fails too', async () => {
    env.channels.simCard!.scriptFault({
      command: 'GetProfilesInfo',
      fault: { kind: 'statusWord', sw: '6A80' },
    });
    // The reset runs while the first failure is being handled. If its own error came through, the
    // caller would see CARD_REMOVED instead of the status word 6A80 that explains the problem.
    env.channels.omapi.fault({ method: 'resetIsdrChannel', errorCode: 'CARD_REMOVED' });
    await expect(omapi().listProfiles()).rejects.toMatchObject({
      diagnosticCode: expect.stringMatching(/^sw:6A80;/),
    });
  });

  it('uses CLA 80 on the bridge and USB transports', async () => {
    env.channels.addSlot(env.channels.usbCcid, {
      readerName: 'Reader 1',
      slotIndex: 1,
      card: new SimulatedEuicc(),
    });
    await new Service(EuiccTransportType.androidUsbCcid).listProfiles();
    // The command reads as CLA 80, INS E2, P1 91, P2 00, length 03 and the data BF2D00. The same
    // request over OMAPI starts with 81, as the diagnostics above show.
    expect(env.channels.usbCcid.callsOf('transmitApdu')[0].args).toEqual({ apduHex: '80E2910003BF2D00' });
  });
});

describe('profile operations', () => {
  // Puts a new card into the first slot: one enabled profile with a notification address, and one
  // that may not be disabled. It must run before the service call or the scripted card fault that
  // relies on it.
  const withProfiles = () => {
    env.channels.omapi.slots[0].card = new SimulatedEuicc({
      profiles: [
        { iccid: '8944476500000000012', state: 'enabled', notificationAddress: 'smdp.test.trivane.example' },
        { iccid: '8944476500000000020', disableNotAllowed: true },
      ],
    });
  };

  // The number after 'es10c:' is the result code from the card: 1 is reported as a missing
  // profile, 2 as a rejected change of state.
  it.each([
    [
      'enable an enabled profile',
      (s: Service) => s.enableProfile('8944476500000000012'),
      EsimErrorCode.enableDisableRejected,
      'es10c:2',
    ],
    [
      'disable a missing profile',
      (s: Service) => s.disableProfile('8944476500000000099'),
      EsimErrorCode.profileNotFound,
      'es10c:1',
    ],
    [
      'delete an enabled profile',
      (s: Service) => s.deleteProfile('8944476500000000012'),
      EsimErrorCode.enableDisableRejected,
      'es10c:2',
    ],
  ])('%s fails with the card result code', async (_name, op, code, diagnosticCode) => {
    withProfiles();
    const result = await op(omapi());
    // A refused operation changed nothing on the card, so no notification can be pending.
    expect(result).toMatchObject({ success: false, notificationPending: false });
    expect(result.error).toMatchObject({ code, diagnosticCode });
  });

  it('a switch whose notification cannot be delivered succeeds with the notification pending', async () => {
    withProfiles();
    // Repeats without limit, so delivery fails however often it is tried.
    env.smdp.fault({ function: 'handleNotification', httpStatus: 503, times: Infinity });
    const result = await omapi().disableProfile('8944476500000000012');
    expect(result).toMatchObject({ success: true, notificationPending: true });
    // Success comes together with an error here. Callers must read the success field and not take
    // a non-null error for a failed switch, because the card has already changed.
    expect(result.error).toMatchObject({
      code: EsimErrorCode.resultUncertain,
      diagnosticCode: 'notification:pending',
    });
    // The undelivered notification stays on the card, so it can be delivered later.
    expect(env.channels.simCard!.pendingNotifications).toHaveLength(1);
  });

  it('a delivered switch notification leaves the card clean', async () => {
    withProfiles();
    expect(await omapi().disableProfile('8944476500000000012')).toMatchObject({
      success: true,
      notificationPending: false,
    });
    expect(env.channels.simCard!.pendingNotifications).toEqual([]);
  });

  it('enables, disables and deletes a profile with an 18-digit ICCID, sent in the 10-byte field', async () => {
    // Eighteen digits fill nine bytes, one less than the field holds, so the tenth byte has to be
    // padded.
    const iccid = '894412345678901234';
    const card = new SimulatedEuicc({ profiles: [{ iccid }] });
    env.channels.omapi.slots[0].card = card;
    const service = omapi();

    expect((await service.listProfiles()).map((p) => p.iccid)).toEqual([iccid]);
    // The order matters: the profile is disabled before it is deleted, since the card refuses to
    // delete an enabled one. The methods are taken off the object, so call has to supply the
    // service as this.
    for (const op of [service.enableProfile, service.disableProfile, service.deleteProfile]) {
      expect(await op.call(service, iccid)).toMatchObject({ success: true });
    }
    expect(card.profiles).toEqual([]);
    // Tag 5A, length 0A (ten bytes), then the digits with each pair swapped: 89 becomes 98, 12
    // becomes 21, 90 becomes 09, and FF fills the last byte.
    const field = '5A0A984421436587092143FF';
    expect(
      card.messages
        .filter((m) => m.command.endsWith('Profile'))
        .map((m) => [m.command, Hex.encode(m.request).includes(field)]),
    ).toEqual([
      ['EnableProfile', true],
      ['DisableProfile', true],
      ['DeleteProfile', true],
    ]);
  });

  it('a malformed card answer is an unexpected failure of the operation', async () => {
    withProfiles();
    // The answer ends in 9000, so the exchange itself succeeds and the failure comes from reading
    // the content. That is why the diagnostic names the operation and has no status word.
    env.channels.simCard!.scriptFault({
      command: 'EnableProfile',
      fault: { kind: 'respond', hex: 'BF3203800100' + '9000' },
    });
    const result = await omapi().enableProfile('8944476500000000020');
    expect(result.error).toMatchObject({
      code: EsimErrorCode.unknown,
      diagnosticCode: 'enableProfile:unexpected',
    });
  });
});

describe('notification delivery', () => {
  /** A card with pending notifications for these addresses, in this order. */
  function cardWith(addresses: string[]) {
    // The index becomes the last digit of the ICCID, which keeps the profiles distinct and the
    // length constant for up to ten addresses.
    const card = new SimulatedEuicc({
      profiles: addresses.map((notificationAddress, i) => ({
        iccid: `894447650000000010${i}`,
        notificationAddress,
      })),
    });
    env.channels.omapi.slots[0].card = card;
    return card;
  }

  // Leaves notifications on the card by deleting profiles while every HTTP request is answered
  // with 500: the card deletes, but the delivery fails. Each deletion moves the next profile to
  // the front, so index 0 is right every time and the sequence numbers follow the order of the
  // addresses. The failing client stays installed until the caller replaces it.
  async function makePending(card: SimulatedEuicc, count: number) {
    const service = omapi();
    HttpClient.install({ send: async () => ({ status: 500, headers: {}, body: '' }) });
    for (let i = 0; i < count; i++) await service.deleteProfile(card.profiles[0].iccid);
  }

  it('delivers in the text order of their addresses, each to its host alone, and removes only what was delivered', async () => {
    const card = cardWith([
      'https://b.smdp.example/notify',
      'a.smdp.example',
      'refused_host',
      'c.smdp.example',
    ]);
    // Sequence numbers after this: 1 for the https address of b, 2 for a, 3 for refused_host and 4
    // for c.
    await makePending(card, 4);
    const urls: string[] = [];
    // Replaces the failing client: only the host c is still refused, the others get 204.
    HttpClient.install({
      send: async (r) => {
        urls.push(r.url);
        return { status: r.url.includes('c.smdp') ? 500 : 204, headers: {}, body: '' };
      },
    });
    const service = omapi();
    const report = await new NotificationHandler(service._sendEs10Request, new Es9PlusClient()).deliverAll();

    expect(urls).toEqual([
      'https://a.smdp.example/gsma/rsp2/es9plus/handleNotification',
      'https://c.smdp.example/gsma/rsp2/es9plus/handleNotification',
      'https://b.smdp.example/gsma/rsp2/es9plus/handleNotification',
    ]);
    // Listed in the order of delivery: a (2) before b (1).
    expect(report.removed).toEqual([2n, 1n]);
    // Only the part of the reason before the first colon is compared. A 'deliver' entry was tried
    // and refused by its server, an 'address' entry was never sent.
    expect(report.kept.map((k) => [k.seqNumber, k.reason.split(':')[0]])).toEqual([
      [4n, 'deliver'],
      [3n, 'address'],
    ]);
    expect(card.pendingNotifications.map((n) => n.notificationAddress)).toEqual([
      'refused_host',
      'c.smdp.example',
    ]);
    // One per delivered notification. This message removes the notification from the card, so it
    // must not be sent for the two that were kept.
    expect(card.messages.filter((m) => m.command === 'NotificationSent')).toHaveLength(2);
  });

  // A URL is reduced to its host and its port is dropped, but a bare address with a port is
  // refused, as is a name without a dot.
  it.each([
    ['https://smdp.example.com/path', 'smdp.example.com'],
    ['  smdp.example.com ', 'smdp.example.com'],
    ['smdp.example.com:8443', null],
    ['https://smdp.example.com:8443/x', 'smdp.example.com'],
    ['localhost', null],
    ['not a host', null],
  ])('the address %j is delivered to %j', (address, host) => {
    expect(NotificationHandler.deliveryHost(address)).toBe(host);
  });
});

describe('download outcomes', () => {
  // Without a subject code the reason code is left out too, which shortens the diagnostic to
  // 'es9plus:authenticateClient:Failed'.
  const failure = (subjectCode: string | null, status = 'Failed') =>
    new Es9PlusFunctionException('authenticateClient', status, subjectCode, subjectCode ? '3.8' : null);

  // For a server rejection the subject code decides: 8.2.6 blames the activation code, 8.2.7 the
  // confirmation code, and without one the general rejection remains. For a failed installation
  // the error reason decides: 10 is storage and 6 is policy, while 11 or no result at all is
  // uncertain, because the card may hold the profile. Where there is no detail to add, the
  // diagnostic is the name of the reason.
  it.each([
    [
      DownloadProfileFailureReason.authenticateServerRejected,
      null,
      EsimErrorCode.profilePolicyRejected,
      'authenticateServerRejected',
    ],
    [
      DownloadProfileFailureReason.prepareDownloadRejected,
      null,
      EsimErrorCode.profilePolicyRejected,
      'prepareDownloadRejected',
    ],
    [
      DownloadProfileFailureReason.smdpRejected,
      failure('8.2.6'),
      EsimErrorCode.invalidActivationCode,
      'es9plus:authenticateClient:Failed:8.2.6:3.8',
    ],
    [
      DownloadProfileFailureReason.smdpRejected,
      failure('8.2.7'),
      EsimErrorCode.invalidConfirmationCode,
      'es9plus:authenticateClient:Failed:8.2.7:3.8',
    ],
    [
      DownloadProfileFailureReason.smdpRejected,
      failure(null, 'Failed'),
      EsimErrorCode.smdpRejected,
      'es9plus:authenticateClient:Failed',
    ],
    [
      DownloadProfileFailureReason.profileInstallationFailed,
      new ProfileInstallationOutcome(false, 5, 10),
      EsimErrorCode.insufficientStorage,
      'es10b:loadBpp:bppCommandId:5;errorReason:10',
    ],
    [
      DownloadProfileFailureReason.profileInstallationFailed,
      new ProfileInstallationOutcome(false, 2, 6),
      EsimErrorCode.profilePolicyRejected,
      'es10b:loadBpp:bppCommandId:2;errorReason:6',
    ],
    [
      DownloadProfileFailureReason.profileInstallationFailed,
      new ProfileInstallationOutcome(false, 5, 11),
      EsimErrorCode.resultUncertain,
      'es10b:loadBpp:bppCommandId:5;errorReason:11',
    ],
    [
      DownloadProfileFailureReason.profileInstallationFailed,
      null,
      EsimErrorCode.resultUncertain,
      'es10b:loadBpp:no_result',
    ],
    [
      DownloadProfileFailureReason.confirmationCodeRequired,
      null,
      EsimErrorCode.confirmationCodeRequired,
      'confirmationCodeRequired',
    ],
  ] as const)('%s with %s gives %s (%s)', (reason, detail, code, diagnostic) => {
    // Both functions get the same reason and detail, so the code shown to the user and the
    // diagnostic describe the same failure.
    expect(Service._mapDownloadFailureReason(reason, detail)).toBe(code);
    expect(Service._downloadFailureDiagnostic(reason, detail)).toBe(diagnostic);
  });

  it('a download over the built-in eSIM fails at once and sends nothing', async () => {
    const result = await new Service(EuiccTransportType.nativeAndroidEuicc).downloadProfile(
      new EsimActivationData('smdp.test.trivane.example', 'TRIVANE-DEMO-0001'),
    );
    expect(result).toMatchObject({ success: false, resultUncertain: false });
    expect(result.error).toMatchObject({ code: EsimErrorCode.euiccChannelUnavailable, diagnosticCode: null });
    // No channel call at all shows that the transport is refused before the card is touched, which
    // is also why the result is not uncertain.
    expect(env.channels.calls).toEqual([]);
  });

  it('an unexpected failure is logged and named in a short diagnostic', async () => {
    // Without the status word 9000 the answer is BF2E 05 80 03: the length promises five bytes and
    // only two follow, so parsing fails.
    env.channels.simCard!.scriptFault({
      command: 'GetEuiccChallenge',
      fault: { kind: 'respond', hex: 'BF2E0580039000' },
    });
    const result = await omapi().downloadProfile(
      new EsimActivationData('smdp.test.trivane.example', 'TRIVANE-DEMO-0001'),
    );
    // The challenge is requested before any part of a profile is loaded, so the failure leaves no
    // doubt about the card.
    expect(result).toMatchObject({ success: false, resultUncertain: false });
    expect(result.error?.code).toBe(EsimErrorCode.unknown);
    // The last part is limited to 50 characters without colons or line breaks, which keeps the
    // diagnostic on one line and its parts separable.
    expect(result.error?.diagnosticCode).toMatch(/^unexpected:TruncatedElementError:[^:\n]{1,50}$/);
    expect(DebugLog.contains('downloadProfile unexpected error: ')).toBe(true);
  });
});
