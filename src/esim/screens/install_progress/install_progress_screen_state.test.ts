import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsClient } from '../../../platform/analytics_client';
import type { RecordingAnalyticsClient } from '../../../platform/analytics_client/memory';
import { DnsResolver } from '../../../platform/dns_resolver';
import { FrameScheduler } from '../../../platform/frame_scheduler';
import { SystemClipboard } from '../../../platform/system_clipboard';
import type { RecordingSystemClipboard } from '../../../platform/system_clipboard/memory';
import { ScriptedEuiccService } from '../../../test_support/scripted_euicc_service';
import { installTestPlatform } from '../../../test_support/test_platform';
import { DownloadProfileStage } from '../../lpa/download_profile_stage';
import { unknownEsimCapability } from '../../models/esim_capability_result';
import { EsimError } from '../../models/esim_error';
import { EsimErrorCode } from '../../models/esim_error_code';
import { EsimInstallStage } from '../../models/esim_install_stage';
import type { EuiccSlotInfo } from '../../models/euicc_slot_info';
import { EuiccSlotInfo as Slot } from '../../models/euicc_slot_info';
import { EuiccTransportType as T, type EuiccTransportType } from '../../models/euicc_transport_type';
import { InstallResult } from '../../models/install_result';
import { ProfileMetadata } from '../../models/profile_metadata';
import { TransportAvailability } from '../../models/transport_availability';
import { EsimActivationCodeParser } from '../../services/esim_activation_code_parser';
import { EsimCapabilityService } from '../../services/esim_capability_service';
import { EsimErrorCatalog } from '../../services/esim_error_catalog';
import { EsimOperationGuard } from '../../services/esim_operation_guard';
import type { NativeEsimService } from '../../services/native_esim_service';
import {
  DOWNLOAD_STAGE_MAP,
  InstallProgressScreenState,
  type InstallConfirmation,
  type InstallProgressHost,
} from './install_progress_screen_state';

/**
 * Shared by all tests. Its server and its matching part, MATCH-1, come back in the expected
 * confirmation, card calls and clipboard text.
 */
const activation = EsimActivationCodeParser.parseActivationString('LPA:1$smdp.test.trivane.example$MATCH-1');

/**
 * Stands in for the phone's own installer. It succeeds unless a test replaces result, and calls
 * shows whether it was reached at all.
 */
class ScriptedNative implements NativeEsimService {
  result = InstallResult.succeeded();
  roaming = true;
  readonly calls: string[] = [];
  /**
   * The cast gets a bare string past the type check. These tests take their capabilities from the
   * spy in setUp instead.
   */
  async detectCapability() {
    return 'notSupported' as never;
  }
  async installProfile() {
    this.calls.push('installProfile');
    return this.result;
  }
  async openDataRoamingSettings() {
    this.calls.push('openDataRoamingSettings');
    return this.roaming;
  }
}

interface Setup {
  card: ScriptedEuiccService | null;
  native: ScriptedNative;
  /**
   * The real host interface plus one array per function, so a test can check both what was asked
   * and in which order.
   */
  host: InstallProgressHost & {
    slots: EuiccSlotInfo[][];
    snacks: string[];
    closed: boolean[];
    managed: string[];
  };
  state: InstallProgressScreenState;
  /** The stages shown, in order. */
  stages: string[];
  detections: number;
}

let env: Setup;

/**
 * Builds the state without mounting or running it, so a test can still change the result, the
 * guard or the network first.
 */
