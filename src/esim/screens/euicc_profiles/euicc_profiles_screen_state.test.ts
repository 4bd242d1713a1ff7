/*
 * Exercises the card management screen's state against a scripted card service and a clock moved
 * by hand. Opening a state starts its first load, and a test then moves the clock to let retries
 * and waits fall due. The card's call list, the snack bar texts and the questions asked show what
 * the state did and in which order. The operation guard is a static flag shared across states, so
 * it is freed before each test and checked after operations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsClient } from '../../../platform/analytics_client';
import type { RecordingAnalyticsClient } from '../../../platform/analytics_client/memory';
import { Clock } from '../../../platform/clock';
import { ManualClock } from '../../../test_support/manual_clock';
import { ScriptedEuiccService } from '../../../test_support/scripted_euicc_service';
import { installTestPlatform } from '../../../test_support/test_platform';
import { unknownEsimCapability } from '../../models/esim_capability_result';
import { EsimErrorCode } from '../../models/esim_error_code';
import { EuiccProfile } from '../../models/euicc_profile';
import { EuiccSlotInfo } from '../../models/euicc_slot_info';
import { EuiccTransportType } from '../../models/euicc_transport_type';
import { ProfileOperationResult } from '../../models/profile_operation_result';
import { TransportAvailability as A } from '../../models/transport_availability';
import { EsimCapabilityService } from '../../services/esim_capability_service';
import { EsimErrorCatalog } from '../../services/esim_error_catalog';
import { EsimOperationGuard } from '../../services/esim_operation_guard';
import {
  EuiccProfilesScreenState,
  PENDING_NOTIFICATION,
  profileTitle,
  type ProfileAction,
} from './euicc_profiles_screen_state';

let clock: ManualClock;

/** Moves the clock on in steps, letting each step's work finish. */
async function advance(ms: number): Promise<void> {
  // The last step may be shorter: 250 ms runs as 100, 100 and 50. Small steps let a wait that
  // begins after an earlier one ended still fall due within the same call.
  for (let left = ms; left > 0; left -= 100) await clock.elapse(Math.min(100, left));
}
let card: ScriptedEuiccService;
let snacks: string[];
/**
 * The actions that reached the confirmation question; an empty list shows that a refusal came
 * before it.
 */
let asked: ProfileAction[];
/**
 * Read each time the question is asked, so a test can change it between two operations.
 */
let answer: boolean;

/**
 * Returns while the first load is still under way; a test has to move the clock before it looks at
 * the result.
 */
function open(): EuiccProfilesScreenState {
  const state = new EuiccProfilesScreenState(
    EuiccTransportType.androidOmapi,
    {
      confirm: async (action) => {
        asked.push(action);
        return answer;
      },
      addEsim: async () => undefined,
      showSnackBar: (text) => snacks.push(text),
    },
    () => card,
  );
  state.mount();
  return state;
}

/**
 * The last three arguments are nickname, service provider name and profile name. One profile is
 * enabled and one is not, because deleting depends on that.
 */
const enabled = new EuiccProfile('8944476500000000012', true, 2, null, 'Trivane', 'Travel');
const disabled = new EuiccProfile('8944476500000000020', false, 2, 'Home', null, null);

beforeEach(() => {
  installTestPlatform();
  clock = Clock.install(new ManualClock());
  EsimCapabilityService.resetForTest();
  // Static and therefore longer-lived than a state: left set, it would make the operations of the
  // next test be refused.
  EsimOperationGuard.busy = false;
  card = new ScriptedEuiccService(EuiccTransportType.androidOmapi);
  card.profiles = [enabled, disabled];
  snacks = [];
  asked = [];
  answer = true;
});

