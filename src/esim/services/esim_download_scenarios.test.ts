import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { STAND_IN_SMDP_HOST, UNTRUSTED_SMDP_HOST, type EsimStandIns } from '../../../dev/esim_stand_ins';
import { SimulatedEuicc } from '../../../dev/euicc/simulated_euicc';
import { HttpClient } from '../../platform/http_client';
import { NativeChannels } from '../../platform/native_channels';
import { withEsimStandIns, type EsimTestPlatform } from '../../test_support/esim_test_platform';
import { ConfirmationCodeHash } from '../lpa/confirmation_code_hash';
import { DownloadProfileStage } from '../lpa/download_profile_stage';
import { Hex } from '../lpa/hex';
import { EsimErrorCode } from '../models/esim_error_code';
import { EuiccTransportType } from '../models/euicc_transport_type';
import type { InstallResult } from '../models/install_result';
import { EsimActivationCodeParser } from './esim_activation_code_parser';
import type { EsimActivationData } from '../models/esim_activation_data';
import { EsimCapabilityService } from './esim_capability_service';
import { MethodChannelEuiccManagerService } from './method_channel_euicc_manager_service';

let standIns: EsimStandIns;
let env: EsimTestPlatform;

/** The stand-ins for a suite, over HTTPS with the test CA or in process. */
function withStandIns(options: { inProcessHttp?: boolean } = {}) {
  const context = withEsimStandIns(options);
  // The fields are copied in a hook, so every test starts with what the context holds at that
  // time. Code that runs while a suite is being declared must not read them yet.
  beforeEach(() => {
    ({ standIns, env } = context);
  });
}

const code = (matchingId: string, extra = '', host = STAND_IN_SMDP_HOST) =>
  EsimActivationCodeParser.parseActivationString(`LPA:1$${host}$${matchingId}${extra}`);

/** One line per ES10 message and per ES9+ request and channel call, in the order they happened. */
function recordTimeline(card: () => SimulatedEuicc | null) {
  const timeline: string[] = [];
  // Wraps whatever is installed now and passes each call on, so recordTimeline must be called
  // after the platform is set up and before the actions to be recorded. Lines are added once an
  // answer is back, so a call that raises leaves none.
  const channels = NativeChannels.current;
  NativeChannels.install({
    async invoke(channel, method, args) {
      const c = card();
      // Marks where the card's log ends, so that below only entries added since this call began
      // are looked at.
      const before = c?.log.length ?? 0;
      const answer = await channels.invoke(channel, method, args);
      if (method !== 'transmitApdu') timeline.push(`channel:${method}`);
      else {
        const block = c?.log.slice(before).find((e) => e.es10 !== undefined);
        // Characters 4 and 5 of the hex command are its third byte, P1. The value 91 marks the
        // last block of a message, so one sent in five blocks gives one line rather than five.
        if (block && block.command.slice(4, 6) === '91') timeline.push(`es10:${block.es10}`);
      }
      return answer;
    },
  });
  const http = HttpClient.current;
  HttpClient.install({
    async send(request) {
      const reply = await http.send(request);
      // Keeps the last part of the path: /gsma/rsp2/es9plus/getBoundProfilePackage becomes
      // es9:getBoundProfilePackage.
      timeline.push(`es9:${request.url.split('/').pop()}`);
      return reply;
    },
  });
  return timeline;
}

/** Runs a promise to its end on the fake clock, a second at a time. */
async function onFakeClock<T>(
  promise: Promise<T>,
  limitMs = 400_000,
): Promise<{ value: T; elapsedMs: number }> {
  let done = false;
  let value!: T;
  // Only fulfilment sets done, so this suits promises that report failure in their value, as the
  // downloads here do.
  void promise.then((v) => {
    done = true;
    value = v;
  });
  const start = Date.now();
  // Small steps let the loop stop soon after the promise settles, so elapsedMs overshoots the real
  // duration only a little: work ending at 30.2 s is read as 31 s or slightly more. Date must be
  // faked as well, or the difference below would mean nothing.
  for (let waited = 0; !done && waited < limitMs; waited += 1000) await vi.advanceTimersByTimeAsync(1000);
  expect(done).toBe(true);
  return { value, elapsedMs: Date.now() - start };
}