function setUp(
  transport: EuiccTransportType | null,
  options: {
    recommended?: EuiccTransportType | null;
    card?: (card: ScriptedEuiccService) => void;
    askBeforeInstalling?: boolean;
    chooseSlot?: (slots: EuiccSlotInfo[]) => EuiccSlotInfo | null;
  } = {},
): Setup {
  const native = new ScriptedNative();
  const host = {
    slots: [] as EuiccSlotInfo[][],
    snacks: [] as string[],
    closed: [] as boolean[],
    managed: [] as string[],
    async chooseSlot(slots: EuiccSlotInfo[]) {
      host.slots.push(slots);
      // Without a chooseSlot option the answer is null, as if the dialog had been closed without a
      // choice.
      return options.chooseSlot?.(slots) ?? null;
    },
    manageCard: (t: EuiccTransportType) => host.managed.push(t.name),
    close: (installed: boolean) => host.closed.push(installed),
    showSnackBar: (text: string) => host.snacks.push(text),
  };
  // The state is filled in below, because its callbacks need this object to exist first.
  const setup: Setup = { card: null, native, host, state: null!, stages: [], detections: 0 };
  // Replaces the real detection with a counter. The only part of the answer a test sets is the
  // recommended transport, used when the screen was opened without one.
  vi.spyOn(EsimCapabilityService.instance, 'detect').mockImplementation(async () => {
    setup.detections++;
    return { ...unknownEsimCapability, recommendedTransport: options.recommended ?? null };
  });
  setup.state = new InstallProgressScreenState(activation, transport, host, {
    askBeforeInstalling: options.askBeforeInstalling ?? false,
    services: {
      // The card is made only when the state asks for it, so setup.card stays null in runs that do
      // not reach a removable card. For the same reason the card option is a callback, applied
      // right after creation.
      removable: (t, onStage) => {
        setup.card = new ScriptedEuiccService(t, onStage);
        options.card?.(setup.card);
        return setup.card;
      },
      native,
    },
  });
  setup.state.addListener(() => {
    const name = setup.state.stage.name;
    // A listener also fires for changes that leave the stage alone, so equal neighbours are stored
    // once. A stage that returns later is stored again: 'connectingToEuicc' can appear twice in
    // one run.
    if (setup.stages[setup.stages.length - 1] !== name) setup.stages.push(name);
  });
  return setup;
}

/** Shows the screen and runs the installation to its end. */
async function runToEnd(setup: Setup): Promise<void> {
  setup.state.mount();
  await setup.state.run();
}

/**
 * Each recorded call becomes a pair of event name and parameters, in the order of sending.
 */
const events = () =>
  (AnalyticsClient.current as RecordingAnalyticsClient)
    .argsOf('logEvent')
    .map(([name, params]) => [name, params] as [string, Record<string, unknown>]);
/**
 * Keeps just the four events that close a run, so a test can check that a run reports its end
 * exactly once.
 */
const finalEvents = () =>
  events()
    .map(([name]) => name)
    .filter((n) =>
      [
        'esim_install_completed',
        'esim_install_cancelled',
        'esim_install_failed',
        'esim_install_result_uncertain',
      ].includes(n),
    );

/**
 * The stages of a removable card before the download starts. Rows that fail earlier spell out
 * their shorter list.
 */
const removableSteps = [
  'validatingActivationData',
  'connectingToEuicc',
  'checkingNetwork',
  'preparingDownload',
];
/**
 * The stages reported by the download itself. It begins with 'connectingToEuicc' again, because
 * the first download steps map to that stage.
 */
const downloadSteps = [
  'connectingToEuicc',
  'contactingSmdp',
  'downloadingProfile',
  'transferringProfile',
  'finalizingNotifications',
];

beforeEach(() => {
  installTestPlatform();
  EsimCapabilityService.resetForTest();
  // One row and some tests leave the guard taken, which would make the next run refuse to start.
  EsimOperationGuard.busy = false;
  // Drops callbacks meant for after a frame, so work queued that way does not run and each test
  // starts the run itself.
  FrameScheduler.install({ addPostFrameCallback: () => undefined });
  // One answer is enough for the network check to pass. A row below installs an empty answer to
  // make it fail.
  DnsResolver.install({ lookup: async () => [Uint8Array.of(127, 0, 0, 1)] });
});