describe('loading the card', () => {
  it('asks for permission on the first load and shows information, profiles and slots', async () => {
    card.slots = [
      new EuiccSlotInfo('SIM1', 1, true, true, 'E1'),
      new EuiccSlotInfo('SIM2', 2, true, true, 'E2'),
    ];
    const state = open();
    // Moving by zero lets the work finish that waits for no timer, which is enough for a load that
    // succeeds at once.
    await clock.elapse(0);
    // The slice has room for five calls, so matching four also proves that no fifth one followed.
    // The `true` asks for permission; the reload after an operation passes false.
    expect(card.calls.slice(0, 5)).toEqual([
      'checkAvailability(true)',
      'getEuiccInfo',
      'listProfiles',
      'listSlots',
    ]);
    expect(state).toMatchObject({ loading: false, error: null });
    expect(state.profiles).toHaveLength(2);
    expect(state.slots.map((s) => s.readerName)).toEqual(['SIM1', 'SIM2']);
    expect(state.isSelectedSlot(state.slots[0]!)).toBe(true);
  });

  it('tries a missing card three times, 800 ms apart, then shows "Card not detected" with the diagnostic', async () => {
    card.availability = [A.cardNotFound];
    card.lastDiagnostic = 'omapi:no_card';
    const state = open();
    await clock.elapse(0);
    expect(card.calls).toEqual(['checkAvailability(true)']);
    // One millisecond short of the pause. The attempts fall at 0, 800 and 1600 ms, and the 5000 ms
    // further on show that there is no fourth.
    await clock.elapse(799);
    expect(card.calls).toHaveLength(1);
    await clock.elapse(1);
    expect(card.calls).toHaveLength(2);
    await clock.elapse(800);
    expect(card.calls).toHaveLength(3);
    await clock.elapse(5000);
    expect(card.calls).toHaveLength(3);
    expect(state.loading).toBe(false);
    expect(state.error).toMatchObject({
      code: EsimErrorCode.cardNotFound,
      title: 'Card not detected',
      diagnosticCode: 'omapi:no_card',
    });
  });

  it('keeps the first eSIM failure over later answers of a missing card', async () => {
    const first = EsimErrorCatalog.build(EsimErrorCode.cardRemoved, {
      diagnosticCode: 'transmitApdu:CARD_REMOVED',
    });
    // The first attempt finds the card but fails on reading its information; the other two find no
    // card. The first failure tells more about what happened, and the very same error object is
    // kept.
    card.availability = [A.available, A.cardNotFound, A.cardNotFound];
    card.info = first;
    const state = open();
    // Long enough for three attempts, the last of which starts at 1600 ms.
    await advance(2000);
    expect(state.error).toBe(first);
  });

  it('shows the list without a slot selector when the slot listing fails every time', async () => {
    // Slots merely feed the selector, so after three failed listings the profiles are still shown
    // and no error is set.
    card.slots = new Error('listSlots broke');
    const state = open();
    await advance(2000);
    expect(card.calls.filter((c) => c === 'listSlots')).toHaveLength(3);
    expect(state.error).toBeNull();
    expect(state.slots).toEqual([]);
    expect(state.profiles).toHaveLength(2);
  });

  it('a failure that is no eSIM error gives way to the error of the availability (the channel here)', async () => {
    // A TypeError carries no eSIM code or text to show, so the state ends with a catalogued error
    // instead.
    card.availability = [new TypeError('bad answer')];
    const state = open();
    await advance(2000);
    expect(state.error).toMatchObject({ code: EsimErrorCode.euiccChannelUnavailable });
  });
});