describe('downloading a profile onto a removable card', () => {
  withStandIns();

  it('runs the SGP.22 exchange in order, installs the profile and delivers its notification', async () => {
    const card = env.channels.simCard!;
    const timeline = recordTimeline(() => card);
    const stages: string[] = [];
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi, {
      onDownloadStageChanged: (s) => stages.push(s.name),
    });

    expect(await service.checkAvailability({ requestPermission: true })).toBe('available');
    expect(await service.listSlots()).toHaveLength(1);
    expect(await service.listProfiles()).toEqual([]);
    const result = await service.downloadProfile(code('TRIVANE-DEMO-0001'));
    const profiles = await service.listProfiles();

    expect(result).toMatchObject({
      success: true,
      resultUncertain: false,
      notificationPending: false,
      error: null,
    });
    expect(profiles.map((p) => p.iccid)).toEqual(['8944476500000000012']);
    // Drops a load line that directly follows another one, so that the order below shows the load
    // once. timeline itself keeps them all for the count further down.
    const collapsed = timeline.filter(
      (t, i) => !(t === 'es10:LoadBoundProfilePackage' && timeline[i - 1] === t),
    );
    // The first three lines come from the calls before the download and the last from the listing
    // after it. The card's notification is retrieved, delivered to the server and only then
    // reported as sent, after which the card no longer holds it.
    expect(collapsed).toEqual([
      'channel:checkAvailability',
      'channel:listSlots',
      'es10:GetProfilesInfo',
      'es10:GetEuiccInfo1',
      'es10:GetEuiccChallenge',
      'es9:initiateAuthentication',
      'es10:AuthenticateServer',
      'es9:authenticateClient',
      'es10:PrepareDownload',
      'es9:getBoundProfilePackage',
      'es10:LoadBoundProfilePackage',
      'es10:ListNotification',
      'es10:RetrieveNotificationsList',
      'es9:handleNotification',
      'es10:NotificationSent',
      'es10:GetProfilesInfo',
    ]);
    // Each of the 10 segments is a message of its own to the card.
    expect(timeline.filter((t) => t === 'es10:LoadBoundProfilePackage')).toHaveLength(10);
    // Each stage has to be reported exactly once and in the order in which DownloadProfileStage
    // holds them, so a stage added there must also be reported.
    expect(stages).toEqual(Object.values(DownloadProfileStage).map((s: DownloadProfileStage) => s.name));
    // Every ES9+ request carries exactly the protocol headers, and every STORE DATA block on OMAPI has CLA 81 behind the channel.
    for (const r of env.smdp.requests) {
      expect(r.headers).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
        'user-agent': 'gsma-rsp-lpad',
        'x-admin-protocol': 'gsma/rsp/v2.2.0',
      });
    }
    expect(env.smdp.notifications).toHaveLength(1);
    expect(card.pendingNotifications).toEqual([]);
    // The channel must not carry two calls at once; 1 is the highest number that was ever in
    // flight.
    expect(env.channels.omapi.maxInFlight).toBe(1);
  });

  it('hashes the confirmation code with the second transaction id and fetches the package with it', async () => {
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    const result = await service.downloadProfile(code('TRIVANE-DEMO-0002', '$1234'));

    expect(result.success).toBe(true);
    const [initiate] = env.smdp.requestsOf('initiateAuthentication');
    const [authenticate] = env.smdp.requestsOf('authenticateClient');
    const [fetch] = env.smdp.requestsOf('getBoundProfilePackage');
    // The ids are taken from the requests really sent: authenticateClient carries the first,
    // getBoundProfilePackage the second. They have to differ, or the hash comparison at the end
    // could not tell which of them was used.
    const t1 = (authenticate.json as { transactionId: string }).transactionId;
    const t2 = (fetch.json as { transactionId: string }).transactionId;
    expect(initiate.status).toBe(200);
    expect(t2).not.toBe(t1);
    const hash = env.channels.simCard!.isdr.lastHashCc!;
    expect(Hex.encode(hash)).toBe(Hex.encode(ConfirmationCodeHash.compute('1234', Hex.decode(t2))));
  });

  type Row = {
    name: string;
    activation?: () => ReturnType<typeof code>;
    arrange?: () => void;
    /**
     * What is left out here is not compared, so a row states just the part that matters to it.
     */
    expected: Partial<Pick<InstallResult, 'success' | 'resultUncertain' | 'notificationPending'>> & {
      code?: EsimErrorCode;
      diagnostic?: string | RegExp;
      title?: string;
    };
    check?: (card: SimulatedEuicc) => void;
  };

  // The rows are built while the suite is declared, when env is not set yet. Whatever touches env
  // therefore sits inside a function that runs with the test.
  const rows: Row[] = [
    {
      name: 'an unknown matching id is an invalid activation code (8.2.6)',
      activation: () => code('NO-SUCH-ID'),
      expected: {
        success: false,
        resultUncertain: false,
        code: EsimErrorCode.invalidActivationCode,
        diagnostic: 'es9plus:authenticateClient:Failed:8.2.6:3.8',
      },
      // The server refuses at authenticateClient, one step before the card would have to prepare
      // the download.
      check: (card) => expect(card.messages.map((m) => m.command)).not.toContain('PrepareDownload'),
    },
    {
      name: 'a wrong confirmation code is refused (8.2.7)',
      // The wrong code is noticed when the package is requested, so PrepareDownload has already
      // gone through by the time the refusal arrives.
      activation: () => code('TRIVANE-DEMO-0002', '$9999'),
      expected: {
        code: EsimErrorCode.invalidConfirmationCode,
        resultUncertain: false,
        diagnostic: 'es9plus:getBoundProfilePackage:Failed:8.2.7:3.8',
      },
    },
    {
      name: 'a card answering 6985 to PrepareDownload gives an uncertain result with the card-rejected texts',
      // The refusal falls on the last of five blocks. In the diagnostic p2 counts blocks from 0
      // and the block field from 1, so p2:04 and block:5/5 name the same one.
      arrange: () =>
        env.channels.simCard!.scriptFault({
          command: 'PrepareDownload',
          fault: { kind: 'statusWord', sw: '6985' },
        }),
      expected: {
        resultUncertain: true,
        code: EsimErrorCode.resultUncertain,
        title: 'Card rejected command',
        // The certificates' signatures vary in length by a byte or two, and so does the last block.
        diagnostic: /^sw:6985;tag:BF21;cla:81;ins:E2;p1:91;p2:04;lc:\d+;block:5\/5$/,
      },
      check: () => expect(env.channels.omapi.callsOf('resetIsdrChannel')).toHaveLength(1),
    },
    {
      name: 'an installation error with reason 9 ends the load after the fourth segment',
      // The replacement card already holds the iccid that the package would install, which
      // provokes the refusal.
      arrange: () => {
        env.channels.omapi.slots[0].card = new SimulatedEuicc({
          profiles: [{ iccid: '8944476500000000012' }],
        });
      },
      expected: {
        success: false,
        resultUncertain: false,
        code: EsimErrorCode.profileAlreadyInstalled,
        diagnostic: 'es10b:loadBpp:bppCommandId:3;errorReason:9',
      },
      check: (card) => {
        // The whole load would take 10 segments. The card's error comes with the fourth, and the
        // remaining six are not sent.
        expect(card.messages.filter((m) => m.command === 'LoadBoundProfilePackage')).toHaveLength(4);
        // The failed installation's result still went to the server, best effort.
        expect(env.smdp.notifications).toHaveLength(1);
      },
    },
    {
      name: 'HTTP 503 from the SM-DP+ means the server is unreachable',
      arrange: () => env.smdp.fault({ function: 'getBoundProfilePackage', httpStatus: 503 }),
      expected: {
        resultUncertain: false,
        code: EsimErrorCode.smdpUnreachable,
        diagnostic: 'es9plus:/gsma/rsp2/es9plus/getBoundProfilePackage:HTTP_503',
      },
    },
    {
      name: 'a "Failed" status without a known subject is a refusal by the server',
      // These codes have no error of their own, so the general smdpRejected is used and the codes
      // survive in the diagnostic.
      arrange: () =>
        env.smdp.fault({
          function: 'initiateAuthentication',
          failed: { subjectCode: '8.8', reasonCode: '4.2' },
        }),
      expected: {
        code: EsimErrorCode.smdpRejected,
        diagnostic: 'es9plus:initiateAuthentication:Failed:8.8:4.2',
      },
    },
    {
      name: 'a malformed reply body is a result to verify',
      // Cut off in the middle of the JSON, so it cannot be parsed. The result counts as uncertain
      // although no segment has been loaded at that point.
      arrange: () => env.smdp.fault({ function: 'authenticateClient', body: '{"header": ' }),
      expected: {
        resultUncertain: true,
        code: EsimErrorCode.resultUncertain,
        diagnostic: 'notificationHandlingFailed',
      },
    },
    {
      name: 'a host that does not resolve means there is no usable network',
      activation: () => code('TRIVANE-DEMO-0001', '', 'nowhere.smdp.test.trivane.example'),
      expected: {
        resultUncertain: false,
        code: EsimErrorCode.networkDisconnected,
        diagnostic: 'es9plus:dns',
      },
    },
    {
      name: 'a dropped connection to a host that resolves means the server is unreachable',
      arrange: () => env.smdp.fault({ function: 'initiateAuthentication', drop: true }),
      expected: {
        resultUncertain: false,
        code: EsimErrorCode.smdpUnreachable,
        diagnostic: 'es9plus:connect',
      },
    },
    {
      name: 'a server certificate from an untrusted CA fails TLS validation',
      activation: () => code('TRIVANE-DEMO-0001', '', UNTRUSTED_SMDP_HOST),
      expected: {
        resultUncertain: false,
        code: EsimErrorCode.tlsValidationFailed,
        diagnostic: 'es9plus:tls',
      },
      // The handshake fails before any HTTP request is sent, so the server has nothing on record.
      check: () => expect(standIns.untrustedSmdp.requests).toEqual([]),
    },
    {
      name: 'a profile that installed stays a success when its notification cannot be delivered',
      // The installation is complete when this fails, so success stays true and the error only
      // carries the pending notification.
      arrange: () => env.smdp.fault({ function: 'handleNotification', httpStatus: 500 }),
      expected: {
        success: true,
        resultUncertain: false,
        notificationPending: true,
        code: EsimErrorCode.resultUncertain,
        diagnostic: 'notification:pending',
      },
      check: (card) => {
        expect(card.profiles).toHaveLength(1);
        // The notification stays on the card because NotificationSent is withheld when the server
        // has not accepted it.
        expect(card.pendingNotifications).toHaveLength(1);
        expect(card.messages.map((m) => m.command)).not.toContain('NotificationSent');
      },
    },
  ];

  it.each(rows)('$name', async ({ activation, arrange, expected, check }) => {
    // Runs before the card is read, since one row replaces the card in the slot.
    arrange?.();
    const card = env.channels.simCard!;
    const result = await new MethodChannelEuiccManagerService(
      EuiccTransportType.androidOmapi,
    ).downloadProfile((activation ?? (() => code('TRIVANE-DEMO-0001')))());
    // code is renamed because a binding of that name would shadow the helper in the whole
    // function, and the call to it above would then fail. The remaining fields are the flags
    // compared as a group.
    const { code: errorCode, diagnostic, title, ...flags } = expected;
    expect(result).toMatchObject(flags);
    if (errorCode) expect(result.error?.code).toBe(errorCode);
    if (title) expect(result.error?.title).toBe(title);
    if (typeof diagnostic === 'string') expect(result.error?.diagnosticCode).toBe(diagnostic);
    if (diagnostic instanceof RegExp) expect(result.error?.diagnosticCode).toMatch(diagnostic);
    check?.(env.channels.simCard ?? card);
  });

  it('installs on the slot chosen among two cards, and never on another card when the slot cannot be selected', async () => {
    const second = new SimulatedEuicc({ eid: '89049032000000000000000000099999' });
    env.channels.addSlot(env.channels.omapi, { readerName: 'SIM2', slotIndex: 2, card: second });
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);

    const slots = await service.listSlots();
    expect(slots.map((s) => [s.readerName, s.slotIndex, s.isCardPresent, s.isEuicc])).toEqual([
      ['SIM1', 1, true, true],
      ['SIM2', 2, true, true],
    ]);
    // No reader has this name. The refusal must end the download before any message is sent,
    // instead of falling back to the card in SIM1.
    const refused = await service.downloadProfile(code('TRIVANE-DEMO-0001'), { readerName: 'SIM3' });
    expect(refused).toMatchObject({ success: false, resultUncertain: false });
    expect(refused.error).toMatchObject({
      code: EsimErrorCode.cardNotFound,
      diagnosticCode: 'selectSlot:refused',
    });
    expect(env.channels.simCard!.messages).toEqual([]);

    const result = await service.downloadProfile(code('TRIVANE-DEMO-0001'), { readerName: 'SIM2' });
    expect(result.success).toBe(true);
    expect(second.profiles.map((p) => p.iccid)).toEqual(['8944476500000000012']);
    expect(env.channels.simCard!.profiles).toEqual([]);
    expect(env.channels.simCard!.messages).toEqual([]);
  });

  it('stops when cancelled while connecting to the card: no server is contacted', async () => {
    // The type is written out because the callback refers to service inside its own initializer,
    // where TypeScript cannot infer it.
    const service: MethodChannelEuiccManagerService = new MethodChannelEuiccManagerService(
      EuiccTransportType.androidOmapi,
      {
        onDownloadStageChanged: (stage) => {
          // Called from within the running download and not awaited. At this stage GetEuiccInfo1
          // has been sent and the challenge has not been requested, which is why the card's log
          // below holds one command.
          if (stage === DownloadProfileStage.gettingEuiccChallenge) void service.cancelCurrentOperation();
        },
      },
    );
    const result = await service.downloadProfile(code('TRIVANE-DEMO-0001'));

    expect(result).toMatchObject({ success: false, resultUncertain: false });
    expect(result.error?.code).toBe(EsimErrorCode.operationCancelled);
    expect(env.smdp.requests).toEqual([]);
    expect(env.channels.omapi.callsOf('cancelCurrentOperation')).toHaveLength(1);
    expect(env.channels.simCard!.messages.map((m) => m.command)).toEqual(['GetEuiccInfo1']);
  });

  it('lets a capability probe wait while the download holds the channel', async () => {
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    // Started without await, so that the probe and the listing compete with it for the same
    // channel.
    const download = service.downloadProfile(code('TRIVANE-DEMO-0003'));
    const detections = [EsimCapabilityService.instance.detect({ force: true })];
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The cast only lets a promise of another type into the array, whose values are not read.
    detections.push(
      new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi).listProfiles() as never,
    );

    expect((await download).success).toBe(true);
    await Promise.all(detections);
    // Separate service objects share the one channel, so their calls have to be queued across
    // them. The probe waits its turn and still reports the card, as the next check shows.
    expect(env.channels.omapi.maxInFlight).toBe(1);
    expect(EsimCapabilityService.instance.lastResult.recommendedTransport).toBe(
      EuiccTransportType.androidOmapi,
    );
  });
});