describe('one run of the install screen', () => {
  type Row = {
    name: string;
    transport: EuiccTransportType | null;
    recommended?: EuiccTransportType | null;
    arrange?: (s: Setup) => void;
    card?: (c: ScriptedEuiccService) => void;
    /**
     * The complete list in order, not a selection: a missing or an extra stage fails the row.
     */
    stages: string[];
    /**
     * Error code and diagnostic code as shown at the end. Leaving it out means that no error may
     * be shown.
     */
    error?: [EsimErrorCode, string | null];
  };
  const rows: Row[] = [
    {
      name: 'another eSIM operation holds the guard',
      transport: T.androidOmapi,
      // Taken before the run, as if another screen were installing. The run must fail at once,
      // without even validating the code.
      arrange: () => (EsimOperationGuard.busy = true),
      stages: ['failed'],
      error: [EsimErrorCode.unknown, 'operation_already_in_progress'],
    },
    {
      name: 'no transport given and none recommended',
      transport: null,
      stages: ['validatingActivationData', 'failed'],
      error: [EsimErrorCode.unsupportedDevice, null],
    },
    {
      name: 'the phone installs it (recommended built-in eSIM)',
      transport: null,
      recommended: T.nativeAndroidEuicc,
      stages: ['validatingActivationData', 'transferringProfile', 'completed'],
    },
    {
      name: "the phone's installer cannot say",
      transport: T.nativeAndroidEuicc,
      // The installer itself reports that the outcome is unknown, so the run ends in
      // 'resultUncertain' and keeps the diagnostic code.
      arrange: (s) =>
        (s.native.result = InstallResult.failed(
          EsimError.resultUncertain({ diagnosticCode: 'native_install_timeout' }),
          true,
        )),
      stages: ['validatingActivationData', 'transferringProfile', 'resultUncertain'],
      error: [EsimErrorCode.resultUncertain, 'native_install_timeout'],
    },
    {
      name: "the phone's installer refuses",
      transport: T.nativeAndroidEuicc,
      // A failure that carries no error of its own must still show one: the unknown error, without
      // a diagnostic code.
      arrange: (s) => (s.native.result = new InstallResult(false, false)),
      stages: ['validatingActivationData', 'transferringProfile', 'failed'],
      error: [EsimErrorCode.unknown, null],
    },
    {
      name: 'the card is not in the reader',
      transport: T.androidOmapi,
      card: (c) => {
        // The diagnostic left by the service has to reach the shown error together with the
        // matching code.
        c.availability = [TransportAvailability.cardNotFound];
        c.lastDiagnostic = 'omapi:no_card';
      },
      stages: ['validatingActivationData', 'connectingToEuicc', 'failed'],
      error: [EsimErrorCode.cardNotFound, 'omapi:no_card'],
    },
    {
      name: 'the SM-DP+ host does not resolve',
      transport: T.androidOmapi,
      // The lookup succeeds but yields no address, which counts as no network. The run stops
      // before the download is prepared.
      arrange: () => DnsResolver.install({ lookup: async () => [] }),
      stages: ['validatingActivationData', 'connectingToEuicc', 'checkingNetwork', 'failed'],
      error: [EsimErrorCode.networkDisconnected, null],
    },
    {
      name: 'the download succeeds and the profile the server named is on the card',
      transport: T.androidOmapi,
      stages: [...removableSteps, ...downloadSteps, 'verifyingInstallation', 'completed'],
    },
    {
      name: 'the download reports success but the named profile is not on the card',
      transport: T.androidOmapi,
      // Success is not taken at its word: the card's list is read afterwards, and a missing
      // profile turns the result into an uncertain one.
      card: (c) => (c.download.installs = false),
      stages: [...removableSteps, ...downloadSteps, 'verifyingInstallation', 'failed'],
      error: [EsimErrorCode.resultUncertain, null],
    },
    {
      name: 'no ICCID from the server: one profile more counts',
      transport: T.androidOmapi,
      card: (c) => (c.metadata = new ProfileMetadata(null, null, null)),
      stages: [...removableSteps, ...downloadSteps, 'verifyingInstallation', 'failed'],
      error: [EsimErrorCode.resultUncertain, null],
    },
    {
      name: 'an uncertain result the card list confirms, notifications delivered',
      transport: T.androidOmapi,
      // The download cannot tell, but the profile is on the card. The list settles it,
      // notifications are handled once more, and the run completes.
      card: (c) =>
        (c.download.result = () =>
          InstallResult.failed(EsimError.resultUncertain({ diagnosticCode: 'x' }), true)),
      stages: [
        ...removableSteps,
        ...downloadSteps,
        'verifyingInstallation',
        'finalizingNotifications',
        'completed',
      ],
    },
    {
      name: 'an uncertain result the card list confirms, notifications not delivered',
      transport: T.androidOmapi,
      // Same as the row before, except that the notifications do not get through. The run then
      // ends as failed and shows the error of the download, timeout code included.
      card: (c) => {
        c.download.result = () =>
          InstallResult.failed(
            EsimError.resultUncertain({ diagnosticCode: 'downloadProfile:timeout' }),
            true,
          );
        c.notificationsDelivered = false;
      },
      stages: [
        ...removableSteps,
        ...downloadSteps,
        'verifyingInstallation',
        'finalizingNotifications',
        'failed',
      ],
      error: [EsimErrorCode.resultUncertain, 'downloadProfile:timeout'],
    },
    {
      name: 'an uncertain result the card list does not confirm',
      transport: T.androidOmapi,
      card: (c) => {
        // Nothing lands on the card and the result is uncertain, so the list cannot confirm it.
        // The original diagnostic 'sw:6F00' is kept, while a reported success without a profile
        // shows none.
        c.download = {
          installs: false,
          result: () => InstallResult.failed(EsimError.resultUncertain({ diagnosticCode: 'sw:6F00' }), true),
        };
      },
      stages: [...removableSteps, ...downloadSteps, 'verifyingInstallation', 'failed'],
      error: [EsimErrorCode.resultUncertain, 'sw:6F00'],
    },
    {
      name: 'the server refuses the code',
      transport: T.androidOmapi,
      card: (c) => {
        // Only the first step is reported before the refusal, hence the single 'connectingToEuicc'
        // after the preparation. A clear refusal leaves nothing to verify, so
        // 'verifyingInstallation' is absent.
        c.downloadSteps = [DownloadProfileStage.gettingEuiccInfo];
        c.download = {
          installs: false,
          result: () =>
            InstallResult.failed(
              EsimErrorCatalog.build(EsimErrorCode.smdpRejected, {
                diagnosticCode: 'es9plus:authenticateClient:Failed:8.2:3.8',
              }),
            ),
        };
      },
      stages: [...removableSteps, 'connectingToEuicc', 'failed'],
      error: [EsimErrorCode.smdpRejected, 'es9plus:authenticateClient:Failed:8.2:3.8'],
    },
    {
      name: 'a step breaks unexpectedly',
      transport: T.androidOmapi,
      // An error that is not an EsimError. It becomes the unknown error with a code naming the
      // step, 'availability', and its own message is not shown.
      card: (c) => (c.availability = [new TypeError('bad channel answer')]),
      stages: ['validatingActivationData', 'connectingToEuicc', 'failed'],
      error: [EsimErrorCode.unknown, 'unexpected:availability'],
    },
  ];

  it.each(rows)('$name', async ({ transport, recommended, arrange, card, stages, error }) => {
    env = setUp(transport, { recommended, card });
    // Runs after setUp because some rows change the native service made there, and after
    // beforeEach, which would undo a taken guard or a replaced resolver.
    arrange?.(env);
    await runToEnd(env);
    expect(env.stages).toEqual(stages);
    const shown = env.state.state.error;
    // Comparing with undefined covers the rows without an error in the same line.
    expect(shown ? [shown.code, shown.diagnosticCode] : undefined).toEqual(error);
    expect(finalEvents()).toHaveLength(1);
    // The guard must be free after each run that took it. In the one row that starts with 'failed'
    // it belongs to someone else, and the refused run must leave it taken.
    expect(EsimOperationGuard.busy).toBe(stages[0] === 'failed');
  });

  it('sends the stage events with their error category, and no start event when the guard refuses', async () => {
    env = setUp(T.androidOmapi, { card: (c) => (c.availability = [TransportAvailability.permissionDenied]) });
    await runToEnd(env);
    // The first stage is reported before the start event, and the order is part of the
    // expectation.
    expect(events().slice(0, 2)).toEqual([
      ['esim_install_stage_changed', { stage: 'validatingActivationData' }],
      ['esim_install_started', {}],
    ]);
    expect(events().slice(-2)).toEqual([
      ['esim_install_stage_changed', { stage: 'failed', error_category: 'permissionDenied' }],
      ['esim_install_failed', { error_category: 'permissionDenied' }],
    ]);

    EsimOperationGuard.busy = true;
    // Marks where the retry begins, so only the events it adds are compared.
    const before = events().length;
    env.state.retry();
    await Promise.resolve();
    // A refused retry sends its stage and its failure but no 'esim_install_started', so starts
    // count real runs only.
    expect(
      events()
        .slice(before)
        .map(([n]) => n),
    ).toEqual(['esim_install_stage_changed', 'esim_install_failed']);
    // Still the one detection of the first run: the guard is tested before capabilities are looked
    // up.
    expect(env.detections).toBe(1);
  });

  it('maps each step of the download flow to the stage it shows', () => {
    // Spreading a Map keeps its insertion order, so this fixes the order of the steps as well as
    // their stages. Nine steps fold into five stages.
    expect([...DOWNLOAD_STAGE_MAP].map(([step, stage]) => `${step.name} -> ${stage.name}`)).toEqual([
      'gettingEuiccInfo -> connectingToEuicc',
      'gettingEuiccChallenge -> connectingToEuicc',
      'initiatingAuthentication -> contactingSmdp',
      'authenticatingServer -> contactingSmdp',
      'authenticatingClient -> contactingSmdp',
      'preparingDownload -> downloadingProfile',
      'gettingBoundProfilePackage -> downloadingProfile',
      'loadingBoundProfilePackage -> transferringProfile',
      'handlingNotifications -> finalizingNotifications',
    ]);
  });
});

