/*
 * Drives the mounted self-service screen through its DOM, with the four `ApiService` calls it
 * depends on replaced by mocks. Each case sets the module-level `lines` and `requests`, calls
 * `open()`, then clicks and types as a customer would and reads the cards, the dialog and the
 * snack bar. The two loading mocks read those variables on every call, so reassigning them
 * mid-test changes what the next load returns. The cases follow the flow of a purchase: loading,
 * choosing a line and service, then confirming, including refusals and retries.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import type { NavigatorState } from '../navigation/navigator_state';
import { ApiService } from '../services/api_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { TmobileSelfServiceScreen } from './tmobile_self_service_screen';

/**
 * The quotes differ in the field that steers the screen. This one keeps the number and ships
 * nothing, so it goes straight from choice to dialog with no address form.
 */
const swap = {
  available: true,
  label: 'Physical SIM to eSIM',
  feeUsd: 5,
  needsAddress: false,
  keepsNumber: true,
};
/**
 * `needsAddress` brings up the address form, and the fee is a string on purpose, because replies
 * may carry amounts in either form.
 */
const ship = {
  available: true,
  label: 'eSIM to Physical SIM',
  feeUsd: '12',
  needsAddress: true,
  keepsNumber: true,
};
/**
 * `keepsNumber: false` selects the dialog wording about a new line and a new number.
 */
const number = { available: true, label: 'Change my number', feeUsd: 10, keepsNumber: false };
/**
 * Not available because of credit: the row is disabled and shows the shortfall of $15.00, not the
 * fee of $40.00.
 */
const short = { available: false, label: 'Premium swap', feeUsd: 40, shortfallUsd: 15 };
/**
 * Marked available but without `feeUsd`, so it still can't be chosen: there is no amount to show
 * or agree to.
 */
const noFee = { available: true, label: 'Mystery service' };

/**
 * Builds one line as the server sends it. `services` is taken from the keys of `quotes`, so each
 * listed service has a quote. '+12065550123' is masked as '+12••••0123'.
 */
const line = (msisdn: string, quotes: JsonMap = { swap, ship, number, short, noFee }): JsonMap => ({
  msisdn,
  maskedMsisdn: `${msisdn.slice(0, 3)}••••${msisdn.slice(-4)}`,
  planName: 'Prepaid 10',
  active: true,
  expiration: '2026-12-31 23:59:59',
  walletBalanceUsd: 25,
  serviceEligible: true,
  services: Object.keys(quotes),
  quotes,
});

/**
 * Shared by the helpers and cases below. `lines` and `requests` are refilled before each case,
 * while `navigator`, `create` and `confirm` are assigned by `open()` and must not be used before
 * it.
 */
let navigator: NavigatorState;
let lines: JsonMap | null;
let requests: JsonMap[];
type Reply = (...args: unknown[]) => Promise<JsonMap | null>;
let create: Mock<Reply>;
let confirm: Mock<Reply>;

/**
 * Installs the mocks before mounting, since the screen loads its data at once. `create` and
 * `confirm` are made anew here with successful replies, so a case that wants a refusal must
 * override them after `open()`; an earlier override would be lost.
 */
async function open() {
  vi.spyOn(ApiService, 'getTmobileServiceLines').mockImplementation(async () => lines);
  vi.spyOn(ApiService, 'getTmobileServiceRequests').mockImplementation(async () => requests);
  create = vi.fn<Reply>(async () => ({ status: true, request: { id: 'svc_1' } }));
  confirm = vi.fn<Reply>(async () => ({ status: true, message: 'Request submitted.' }));
  vi.spyOn(ApiService, 'createTmobileServiceRequest').mockImplementation((...a) => create(...a));
  vi.spyOn(ApiService, 'confirmTmobileServiceRequest').mockImplementation((...a) => confirm(...a));
  navigator = ScreenHarness.mount(<TmobileSelfServiceScreen />);
  await ScreenHarness.settle();
}

/**
 * Finds a row by its `data-service` key, not its text, as the shown name is composed and
 * translated. The cast hides a missing row, which then fails at first use.
 */
const service = (type: string) =>
  screen.getAllByTestId('tss-service').find((b) => b.dataset.service === type) as HTMLButtonElement;
const continueButton = () => screen.getByTestId('tss-continue') as HTMLButtonElement;
/**
 * Null when no bar is showing, so a comparison with a message also proves that the bar is there.
 */