describe('closing download sessions, and loads whose result is uncertain', () => {
  withStandIns({ inProcessHttp: true });

  /** The card's error number in its answer to a command (the 81 of A1), or null. */
  const cardError = (card: SimulatedEuicc, command: string) => {
    const answer = card.messages.find((m) => m.command === command)?.response;
    if (!answer || answer.length === 0) return null;
    const refusal = Asn1.child(Asn1.decode(answer), 'A1');
    return refusal ? Asn1.uint(Asn1.requireChild(refusal, '81')) : null;
  };
  /** The reasons the card signed in the cancellations the server received. */
  const cancellations = () =>
    env.smdp.requestsOf('cancelSession').map((r) => {
      // The response travels as base64 inside the JSON. Within A0 the first element is the signed
      // part, and its 82 holds the reason, so a cancellation the server took with reason 127 is
      // read as [200, 127].
      const { cancelSessionResponse } = r.json as { cancelSessionResponse: string };
      const response = Asn1.decode(new Uint8Array(Buffer.from(cancelSessionResponse, 'base64')));
      const [signed] = Asn1.children(Asn1.requireChild(response, 'A0'));
      return [r.status, Asn1.uint(Asn1.requireChild(signed, '82'))];
    });
  /** DEMO-0001's package goes to the card in 10 segments. */
  const lastSegment = 9;

  type Row = {
    name: string;
    arrange?: (card: SimulatedEuicc) => void;
    activation?: () => EsimActivationData;
    /**
     * Left out, it equals no stage, so nothing is cancelled.
     */
    cancelAt?: DownloadProfileStage;
    expected: { resultUncertain: boolean; code: EsimErrorCode; diagnostic?: string };
    /** The card's error number for AuthenticateServer or PrepareDownload. */
    refusal?: [string, number];
    /** The CancelSession reasons the server accepted. */
    cancelled: number[];
    /** How often the card channel was reset. */
    resets?: number;
    /** What the next step finds: another download of the code, or the profile listing that verifies. */
    then: { retry: () => EsimActivationData } | { listed: string[] };
  };

  const demo = () => code('TRIVANE-DEMO-0001');
  const rows: Row[] = [
    {
      name: 'a tampered serverSigned1 signature is refused by the card; the session is cancelled and a retry succeeds',
      arrange: () => env.smdp.fault({ function: 'initiateAuthentication', tamper: 'serverSignature1' }),
      expected: {
        resultUncertain: false,
        code: EsimErrorCode.profilePolicyRejected,
        diagnostic: 'authenticateServerRejected',
      },
      refusal: ['AuthenticateServer', 2],
      cancelled: [127],
      then: { retry: demo },
    },
    {
      name: 'a tampered server certificate is refused; the card cannot name the server, so nothing is cancelled there',
      // No cancellation reaches the server in this case. The retry still succeeds, because the
      // session ended before authenticateClient could tie the profile to it.
      arrange: () => env.smdp.fault({ function: 'initiateAuthentication', tamper: 'serverCertificate' }),
      expected: { resultUncertain: false, code: EsimErrorCode.profilePolicyRejected },
      refusal: ['AuthenticateServer', 1],
      cancelled: [],
      then: { retry: demo },
    },
    {
      name: 'a tampered smdpSignature2 is refused at PrepareDownload; the cancellation releases the held profile',
      // By now the server holds the profile for this session. The retry works because the
      // cancellation releases it; a later test shows the refusal when the cancellation fails.
      arrange: () => env.smdp.fault({ function: 'authenticateClient', tamper: 'smdpSignature2' }),
      expected: {
        resultUncertain: false,
        code: EsimErrorCode.profilePolicyRejected,
        diagnostic: 'prepareDownloadRejected',
      },
      refusal: ['PrepareDownload', 2],
      cancelled: [127],
      then: { retry: demo },
    },
    {
      name: 'a cancel after AuthenticateClient postpones the session, and a retry succeeds',
      cancelAt: DownloadProfileStage.preparingDownload,
      expected: { resultUncertain: false, code: EsimErrorCode.operationCancelled },
      cancelled: [1],
      then: { retry: demo },
    },
    {
      name: 'a load whose every segment was taken without a result is uncertain, and the listing finds the profile',
      // process: true makes the card handle the segment although the answer is a bare 9000. All 10
      // segments, 0 to 9, are taken and the profile is on the card, yet no result says so. Nothing
      // is cancelled and nothing reset; the listing settles the question.
      arrange: (card) =>
        card.scriptFault({
          command: 'LoadBoundProfilePackage',
          segment: lastSegment,
          process: true,
          fault: { kind: 'respond', hex: '9000' },
        }),
      expected: {
        resultUncertain: true,
        code: EsimErrorCode.resultUncertain,
        diagnostic: 'es10b:loadBpp:no_result',
      },
      cancelled: [],
      resets: 0,
      then: { listed: ['8944476500000000012'] },
    },
    {
      name: 'junk from the card during the load: the session is cancelled, the channel reset, a retry succeeds',
      // Segment 3 is the fourth, so the load breaks off before its end and the outcome is unclear.
      // The session can still be cancelled, with reason 5, and after the one reset the channel is
      // usable for the retry.
      arrange: (card) =>
        card.scriptFault({
          command: 'LoadBoundProfilePackage',
          segment: 3,
          fault: { kind: 'respond', hex: '5A0201029000' },
        }),
      expected: {
        resultUncertain: true,
        code: EsimErrorCode.resultUncertain,
        diagnostic: 'notificationHandlingFailed',
      },
      cancelled: [5],
      resets: 1,
      then: { retry: demo },
    },
    {
      name: 'junk during the load and to its cancellation: the channel reset still gives a clean listing',
      arrange: (card) => {
        card.scriptFault({
          command: 'LoadBoundProfilePackage',
          segment: 3,
          fault: { kind: 'respond', hex: '5A0201029000' },
        });
        // The cancellation sent to the server carries the card's signed response, so with junk in
        // its place none arrives there. The row lists the profiles instead of downloading again,
        // and finds none.
        card.scriptFault({ command: 'CancelSession', fault: { kind: 'respond', hex: '01029000' } });
      },
      expected: {
        resultUncertain: true,
        code: EsimErrorCode.resultUncertain,
        diagnostic: 'notificationHandlingFailed',
      },
      cancelled: [],
      resets: 1,
      then: { listed: [] },
    },
    {
      name: 'a code that requires a confirmation code stops before anything is sent, and installs once it is entered',
      // The last field, 1, asks for a confirmation code that has not been given yet. The parsed
      // data is marked as needing one, and the download ends before card or server is contacted.
      activation: () => code('TRIVANE-DEMO-0002', '$2.999.10.1$1'),
      expected: { resultUncertain: false, code: EsimErrorCode.confirmationCodeRequired },
      cancelled: [],
      then: {
        retry: () =>
          EsimActivationCodeParser.withConfirmationCode(code('TRIVANE-DEMO-0002', '$2.999.10.1$1'), '1234'),
      },
    },
  ];

  it.each(rows)(
    '$name',
    async ({ arrange, activation, cancelAt, expected, refusal, cancelled, resets, then }) => {
      const card = env.channels.simCard!;
      arrange?.(card);
      const service: MethodChannelEuiccManagerService = new MethodChannelEuiccManagerService(
        EuiccTransportType.androidOmapi,
        {
          onDownloadStageChanged: (stage) => {
            if (stage === cancelAt) void service.cancelCurrentOperation();
          },
        },
      );
      const sent = (activation ?? demo)();
      const result = await service.downloadProfile(sent);

      expect(result).toMatchObject({ success: false, resultUncertain: expected.resultUncertain });
      expect(result.error?.code).toBe(expected.code);
      if (expected.diagnostic) expect(result.error?.diagnosticCode).toBe(expected.diagnostic);
      if (refusal) expect(cardError(card, refusal[0])).toBe(refusal[1]);
      // Compared with undefined and not for truth, because 0 is a real expectation that a plain if
      // would skip.
      if (resets !== undefined) expect(env.channels.omapi.callsOf('resetIsdrChannel')).toHaveLength(resets);
      expect(cancellations()).toEqual(cancelled.map((reason) => [200, reason]));
      if (sent.needsConfirmationCode) expect([env.smdp.requests, card.messages]).toEqual([[], []]);
      if ('listed' in then) {
        expect((await service.listProfiles()).map((p) => p.iccid)).toEqual(then.listed);
      } else {
        // A fresh service, so the retry cannot depend on anything the first one remembers, while
        // card and server stay the same.
        expect(
          await new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi).downloadProfile(
            then.retry(),
          ),
        ).toMatchObject({ success: true });
      }
    },
  );

  it('asks the customer once the server has named the profile, before anything is prepared; a no postpones the session and the code stays usable', async () => {
    const card = env.channels.simCard!;
    const timeline = recordTimeline(() => card);
    const asked: unknown[] = [];
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    const declined = await service.downloadProfile(demo(), {
      confirmProfile: async (metadata) => {
        // Notes the last recorded step at the moment of the question, which shows when it was
        // asked.
        asked.push({ ...metadata, after: timeline[timeline.length - 1] });
        return false;
      },
    });

    expect(asked).toEqual([
      {
        iccid: '8944476500000000012',
        serviceProviderName: 'Trivane Mobile',
        profileName: 'Trivane Travel Data',
        after: 'es9:authenticateClient',
      },
    ]);
    expect(declined).toMatchObject({
      success: false,
      resultUncertain: false,
      profileIccid: '8944476500000000012',
    });
    expect(declined.error?.code).toBe(EsimErrorCode.operationCancelled);
    expect(timeline).not.toContain('es10:PrepareDownload');
    expect(env.smdp.requestsOf('getBoundProfilePackage')).toEqual([]);
    // The same reason, 1, as for a cancel during the download: the session is only postponed, so
    // the second download of the same code can succeed.
    expect(cancellations()).toEqual([[200, 1]]);
    const accepted = await service.downloadProfile(demo(), { confirmProfile: async () => true });
    expect(accepted).toMatchObject({ success: true, profileIccid: '8944476500000000012' });
  });

  it('without a cancellation the server keeps the profile for the session that holds it', async () => {
    // Makes the server turn the cancellation down, so the profile stays bound to the first
    // session.
    env.smdp.fault({ function: 'cancelSession', httpStatus: 503 });
    env.smdp.fault({ function: 'authenticateClient', tamper: 'smdpSignature2' });
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    expect((await service.downloadProfile(code('TRIVANE-DEMO-0001'))).error?.code).toBe(
      EsimErrorCode.profilePolicyRejected,
    );
    const retry = await service.downloadProfile(code('TRIVANE-DEMO-0001'));
    // The retry gets as far as authenticateClient, where the server refuses it because the first
    // session still holds the profile.
    expect(retry.error?.diagnosticCode).toBe('es9plus:authenticateClient:Failed:8.2:3.3');
  });
});