describe('the slot choice', () => {
  // Builds a slot whose EID ends in its index. An empty slot has no EID, and the last flag says
  // whether the card in it is an eUICC.
  const slot = (readerName: string, index: number, present = true, euicc = true) =>
    new Slot(readerName, index, present, euicc, present ? `8904903200000100000001234567890${index}` : null);

  it('offers the slots holding an eUICC card and installs on the chosen one, counting its profiles first', async () => {
    env = setUp(T.androidOmapi, {
      // Index 1 counts within the offered slots, not within all four on the card.
      chooseSlot: (slots) => slots[1]!,
      card: (c) =>
        (c.slots = [slot('SIM1', 1), slot('SIM2', 2), slot('SIM3', 3, false), slot('SIM4', 4, true, false)]),
    });
    await runToEnd(env);
    // SIM3 is empty and SIM4 holds a card that is no eUICC, so two of the four remain.
    expect(env.host.slots.map((s) => s.map((x) => x.readerName))).toEqual([['SIM1', 'SIM2']]);
    // The order matters: the slot is selected before anything is read from it, and the profiles
    // are listed before and after the download so that the two can be compared.
    expect(env.card!.calls).toEqual([
      'checkAvailability(true)',
      'listSlots',
      'selectSlot(SIM2)',
      'listProfiles',
      'downloadProfile(MATCH-1@SIM2)',
      'listProfiles',
    ]);
    expect(env.state.stage).toBe(EsimInstallStage.completed);
  });

  it('asks nothing with one qualifying slot', async () => {
    env = setUp(T.androidOmapi, { card: (c) => (c.slots = [slot('SIM1', 1), slot('SIM2', 2, false)]) });
    await runToEnd(env);
    expect(env.host.slots).toEqual([]);
    expect(env.card!.calls).toContain('downloadProfile(MATCH-1)');
  });
});