const snack = () => document.querySelector('.snack-bar-content')?.textContent ?? null;
const dialog = () => screen.queryByTestId('confirm-service-dialog');
/**
 * Needs an open dialog, hence the `!`. Settling afterwards lets the work that awaits the answer
 * finish before the case looks at its results.
 */
const answer = async (yes: boolean) => {
  fireEvent.click(within(dialog()!).getByRole('button', { name: yes ? 'Confirm' : 'Cancel' }));
  await ScreenHarness.settle();
};
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(() => {
  installTestPlatform();
  lines = { enabled: true, lines: [line('+12065550123')] };
  requests = [];
});

describe('loading', () => {
  // `null` stands for a failed call. No reply ever switched the service on, so the not-available
  // card appears beside the error.
  it('shows the error and the not-available card when the first load fails', async () => {
    lines = null;
    await open();
    expect(screen.getByTestId('tss-error-card').textContent).toContain(
      'Could not load your T-Mobile lines. Please try again.',
    );
    expect(screen.getByText('This service is not available yet')).toBeTruthy();
  });

  // The requests section is rendered outside the `enabled` check, so a customer can still see a
  // refund after the service is switched off.
  it('lists earlier requests whatever the switch says', async () => {
    lines = { enabled: false, lines: [] };
    requests = [
      {
        service: 'Physical SIM to eSIM',
        msisdn: '+1206',
        status: 'failed',
        failureReason: 'Carrier refused',
        feeUsd: 5,
      },
    ];
    await open();
    const card = screen.getByTestId('tss-request');
    expect(card.textContent).toContain('Failed — fee refunded — Carrier refused');
    expect(card.textContent).toContain('$5.00');
  });

  it('says so when the account has no line', async () => {
    lines = { enabled: true, lines: [] };
    await open();
    expect(screen.getByText('No T-Mobile line on this account')).toBeTruthy();
  });
});

describe('choosing', () => {
  // A quote belongs to one line, so keeping the chosen service across a change of line would show
  // a fee taken from the wrong quote.
  it('offers a chooser for two lines; another line clears the service', async () => {
    lines = { enabled: true, lines: [line('+12065550123'), line('+12065550999')] };
    await open();
    fireEvent.click(service('swap'));
    expect(continueButton().textContent).toBe('Continue · $5.00');
    fireEvent.change(screen.getByTestId('tss-line-chooser'), { target: { value: '+12065550999' } });
    expect(screen.getByTestId('tss-line-card').dataset.msisdn).toBe('+12065550999');
    expect(continueButton().textContent).toBe('Choose a service');
    expect(continueButton().disabled).toBe(true);
  });

  it('shows no chooser for one line', async () => {
    await open();
    expect(screen.queryByTestId('tss-line-chooser')).toBeNull();
    // The fixture's expiration is '2026-12-31 23:59:59'; only the date part is shown.
    expect(screen.getByText('Valid until 2026-12-31')).toBeTruthy();
  });

  // Two different reasons for a disabled row: too little credit, and an available quote that names
  // no fee.
  it.each([
    ['short', 'Store credit short by $15.00'],
    ['noFee', 'Fee not available'],
  ])('cannot choose %s (%s)', async (type, detail) => {
    await open();
    expect(service(type).disabled).toBe(true);
    expect(service(type).textContent).toContain(detail);
    // Clicking the disabled row must leave nothing selected, which shows as a Continue button that
    // stays disabled.
    fireEvent.click(service(type));
    expect(continueButton().disabled).toBe(true);
  });
});