describe('profile operations', () => {
  async function loaded(): Promise<EuiccProfilesScreenState> {
    const state = open();
    await clock.elapse(0);
    // Drops the calls of the first load, so the tests below count from the operation on. The array
    // is emptied in place, since the card goes on writing to it.
    card.calls.length = 0;
    return state;
  }

  it('refuses to delete an enabled profile without asking', async () => {
    const state = await loaded();
    // Turned down before the question and before the guard is taken, so nothing has to be
    // released.
    await state.operate(enabled, 'delete');
    expect(asked).toEqual([]);
    expect(snacks).toEqual(['Disable this profile before deleting it.']);
    expect(EsimOperationGuard.busy).toBe(false);
  });

  it('refuses while another eSIM operation runs, and ignores a second operation of this screen', async () => {
    const state = await loaded();
    // Plays an operation started elsewhere: this screen is idle, yet it must refuse and say why.
    EsimOperationGuard.busy = true;
    await state.operate(disabled, 'enable');
    expect(snacks).toEqual(['Another eSIM operation is already in progress.']);
    EsimOperationGuard.busy = false;

    // Hides the file's open() within this test. The `!` is needed because the compiler cannot see
    // that the Promise constructor assigns it at once.
    let open!: () => void;
    // Keeps the disable pending inside the card, so that the second request arrives while the
    // first is still running.
    card.operationGate = new Promise((done) => (open = done));
    const first = state.operate(enabled, 'disable');
    await clock.elapse(0);
    expect(state.operatingIccid).toBe(enabled.iccid);
    await state.operate(disabled, 'enable');
    expect(asked).toEqual(['disable']);
    // Still the single message from the guard's refusal above: a second tap on the same screen is
    // dropped silently.
    expect(snacks).toHaveLength(1);
    open();
    // Covers the 1500 ms wait after the disable and the reload that follows.
    await advance(1600);
    await first;
    expect(card.calls.filter((c) => c.startsWith('enable'))).toEqual([]);
  });

  it('a disable with its notification pending says so, waits 1.5 s, reloads and detects again', async () => {
    const detect = vi
      .spyOn(EsimCapabilityService.instance, 'detect')
      .mockResolvedValue(unknownEsimCapability);
    // Success and a pending notification together: the profile is disabled, so the reload and the
    // analytics event still take place.
    card.operationResults = [new ProfileOperationResult(true, true)];
    const state = await loaded();
    const done = state.operate(enabled, 'disable');
    await clock.elapse(0);
    expect(card.calls).toEqual([`disableProfile(${enabled.iccid})`]);
    expect(snacks).toEqual([PENDING_NOTIFICATION]);
    // Held through the wait as well, so another operation cannot reach the card before the reload.
    expect(EsimOperationGuard.busy).toBe(true);
    // At 1499 ms the disable is still the lone call; the next millisecond completes the 1500 and
    // starts the reload.
    await clock.elapse(1499);
    expect(card.calls).toHaveLength(1);
    await clock.elapse(1);
    await done;
    expect(card.calls.slice(1, 2)).toEqual(['checkAvailability(false)']);
    // No force here, in contrast to the detection that the add-eSIM screen starts when it opens.
    expect(detect).toHaveBeenCalledWith();
    expect(state.profiles.every((p) => !p.isEnabled)).toBe(true);
    expect(EsimOperationGuard.busy).toBe(false);
    expect((AnalyticsClient.current as RecordingAnalyticsClient).argsOf('logEvent')).toContainEqual([
      'euicc_profile_disabled',
      { transport_type: 'androidOmapi' },
    ]);
  });

  it('a deleted profile leaves the list at once', async () => {
    const state = await loaded();
    // Awaited without moving the clock: a delete goes straight to the reload, without the 1.5 s
    // wait of a disable.
    await state.operate(disabled, 'delete');
    expect(card.calls.slice(0, 2)).toEqual([`deleteProfile(${disabled.iccid})`, 'checkAvailability(false)']);
    expect(state.profiles.map((p) => p.iccid)).toEqual([enabled.iccid]);
  });

  it('a declined question changes nothing; a refused operation shows its message', async () => {
    const state = await loaded();
    answer = false;
    await state.operate(disabled, 'delete');
    // Declining leaves the card untouched: there is not even a reload.
    expect(card.calls).toEqual([]);
    answer = true;
    card.operationResults = [
      ProfileOperationResult.failed(EsimErrorCatalog.build(EsimErrorCode.enableDisableRejected)),
    ];
    // The error's own message goes to the snack bar, and the operating mark and the guard are
    // released even though the card refused.
    await state.operate(disabled, 'enable');
    expect(snacks).toEqual(['The card did not accept this enable/disable request.']);
    expect(state.operatingIccid).toBeNull();
    expect(EsimOperationGuard.busy).toBe(false);
  });
});

describe("a profile's title", () => {
  // Names are trimmed and blank ones skipped: two spaces as nickname and one as profile name lead
  // on to "Op", " Travel " reads "Travel", and with nothing usable the fixed title remains.
  it.each([
    [{ nickname: 'Trip', profileName: 'Travel', serviceProviderName: 'Op' }, 'Trip'],
    [{ nickname: '  ', profileName: ' ', serviceProviderName: 'Op' }, 'Op'],
    [{ nickname: null, profileName: ' Travel ', serviceProviderName: null }, 'Travel'],
    [{ nickname: null, profileName: null, serviceProviderName: '' }, 'eSIM profile'],
  ])('%j reads %s', (names, title) => {
    expect(
      profileTitle(
        new EuiccProfile('1', false, null, names.nickname, names.serviceProviderName, names.profileName),
      ),
    ).toBe(title);
  });
});