describe('cancelling', () => {
  it('in a safe stage ends the run at its next check: later reports and the result change nothing', async () => {
    // Keeps the download pending, which gives the test time to cancel in the middle of it.
    env = setUp(T.androidOmapi, { card: (c) => (c.holdDownload = true) });
    env.state.mount();
    // Kept as a promise and not awaited yet, because the run cannot end while the download is
    // held.
    const run = env.state.run();
    await vi.waitFor(() => expect(env.state.stage).toBe(EsimInstallStage.connectingToEuicc));
    // The stage alone is not enough, as 'connectingToEuicc' also shows before the network check.
    // The recorded call proves that the download has begun.
    await vi.waitFor(() => expect(env.card!.calls).toContain('downloadProfile(MATCH-1)'));
    await env.state.cancel();
    expect(env.state.stage).toBe(EsimInstallStage.cancelled);
    // The test does not release the held download itself, so this returns only because cancelling
    // lets it end.
    await run;
    expect(env.stages.slice(-2)).toEqual(['connectingToEuicc', 'cancelled']);
    expect(env.card!.calls).toContain('cancelCurrentOperation');
    expect(finalEvents()).toEqual(['esim_install_cancelled']);
    expect(EsimOperationGuard.busy).toBe(false);
  });

  it('during the capability detection: cancelled at once, the guard freed when the detection ends', async () => {
    env = setUp(T.androidOmapi);
    // Assigned when the mocked detection is called; calling it later lets the pending detection
    // finish at a chosen moment.
    let detected!: () => void;
    // Replaces the answer given by setUp, so this detection is not counted in env.detections.
    vi.mocked(EsimCapabilityService.instance.detect).mockImplementation(
      () => new Promise((done) => (detected = () => done(unknownEsimCapability))),
    );
    env.state.mount();
    const run = env.state.run();
    await env.state.cancel();
    expect(env.state.stage).toBe(EsimInstallStage.cancelled);
    // The cancelled run is still waiting for its detection and holds the guard. A retry now must
    // neither start a second run nor free the guard.
    env.state.retry();
    expect(EsimOperationGuard.busy).toBe(true);
    detected();
    await run;
    // Two stages in total: the retry added none, and the late answer did not bring the old run
    // back to life.
    expect(env.stages).toEqual(['validatingActivationData', 'cancelled']);
    expect(env.card).toBeNull();
    expect(EsimOperationGuard.busy).toBe(false);
  });

  it('is not offered once the server is contacted', async () => {
    env = setUp(T.androidOmapi, {
      // Stops after the server has been contacted; together with the confirmation this holds the
      // run at a stage that can no longer be cancelled.
      card: (c) =>
        (c.downloadSteps = [
          DownloadProfileStage.initiatingAuthentication,
          DownloadProfileStage.authenticatingClient,
        ]),
      askBeforeInstalling: true,
    });
    env.state.mount();
    // This run stays at the unanswered question when the test ends, and beforeEach frees the guard
    // for the next one.
    void env.state.run();
    await vi.waitFor(() => expect(env.state.confirmation).not.toBeNull());
    await env.state.cancel();
    // Cancel has no effect here: the stage and the open question are both as before, and only an
    // answer moves the run on.
    expect(env.state.stage).toBe(EsimInstallStage.contactingSmdp);
    expect(env.state.confirmation).not.toBeNull();
  });
});

