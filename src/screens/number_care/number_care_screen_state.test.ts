/*
 * Checks the number care state without drawing it: how carrier and period choices affect each
 * other, what a submission sends and keeps, and how auto-renewal opens the wallet. A real
 * navigator receives the routes and snack bars, while simple elements stand for the form and the
 * wallet. The shared setup leaves the state unmounted so that no load starts; the groups that
 * await replies mount it themselves, because replies are dropped otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigatorState } from '../../navigation/navigator_state';
import { ApiService } from '../../services/api_service';
import { installTestPlatform } from '../../test_support/test_platform';
import { NumberCareScreenState, type NumberCareOpeners } from './number_care_screen_state';
import { CUSTOM_PERIOD } from './number_care_texts';

let state: NumberCareScreenState;
let navigator: NavigatorState;
const wallet = vi.fn<NumberCareOpeners['wallet']>(() => createElement('p'));

beforeEach(() => {
  installTestPlatform();
  navigator = new NavigatorState();
  void navigator.push(createElement('main'));
  // The mock is shared by all tests in the file, so its recorded calls have to be cleared.
  wallet.mockClear();
  state = new NumberCareScreenState(navigator, { ruleForm: () => createElement('form'), wallet });
});

/**
 * The last entry is what the period select shows, which differs from the period itself when that
 * is not a listed one.
 */
const form = () => [state.carrier, state.period, state.action, state.periodChoice];

describe('carrier defaults and periods', () => {
  it.each([
    [
      { carrier: 'Giffgaff', phoneNumber: '+447700900123' },
      ['Giffgaff', 180, 'SEND_SMS', 180],
      '+447700900123',
    ],
    [{ simIccid: '8901' }, ['T-Mobile', 90, 'TOP_UP', 90], '8901'],
    [{ carrier: 'T-Mobile US Prepaid' }, ['T-Mobile US Prepaid', 90, 'TOP_UP', 90], ''],
  ])('"Protect" on %j', (number, values, phone) => {
    // Moves the form off its defaults to 180 days and `SEND_SMS`, so the T-Mobile rows prove that
    // the values are really set again.
    state.chooseCarrier('Orange');
    state._openProtectSheetFor(number);
    expect(form()).toEqual(values);
    expect(state.phone).toBe(phone);
  });

  it('keeps a period chosen by hand across carriers until the form opens again', () => {
    state._showAddRuleModal();
    state.choosePeriod(60);
    // CSL alone would bring 180 days; the 60 chosen by hand stays, but the action still follows
    // the carrier.
    state.chooseCarrier('CSL');
    expect(form()).toEqual(['CSL', 60, 'SEND_SMS', 60]);
    state.closeForm();
    state._showAddRuleModal();
    state.chooseCarrier('T-Mobile');
    expect(form()).toEqual(['T-Mobile', 90, 'TOP_UP', 90]);
  });

  it('takes a custom period of 1 to 3650 days and shows "Custom…" for a period not listed', () => {
    state.choosePeriod(CUSTOM_PERIOD);
    state.editCustomDays('75');
    expect([state.period, state.periodChoice, state.customMode]).toEqual([75, CUSTOM_PERIOD, true]);
    // Choosing a carrier ends custom mode, yet 75 was chosen by hand and is kept. As it is not
    // listed, the select still shows the custom entry.
    state.chooseCarrier('Giffgaff');
    expect([state.period, state.periodChoice, state.customMode]).toEqual([75, CUSTOM_PERIOD, false]);
    state.choosePeriod(CUSTOM_PERIOD);
    state.editCustomDays('3651');
    expect(state.period).toBe(75);
    state.choosePeriod(null);
    expect(state.customMode).toBe(true);
  });
});

describe('submitting', () => {
  let create: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    create = vi.spyOn(ApiService, 'createNumberCareRule').mockResolvedValue({ status: true });
    // Mounting and a successful submission both load data, so the three reads are stubbed as well.
    vi.spyOn(ApiService, 'getNumberCareRules').mockResolvedValue([]);
    vi.spyOn(ApiService, 'getEligibleNumberCareNumbers').mockResolvedValue([]);
    vi.spyOn(ApiService, 'getWalletProfile').mockResolvedValue(null);
    state.mount();
  });

  it('marks an empty number as missing and sends nothing', async () => {
    state.setPhone('   ');
    await state.submitRule();
    expect(state.phoneMissing).toBe(true);
    expect(create).not.toHaveBeenCalled();
    state.setPhone('+1');
    expect(state.phoneMissing).toBe(false);
  });

  // 0 and 3651 lie just outside the range, and `7.5` fails because digits alone are accepted.
  it.each(['0', '3651', 'abc', '', '7.5'])(
    'refuses the custom period %j before any request',
    async (days) => {
      state.setPhone('+12065550123');
      state.choosePeriod(CUSTOM_PERIOD);
      state.editCustomDays(days);
      await state.submitRule();
      expect(create).not.toHaveBeenCalled();
      expect(navigator.snackBar?.content).toBe('Enter a number of days between 1 and 3650');
    },
  );

  it('sends one request at a time, then clears the number and keeps carrier, period and action', async () => {
    // The promise's callback runs at once, so `answer` is set before the first submission and the
    // request stays open until the test resolves it.
    let answer!: (v: Record<string, unknown>) => void;
    create.mockReturnValue(new Promise((r) => (answer = r)));
    state.chooseCarrier('Giffgaff');
    state.choosePeriod(CUSTOM_PERIOD);
    state.editCustomDays(' 75 ');
    state.setPhone(' +447700900123 ');
    const first = state.submitRule();
    // Made while the first request is still open, so it has to return without sending.
    void state.submitRule();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('SEND_SMS', 'Giffgaff', 75, '+447700900123');
    answer({ status: true });
    await first;
    expect([state.phone, state.customDays, state.customMode, state.submitting]).toEqual([
      '',
      '',
      false,
      false,
    ]);
    expect(form()).toEqual(['Giffgaff', 75, 'SEND_SMS', CUSTOM_PERIOD]);
  });
});

describe('auto-renewal', () => {
  it("opens the wallet with the number's own carrier and country, and reloads when it closes", async () => {
    const load = vi.spyOn(state, '_loadData').mockResolvedValue();
    state.mount();
    // Drops the load made by mounting, so the later count covers the reload alone.
    load.mockClear();
    const opened = state._openAutoRenewSetup(
      { carrier: 'Giffgaff', phoneNumber: '+447700900123' },
      '+447700900123',
    );
    // The record has no country field, so `GB` has to be worked out from what it does hold.
    expect(wallet).toHaveBeenCalledWith({ phone: '+447700900123', carrier: 'Giffgaff', country: 'GB' });
    // Closing the wallet route settles the push that `opened` is waiting on.
    navigator.pop();
    await opened;
    expect(load).toHaveBeenCalledTimes(1);
    void state._openAutoRenewSetup(null, null);
    expect(wallet).toHaveBeenLastCalledWith({ phone: null, carrier: null, country: null });
  });
});