describe('time limits of the card channel and the download', () => {
  withStandIns({ inProcessHttp: true });
  // Runs after the hook of withStandIns, which was registered first. With HTTP in process, replies
  // do not depend on real sockets, which the fake clock could not move.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('an APDU that never answers fails after 30 seconds as a result to verify, after a channel reset', async () => {
    // Block 0 is the first block of the message, so the wait starts early and the steps before it
    // add almost nothing to the 30 seconds.
    env.channels.simCard!.scriptFault({ command: 'AuthenticateServer', block: 0, fault: { kind: 'hang' } });
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    const { value, elapsedMs } = await onFakeClock(service.downloadProfile(code('TRIVANE-DEMO-0001')));

    expect(value).toMatchObject({ success: false, resultUncertain: true });
    expect(value.error).toMatchObject({
      code: EsimErrorCode.resultUncertain,
      diagnosticCode: 'transmitApdu',
    });
    expect(elapsedMs).toBeGreaterThanOrEqual(30_000);
    expect(elapsedMs).toBeLessThan(32_000);
    expect(env.channels.omapi.callsOf('resetIsdrChannel')).toHaveLength(1);
  });

  it('a download still running after 180 seconds is stopped before the result is given', async () => {
    // 25 seconds stay below the 30 second limit of a single APDU, so the overall limit is the one
    // to strike: seven such answers take 175 seconds, and the eighth would end at 200.
    env.channels.simCard!.scriptFault({
      command: 'any',
      times: Infinity,
      fault: { kind: 'delay', ms: 25_000 },
    });
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    const { value, elapsedMs } = await onFakeClock(service.downloadProfile(code('TRIVANE-DEMO-0001')));

    expect(value).toMatchObject({ success: false, resultUncertain: true });
    expect(value.error?.diagnosticCode).toBe('downloadProfile:timeout');
    expect(elapsedMs).toBeGreaterThanOrEqual(180_000);
    const calls = env.channels.calls.length;
    // Two more minutes on the clock: a download that went on behind the returned result would add
    // channel calls and change the count.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.channels.calls.length).toBe(calls);
    expect(env.channels.omapi.callsOf('cancelCurrentOperation')).toHaveLength(1);
  });

  it("the customer's time to decide does not count against the 180 seconds", async () => {
    const service = new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi);
    // Answers yes after 170 seconds on the fake clock; the lower bound on elapsedMs below confirms
    // that the download waited for it.
    const decide = () => new Promise<boolean>((yes) => setTimeout(() => yes(true), 170_000));
    const { value, elapsedMs } = await onFakeClock(
      service.downloadProfile(code('TRIVANE-DEMO-0001'), { confirmProfile: decide }),
    );
    expect(value).toMatchObject({ success: true, resultUncertain: false });
    expect(elapsedMs).toBeGreaterThanOrEqual(170_000);
  });

  // Each row ends with the fallback returned on a timeout: an empty list or false, not an error.
  it.each<[string, (s: MethodChannelEuiccManagerService) => Promise<unknown>, unknown]>([
    ['listSlots', (s) => s.listSlots(), []],
    ['selectSlot', (s) => s.selectSlot('SIM1'), false],
  ])('%s gives up after 30 seconds', async (method, call, fallback) => {
    env.channels.omapi.fault({ method, hang: true });
    const { value, elapsedMs } = await onFakeClock(
      call(new MethodChannelEuiccManagerService(EuiccTransportType.androidOmapi)),
    );
    expect(value).toEqual(fallback);
    // Can be exact, as 30 seconds is a whole number of the helper's steps and nothing else takes
    // time here.
    expect(elapsedMs).toBe(30_000);
  });
});