describe('a code the customer brought', () => {
  it('is installed only after the customer saw its server, profile and provider and said yes', async () => {
    env = setUp(T.androidOmapi, { askBeforeInstalling: true });
    env.state.mount();
    const run = env.state.run();
    await vi.waitFor(() => expect(env.state.confirmation).not.toBeNull());
    // The server comes from the activation code, the two names from the metadata of the scripted
    // card.
    expect(env.state.confirmation).toEqual<InstallConfirmation>({
      smdpAddress: 'smdp.test.trivane.example',
      profileName: 'Travel 5 GB',
      serviceProviderName: 'Trivane Mobile',
    });
    expect(env.state.stage).toBe(EsimInstallStage.contactingSmdp);
    // The run waits on this answer; without it the promise awaited on the next line would not
    // settle.
    env.state.answer(true);
    await run;
    expect(env.state.stage).toBe(EsimInstallStage.completed);
  });

  it.each([
    ['declined', (s: InstallProgressScreenState) => s.answer(false)],
    ['left unanswered when the screen goes', (s: InstallProgressScreenState) => s.unmount()],
  ])('%s: nothing is installed, the run ends and frees the guard', async (_name, act) => {
    env = setUp(T.androidOmapi, { askBeforeInstalling: true });
    env.state.mount();
    const run = env.state.run();
    await vi.waitFor(() => expect(env.state.confirmation).not.toBeNull());
    // Either an explicit no or the screen going away. Both must settle the question, or the run
    // would wait forever with the guard taken.
    act(env.state);
    await run;
    expect(env.card!.calls).toContain('declined');
    expect(env.card!.profiles).toEqual([]);
    // A no is shown as 'cancelled'. After unmounting no further stage is reported, so the last one
    // recorded is that of the question, 'contactingSmdp'.
    expect(env.stages.slice(-1)).toEqual([env.state.mounted ? 'cancelled' : 'contactingSmdp']);
    expect(EsimOperationGuard.busy).toBe(false);
  });

  it("is asked about before the phone's installer gets it; the stage's Cancel answers no", async () => {
    env = setUp(T.nativeAndroidEuicc, { askBeforeInstalling: true });
    env.state.mount();
    const run = env.state.run();
    // Only the address is compared, since with the phone's own installer the question comes before
    // any card or server has supplied names.
    await vi.waitFor(() =>
      expect(env.state.confirmation).toMatchObject({ smdpAddress: 'smdp.test.trivane.example' }),
    );
    // Cancel works here, unlike after contacting a server: the stage is still
    // 'validatingActivationData', and the open question is answered with no.
    await env.state.cancel();
    await run;
    expect(env.native.calls).toEqual([]);
    expect(env.stages).toEqual(['validatingActivationData', 'cancelled']);
    expect(EsimOperationGuard.busy).toBe(false);
  });
});