describe('confirming', () => {
  it.each([
    [
      'swap',
      [
        'Physical SIM → eSIM',
        'Replacement fee: $5.00 — same number, same plan, no extra monthly fee. Taken from your store credit.',
        'Your number stays the same; the old eSIM stops working once the swap is done.',
      ],
    ],
    [
      'number',
      [
        'Change my number',
        'New line: $10.00 — one month of your plan, taken from your store credit.',
        'You will get a NEW number; the old line keeps running until it expires.',
      ],
    ],
  ])(
    '%s: the dialog names the fee and what happens to the number; Confirm creates and confirms',
    async (type, paragraphs) => {
      await open();
      fireEvent.click(service(type));
      fireEvent.click(continueButton());
      await ScreenHarness.settle();
      // The prompt joins its paragraphs with blank lines and the dialog renders each as its own
      // element, so this checks both their text and their order.
      expect([...dialog()!.querySelectorAll('.app-dialog-body')].map((p) => p.textContent)).toEqual(
        paragraphs,
      );
      await answer(true);
      // The address argument is null for services that ship nothing. The id passed to the
      // confirmation comes from the creation's reply, so the two calls must run in this order.
      expect(create).toHaveBeenCalledWith(null, '+12065550123', type);
      expect(confirm).toHaveBeenCalledWith('svc_1');
      expect(snack()).toBe('Request submitted.');
    },
  );

  it('sends nothing when the dialog is cancelled', async () => {
    await open();
    fireEvent.click(service('swap'));
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    await answer(false);
    expect(create).not.toHaveBeenCalled();
  });

  // Country is never typed here: the form starts with 'United States', so City is the one required
  // field missing on the first attempt.
  it('needs line 1, city, postal code and country for a shipped card, and sends the address trimmed', async () => {
    await open();
    fireEvent.click(service('ship'));
    type('Address line 1', ' 1 Pike St ');
    type('Postal code', '98101');
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    expect(snack()).toBe('Please complete the shipping address (line 1, city, postal code, country).');
    // An incomplete address stops the flow before the dialog, so nobody agrees to a fee for a card
    // that can't be shipped.
    expect(dialog()).toBeNull();
    type('City', 'Seattle');
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    await answer(true);
    // ' 1 Pike St ' arrives without its outer spaces, and optional fields left blank are sent as
    // empty strings, not dropped.
    expect(create.mock.calls[0]![0]).toEqual({
      name: '',
      phone: '',
      address1: '1 Pike St',
      address2: '',
      city: 'Seattle',
      state: '',
      zip: '98101',
      country: 'United States',
    });
  });

  // A refused creation yields no request to confirm, so `confirm` must stay untouched; the
  // selection remains so the customer can try again.
  it('reports a refused creation with its message and keeps the choice', async () => {
    await open();
    create.mockResolvedValue({ status: false, message: 'Not enough store credit' });
    fireEvent.click(service('swap'));
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    await answer(true);
    expect(snack()).toBe('Not enough store credit');
    expect(confirm).not.toHaveBeenCalled();
    expect(continueButton().disabled).toBe(false);
  });

  it('reports a failed confirmation as failed and confirms the waiting request again', async () => {
    await open();
    // Only the first confirmation fails; the next call falls back to the successful reply set up
    // in `open()`.
    confirm.mockResolvedValueOnce(null);
    fireEvent.click(service('swap'));
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    // Set before answering, so that the reload following the failed confirmation finds the created
    // request still 'quoted'.
    requests = [
      { id: 'svc_1', service: 'Physical SIM to eSIM', msisdn: '+12065550123', status: 'quoted', feeUsd: 5 },
    ];
    await answer(true);
    expect(snack()).toBe('Your request was created but could not be confirmed.');
    const card = screen.getByTestId('tss-request');
    expect(card.textContent).toContain('Waiting for confirmation');
    // The search is limited to the card so that it presses the request's own button. This retry
    // reuses 'svc_1' and creates no second request.
    fireEvent.click(within(card).getByRole('button', { name: 'Confirm' }));
    await ScreenHarness.settle();
    expect(confirm).toHaveBeenLastCalledWith('svc_1');
    expect(snack()).toBe('Request submitted.');
  });

  it('offers to confirm again from the failure bar', async () => {
    await open();
    // Unlike a null reply, a refusal can carry a message, which is added after the fixed sentence.
    confirm.mockResolvedValueOnce({ status: false, message: 'Carrier timed out.' });
    fireEvent.click(service('swap'));
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    await answer(true);
    expect(snack()).toBe('Your request was created but could not be confirmed. Carrier timed out.');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm again' }));
    await ScreenHarness.settle();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(snack()).toBe('Request submitted.');
  });

  it('checks the quote again after the dialog: a service no longer offered is not bought', async () => {
    await open();
    fireEvent.click(service('swap'));
    fireEvent.click(continueButton());
    await ScreenHarness.settle();
    // The quote changes while the dialog is still open: the drag below reloads the lines, and the
    // answer is given only afterwards. Agreeing must then be judged against the new quote, not the
    // one the dialog was opened with.
    lines = {
      enabled: true,
      lines: [line('+12065550123', { swap: { ...swap, available: false, shortfallUsd: 1 } })],
    };
    const scroll = screen.getByTestId('tss-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroll);
    await ScreenHarness.settle();
    await answer(true);
    expect(create).not.toHaveBeenCalled();
    expect(snack()).toBe('This service is no longer available. Pull down to refresh.');
    expect(navigator.currentRoute!.name).toBe('TmobileSelfServiceScreen');
  });
});