describe('after the run', () => {
  it('a failed run retries with a new run; Retry while a run is under way does nothing', async () => {
    env = setUp(T.androidOmapi, { card: (c) => (c.availability = [TransportAvailability.cardNotFound]) });
    await runToEnd(env);
    let made = 0;
    // The cast reaches a field that the class does not expose, so that the factory can be wrapped
    // with a counter after the first run.
    const services = (env.state as unknown as { services: { removable: (...a: never[]) => unknown } })
      .services;
    const original = services.removable;
    services.removable = (...a: never[]) => {
      made++;
      return original(...a);
    };
    env.state.retry();
    // Called while the run started just above is under way, so it must be ignored. One card made
    // and two detections in total, one per run, prove it.
    env.state.retry();
    await vi.waitFor(() => expect(env.state.stage).toBe(EsimInstallStage.failed));
    expect(made).toBe(1);
    expect(env.detections).toBe(2);
  });

  // The first two rows open without a transport and follow the recommendation; the third has its
  // own and needs none. Managing the card is offered for removable transports only.
  it.each([
    [null, T.androidOmapi, true],
    [null, T.nativeAndroidEuicc, false],
    [T.androidUsbCcid, null, true],
  ])(
    'opened with %s, recommended %s: card management next is %s',
    async (transport, recommended, removable) => {
      env = setUp(transport, { recommended });
      await runToEnd(env);
      expect(env.state.stage).toBe(EsimInstallStage.completed);
      expect(env.state.completedOnRemovableCard).toBe(removable);
      if (removable) {
        env.state.manageCard();
        // The transport really used: the given one first, else the recommended one, the same
        // preference the run follows.
        expect(env.host.managed).toEqual([(transport ?? recommended)!.name]);
      }
    },
  );

  it('the back arrow gives true only after an installation; the roaming settings and the copied code say so', async () => {
    env = setUp(T.nativeAndroidEuicc);
    await runToEnd(env);
    env.state.back();
    // Makes the phone report that its settings did not open, which must lead to a message for the
    // person.
    env.native.roaming = false;
    await env.state.openDataRoamingSettings();
    await env.state.copyActivationCode();
    expect(env.host.closed).toEqual([true]);
    expect(env.host.snacks).toEqual([
      'Could not open roaming settings on this device.',
      'Activation Code copied! You can paste it into system SIM Settings.',
    ]);
    expect((SystemClipboard.current as RecordingSystemClipboard).copied).toEqual([
      'LPA:1$smdp.test.trivane.example$MATCH-1',
    ]);

    // A second setUp brings a new host with empty records, so the [false] below comes from this
    // failed run alone.
    env = setUp(T.androidOmapi, { card: (c) => (c.availability = [TransportAvailability.cardNotFound]) });
    await runToEnd(env);
    env.state.back();
    expect(env.host.closed).toEqual([false]);
  });

  it('leaving the screen during a run: no more stages, and the guard is free at the end', async () => {
    env = setUp(T.androidOmapi, { card: (c) => (c.holdDownload = true) });
    env.state.mount();
    const run = env.state.run();
    // The card is null until the run creates it. The optional access makes the early checks fail
    // as ordinary assertions, which waitFor repeats.
    await vi.waitFor(() => expect(env.card?.calls).toContain('downloadProfile(MATCH-1)'));
    env.state.unmount();
    // Counted before the download is released, so a stage reported after the screen has gone would
    // make the list longer.
    const shown = env.stages.length;
    // Lets the held download finish normally, so the run reaches its end with no screen left to
    // show it.
    env.card!.release();
    await run;
    expect(env.stages).toHaveLength(shown);
    expect(EsimOperationGuard.busy).toBe(false);
  });
});
