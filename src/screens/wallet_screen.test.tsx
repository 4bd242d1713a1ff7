/*
 * Drives the wallet screen through a test navigator and checks what customers see, which routes
 * open and what is sent to `ApiService`. Each test sets the shared `profile` to what the backend
 * should answer, mounts the screen with `openWallet`, acts on it and then waits with `settle`
 * before checking. The profile mock reads that variable at call time, so changing it in the middle
 * of a test changes the next reload. Checkout is never completed for real: tests remove its route
 * from the navigator, with or without the `PAID` result. The suites cover the display, deposits,
 * the prompt after a deposit, auto-renewal setup, cancelling and plan changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { TmobileLine } from '../models/tmobile_line';
import type { NavigatorState } from '../navigation/navigator_state';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { PAID } from './checkout/checkout_result';
import { WalletScreen } from './wallet_screen';

/**
 * Replaced before each test, and used to sign the customer in and out while a screen is open.
 */
let env: ReturnType<typeof installTestPlatform>;
/**
 * The backend's current answer. Null stands for a profile that could not be read, which differs
 * from a profile whose balance is zero.
 */
let profile: JsonMap | null;
/**
 * Set when a test mounts the screen, so helpers that read routes work only after that.
 */
let nav: NavigatorState;

const settle = ScreenHarness.settle;
/**
 * Text of the first message bar on the page, or null when there is none, so a test can also check
 * that nothing was said.
 */
const snack = () => document.querySelector('.snack-bar')?.textContent ?? null;
/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is what the customer sees. The
 * base route is a bare `div` element, which is why expected lists start with 'div'.
 */
const routeNames = () => nav.routes.map((r) => r.name);
/**
 * One $10 subscription as the backend sends it, with mixed camelCase and snake_case names. The
 * charge is 10 plus 15%, which is 11.50. The id stays 'ar_1' unless overridden, so two calls that
 * change only the phone number give two entries with the same id.
 */
const sub = (over: JsonMap = {}) => ({
  id: 'ar_1',
  phoneNumber: '2065550100',
  carrierName: 'T-Mobile US',
  nextRechargeDate: '2026-02-01T08:00:00Z',
  rechargeAmountDisplay: '$11.50 ($10.00 + 15% Care Fee)',
  recharge_amount_usd: 11.5,
  base_plan_usd: 10,
  ...over,
});

// The platform has to be installed first, because signing in goes through the `env` it returns.
// Tests that need a guest sign out again before they mount the screen.
beforeEach(() => {
  env = installTestPlatform();
  CartService.resetForTest();
  env.auth.signInAs('u1', 'ana@example.com');
  profile = { wallet: { balanceUsd: 12.5, points: 250 } };
  // Hands out a fresh copy on each call, so nothing the screen does to its profile can alter the
  // fixture. A null profile passes through uncloned.
  vi.spyOn(ApiService, 'getWalletProfile').mockImplementation(
    async () => profile && structuredClone(profile),
  );
  // No carrier lines by default, so the prompt after a deposit starts with an empty phone field
  // unless a test supplies lines.
  vi.spyOn(ApiService, 'getMyTmobileLines').mockResolvedValue([]);
});

/**
 * Mounts a base route, pushes the wallet on top and waits for its first load. Set `profile` and
 * the language before calling it.
 */
async function openWallet(openAutoRenew = false, prefillPhone: string | null = null) {
  nav = ScreenHarness.mount(<div>tab frame</div>);
  // `void` discards what `push` returns. If a promise were handed back, `act` would become
  // asynchronous and would have to be awaited.
  act(() => void nav.push(<WalletScreen openAutoRenew={openAutoRenew} prefillPhone={prefillPhone} />));
  await settle();
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('what the wallet shows', () => {
  it('a guest sees the sign-in offer and no profile is asked for; signing in loads the wallet', async () => {
    await env.auth.signOut();
    await openWallet();
    expect(screen.getByTestId('wallet-guest').textContent).toContain('Log in to view Wallet & Rewards');
    expect(ApiService.getWalletProfile).not.toHaveBeenCalled();
    // Signing in while the wallet is already open must be enough to load it; the screen is not
    // mounted again.
    act(() => void env.auth.signInAs('u1', 'ana@example.com'));
    await settle();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$12.50');
    expect(ApiService.getWalletProfile).toHaveBeenCalledWith({ email: 'ana@example.com', firebaseUid: 'u1' });
  });

  it('a profile that cannot be read shows the error with Retry, never $0.00', async () => {
    profile = null;
    await openWallet();
    expect(screen.getByTestId('wallet-load-failed').textContent).toContain("We couldn't load your wallet.");
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    // A zero balance that was really read is shown as $0.00, so the error view depends on the
    // failed read and not on the amount.
    profile = { wallet: { balanceUsd: 0, points: 0 } };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$0.00');
  });

  it('after a profile has been read, a failed reload keeps what was shown', async () => {
    await openWallet();
    profile = null;
    // Opens another route from the points row; coming back is what makes the wallet read its
    // profile again, this time with a null answer.
    await act(() => fireEvent.click(screen.getByTestId('wallet-points-row')));
    act(() => nav.pop());
    await settle();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$12.50');
  });

  it('figures, the expiry line and both ledgers', async () => {
    // There is no `wallet` object here: the figures come from the top-level spendable fields. The
    // ledger amount is a string and the description has spaces around it, to show that both are
    // tidied before display.
    profile = {
      spendableBalanceUsd: 7.5,
      spendablePoints: 250,
      expiry: { points: { nextExpiryAt: '2026-08-01T12:00:00Z', nextExpiryAmount: 120 } },
      creditTransactions: [
        { amount: '-5', type: 'order_payment', description: ' Order 7 ', created_at: '2026-05-01T10:00:00Z' },
      ],
      pointTransactions: [{ points_change: 100, created_at: '2026-05-02T00:00:00Z' }],
    };
    await openWallet();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$7.50');
    // 100 points are worth $2.00, so 250 points give 250 × 0.02 = $5.00.
    expect(screen.getByTestId('wallet-points').textContent).toBe('250 pts (≈ $5.00 USD)');
    expect(screen.getByTestId('wallet-expiry').textContent).toBe('120 points expire 2026-08-01');
    // An entry without a type gets the general title. Its stamp is midnight UTC and must still
    // show as May 2; formatting it in a time zone west of UTC would give May 1.
    expect(screen.getByTestId('points-row').textContent).toBe('Points Update2026-05-02+100 pts');
    tab('💵 Balance');
    const row = screen.getByTestId('credit-row');
    expect(row.textContent).toBe('Order Payment2026-05-01Order 7-$5.00');
    expect(row.querySelector('.wallet-loss')).not.toBeNull();
  });

  it('speaks Traditional Chinese for a Hong Kong label', async () => {
    AppSettings.instance.language = '繁體中文(香港)';
    await openWallet();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Trivo 錢包與積分');
    expect(screen.getByTestId('points-ledger-empty').textContent).toContain('尚無積分明細');
  });
});

describe('deposits', () => {
  /** Opens the deposit sheet and taps the deposit button of offer `index`. */
  async function deposit(index: number) {
    // A string name has to match the whole label, so this does not pick up the '+ Deposit Funds'
    // button of the empty balance ledger.
    fireEvent.click(screen.getByRole('button', { name: 'Deposit Funds' }));
    fireEvent.click(
      within(screen.getAllByTestId('deposit-tier')[index]!).getByRole('button', { name: 'Deposit' }),
    );
    await settle();
  }
  // Finds the open checkout route. The `!` only quiets the compiler, so call this after `deposit`
  // has led to checkout.
  const checkout = () => nav.routes.find((r) => r.name === 'CheckoutScreen')!;

  it('the sheet offers the built-in five when the profile has none', async () => {
    // An empty list counts as having no offers, just like a missing one. The dollar value of each
    // bonus follows the 100 points = $2.00 rate, so 600 points show as $12.00.
    profile = { wallet: {}, depositTiers: [] };
    await openWallet();
    fireEvent.click(screen.getByRole('button', { name: 'Deposit Funds' }));
    const tiers = screen.getAllByTestId('deposit-tier');
    expect(tiers.map((t) => t.textContent)).toEqual([
      '$10.00 USDStandard Deposit - No BonusDeposit',
      '$20.00 USD💎 +100 Points (+$2.00 USD value)Deposit',
      '$50.00 USDPOPULAR💎 +250 Points (+$5.00 USD value)Deposit',
      '$100.00 USD💎 +600 Points (+$12.00 USD value)Deposit',
      '$200.00 USD💎 +1200 Points (+$24.00 USD value)Deposit',
    ]);
  });

  it('a paid deposit refreshes the wallet and opens the prompt, even when the balance has not moved yet', async () => {
    await openWallet();
    // The index counts from zero, so this is the $20 offer, whose package id ends in 2.
    await deposit(1);
    expect(checkout().element.props).toMatchObject({
      quantity: 1,
      package: { id: 'wallet-deposit-2', price: 20 },
    });
    // Closing the route with `PAID` is what reports the payment. The profile is left at 12.50 on
    // purpose: success must follow from this result and not from comparing balances, since the
    // backend may credit the deposit later.
    act(() => nav.removeRoute(checkout(), PAID));
    await settle();
    expect(ApiService.getWalletProfile).toHaveBeenCalledWith({
      email: 'ana@example.com',
      firebaseUid: 'u1',
      forceRefresh: true,
    });
    expect(snack()).toBe('🎉 Top-up complete, balance and points updated.');
    expect(screen.getByTestId('post-deposit-prompt').textContent).toContain('Deposited $20.00 USD');
    expect(screen.getByTestId('prompt-balance').textContent).toBe('New Balance: $12.50 USD');
  });

  it('checkout left without paying refreshes the wallet and says nothing, even when the balance grew', async () => {
    await openWallet();
    await deposit(0);
    // The balance grows although checkout closes without a result. The new figure must be shown,
    // but it must not be taken for a completed deposit.
    profile = { wallet: { balanceUsd: 99 } };
    act(() => nav.removeRoute(checkout()));
    await settle();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('$99.00');
    expect(snack()).toBeNull();
    expect(routeNames()).not.toContain('PostDepositPrompt');
  });

  // Covers a text id, a fraction and a missing id, which the message shows as '—'. The final route
  // list also proves that the deposit sheet has closed.
  it.each([['A3'], [2.5], [undefined]])(
    'an offer with the id %j is refused with a message, without checkout',
    async (id) => {
      profile = { wallet: {}, depositTiers: [{ id, depositUsd: 10 }] };
      await openWallet();
      await deposit(0);
      expect(snack()).toBe(`Deposit failed: this deposit option has no valid id (${id ?? '—'})`);
      expect(routeNames()).toEqual(['div', 'WalletScreen']);
    },
  );

  it('a signed-out customer who does not sign in is told so, and no checkout opens', async () => {
    await openWallet();
    fireEvent.click(screen.getByRole('button', { name: 'Deposit Funds' }));
    // The session ends while the sheet is already open, so the sign-in check has to happen on the
    // tap and not only when the sheet opens.
    await act(() => env.auth.signOut());
    fireEvent.click(
      within(screen.getAllByTestId('deposit-tier')[0]!).getByRole('button', { name: 'Deposit' }),
    );
    await settle();
    expect(routeNames()).toEqual(['div', 'WalletScreen', 'WaitIndicator', 'AuthScreen']);
    // Leaves the sign-in screen without signing in. The wait indicator beneath it must go as well,
    // or it would keep covering the wallet.
    act(() => nav.pop());
    await settle();
    expect(routeNames()).toEqual(['div', 'WalletScreen']);
    expect(snack()).toBe('Please sign in before topping up your Trivane wallet.');
  });
});

describe('the post-deposit prompt', () => {
  // Reaches the prompt the way a customer does, by paying for the third offer, $50. Mocks and
  // `profile` have to be prepared before this call.
  async function openPrompt() {
    await openWallet();
    fireEvent.click(screen.getByRole('button', { name: 'Deposit Funds' }));
    fireEvent.click(
      within(screen.getAllByTestId('deposit-tier')[2]!).getByRole('button', { name: 'Deposit' }),
    );
    await settle();
    act(() =>
      nav.removeRoute(
        nav.routes.find((r) => r.name === 'CheckoutScreen')!,
        PAID,
      ),
    );
    await settle();
  }
  const phone = () => screen.getByTestId('prompt-phone') as HTMLInputElement;
  // Matches the start of the label only, because the amount after it changes with the chosen plan.
  const enable = () => screen.getByRole('button', { name: /^Enable Auto-Renewal/ });

  it('prefills a line that no subscription covers and refuses one already covered', async () => {
    // The subscription stores 2065550100 while the first line is +12065550100. They must be
    // recognised as the same number, so the second line is the one prefilled.
    profile = { wallet: {}, autoRechargeSubscriptions: [sub()] };
    vi.mocked(ApiService.getMyTmobileLines).mockResolvedValue(
      ['+12065550100', '+12065550177'].map((msisdn) => TmobileLine.fromJson({ msisdn })),
    );
    const save = vi.spyOn(ApiService, 'saveAutoRechargeSubscription');
    await openPrompt();
    expect(phone().value).toBe('+12065550177');
    // The covered number again, in a third notation. Brackets, spaces and dashes must not get it
    // past the duplicate check.
    fireEvent.change(phone(), { target: { value: '(206) 555-0100' } });
    fireEvent.click(enable());
    expect(snack()).toBe('This number already renews automatically. Change its plan in the Auto-Renew tab.');
    expect(save).not.toHaveBeenCalled();
  });

  it('$10 chosen: the button, what is sent, and the prompt closing on success', async () => {
    const save = vi.spyOn(ApiService, 'saveAutoRechargeSubscription').mockResolvedValue({ status: true });
    await openPrompt();
    // Choosing $3 opens the notice. After it is closed, the empty phone field is still reported
    // before anything is sent.
    fireEvent.click(screen.getByRole('radio', { name: '$3/mo' }));
    expect(routeNames().at(-1)).toBe('ThreeDollarPlanNotice');
    act(() => nav.pop());
    fireEvent.click(enable());
    expect(snack()).toBe('Please enter the phone number to keep alive.');
    fireEvent.click(screen.getByRole('radio', { name: '$10/mo' }));
    expect(enable().textContent).toBe('Enable Auto-Renewal ($11.50/mo)');
    // The spaces around the number must be gone from what is sent. The last two arguments are the
    // base price, 10, and the charge with the fee, 11.5.
    fireEvent.change(phone(), { target: { value: ' 2065550123 ' } });
    fireEvent.click(enable());
    await settle();
    expect(save).toHaveBeenCalledWith(
      'ana@example.com',
      'u1',
      '2065550123',
      '$11.50 ($10.00 + 15% Care Fee)',
      10,
      11.5,
    );
    expect(routeNames()).not.toContain('PostDepositPrompt');
    expect(snack()).toBe('✅ Auto-renewal is now enabled!');
  });

  it('a refusal keeps the prompt open with its message, or a text of its own', async () => {
    // The first reply has no message, so the screen uses its own text; the second brings one,
    // which is shown as it is. The same open prompt serves both attempts, so the typed number
    // survives a refusal.
    const save = vi.spyOn(ApiService, 'saveAutoRechargeSubscription').mockResolvedValue({ status: false });
    await openPrompt();
    fireEvent.change(phone(), { target: { value: '2065550123' } });
    fireEvent.click(enable());
    await settle();
    expect(snack()).toBe('Failed to enable auto-renewal. Please try again.');
    save.mockResolvedValue({ status: false, message: 'Insufficient balance' });
    fireEvent.click(enable());
    await settle();
    expect(snack()).toBe('Insufficient balance');
    expect(routeNames().at(-1)).toBe('PostDepositPrompt');
  });
});

describe('the setup sheet', () => {
  const sheet = () => screen.getByTestId('auto-recharge-sheet');
  const enableButton = () => within(sheet()).getByRole('button', { name: /^Enable Renewal/ });

  // The recommended plan here is $5, and 5 plus 15% is 5.75. Visiting another route and returning
  // reloads the wallet, which must not open the sheet a second time.
  it('opens by itself once, with the number from number care and the recommended plan', async () => {
    await openWallet(true, '2065550142');
    await settle();
    expect((within(sheet()).getByTestId('auto-recharge-phone') as HTMLInputElement).value).toBe('2065550142');
    expect(enableButton().textContent).toBe('Enable Renewal ($5.75/mo)');
    act(() => nav.pop());
    await act(() => fireEvent.click(screen.getByTestId('wallet-points-row')));
    act(() => nav.pop());
    await settle();
    await settle();
    expect(routeNames()).not.toContain('AutoRechargeSheet');
  });

  it('sends the carrier and country it was opened with, but only for that number', async () => {
    const save = vi.spyOn(ApiService, 'saveAutoRechargeSubscription').mockResolvedValue({ status: false });
    nav = ScreenHarness.mount(<div>tab frame</div>);
    act(
      () =>
        void nav.push(
          <WalletScreen
            openAutoRenew
            prefillPhone="+44 7700 900777"
            prefillCarrier="Giffgaff"
            prefillCountry="GB"
          />,
        ),
    );
    await settle();
    await settle();
    fireEvent.click(enableButton());
    await settle();
    // The first two arguments, email and user id, are cut off. The carrier and country travel
    // together in an optional seventh argument.
    expect(save.mock.calls[0]!.slice(2)).toEqual([
      '+44 7700 900777',
      expect.any(String),
      expect.any(Number),
      expect.any(Number),
      { carrierName: 'Giffgaff', countryCode: 'GB' },
    ]);
    // `sheet` accepts exactly one match, so the first sheet must have closed by now even though
    // its request was refused.
    fireEvent.click(screen.getByRole('button', { name: 'Setup ➔' }));
    fireEvent.change(within(sheet()).getByTestId('auto-recharge-phone'), { target: { value: '2065550123' } });
    fireEvent.click(enableButton());
    await settle();
    // Six arguments mean that the carrier details were left out. They belong to the prefilled
    // number, and sending them with another one would give it the wrong carrier.
    expect(save.mock.calls[1]).toHaveLength(6);
  });

  it("starts on the backend's popular plan and shows its totals; $3 opens the notice", async () => {
    // The $10 tier has a total of 10.99, which 15% would not give, so the sheet must show the sent
    // figure. The $15 tier sends neither fee nor total, so they are worked out: 15 × 1.15 = 17.25.
    profile = {
      wallet: {},
      autoRenewTiers: [
        { baseUsd: 3, feeUsd: 0.45, totalUsd: 3.45 },
        { baseUsd: 10, feeUsd: 0.99, totalUsd: 10.99, popular: true },
        { baseUsd: 15 },
      ],
    };
    const save = vi.spyOn(ApiService, 'saveAutoRechargeSubscription').mockResolvedValue({ status: true });
    await openWallet();
    fireEvent.click(screen.getByRole('button', { name: 'Setup ➔' }));
    expect(enableButton().textContent).toBe('Enable Renewal ($10.99/mo)');
    fireEvent.click(within(sheet()).getAllByTestId('plan-tier')[0]!);
    expect(routeNames().at(-1)).toBe('ThreeDollarPlanNotice');
    fireEvent.click(screen.getByRole('button', { name: 'Deposit Store Credit' }));
    await settle();
    // The notice has been replaced by the deposit sheet, with the setup sheet still open beneath
    // it, so the customer can return and finish.
    expect(routeNames().slice(-2)).toEqual(['AutoRechargeSheet', 'DepositSheet']);
    act(() => nav.pop());
    fireEvent.click(within(sheet()).getAllByTestId('plan-tier')[2]!);
    expect(enableButton().textContent).toBe('Enable Renewal ($17.25/mo)');
    // A number made only of spaces counts as empty and must not be sent.
    fireEvent.change(within(sheet()).getByTestId('auto-recharge-phone'), { target: { value: '   ' } });
    fireEvent.click(enableButton());
    expect(snack()).toBe('Please enter mobile number.');
    fireEvent.change(within(sheet()).getByTestId('auto-recharge-phone'), { target: { value: '2065550123' } });
    fireEvent.click(enableButton());
    await settle();
    expect(save).toHaveBeenCalledWith(
      'ana@example.com',
      'u1',
      '2065550123',
      '$17.25 ($15.00 + 15% Care Fee)',
      15,
      17.25,
    );
    expect(snack()).toBe('✅ Auto-renewal setup successfully!');
  });
});

describe('subscriptions', () => {
  it('a card shows "—" where the backend gives nothing', async () => {
    // Only an id is sent. The carrier name has a default, while the phone number, date and amount
    // each become '—'.
    profile = { wallet: {}, autoRechargeSubscriptions: [{ id: 'x' }] };
    await openWallet();
    tab('🔄 Auto-Renew');
    expect(screen.getByTestId('subscription-card').textContent).toBe('T-Mobile (—)Next Billing: — • —');
  });

  it('cancelling removes the card at once; a refusal without a message says so and the reload brings it back', async () => {
    // Both entries share the id 'ar_1', so removing by id empties the list at once, and the reload
    // must bring back two cards.
    profile = { wallet: {}, autoRechargeSubscriptions: [sub(), sub({ phoneNumber: '2065550199' })] };
    const cancel = vi.spyOn(ApiService, 'cancelAutoRechargeSubscription');
    let answer!: (reply: JsonMap) => void;
    // Keeps the reply pending so the page can be checked before the backend has answered. The
    // promise runs its callback at once, so `answer` is set before the test uses it.
    cancel.mockReturnValue(new Promise((done) => (answer = done)));
    await openWallet();
    tab('🔄 Auto-Renew');
    fireEvent.click(
      within(screen.getAllByTestId('subscription-card')[0]!).getByRole('button', {
        name: 'Stop auto-renewal',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Stop Auto-Deduction' }));
    await settle();
    // The reply is still pending here, so the removal happened ahead of the backend's answer.
    expect(screen.getByTestId('auto-renew-empty').textContent).toContain('No Active Auto-Renewals');
    expect(cancel).toHaveBeenCalledWith('ar_1', 'ana@example.com', 'u1');
    answer({ status: false });
    await settle();
    expect(snack()).toBe('Failed to stop auto-deduction. Please try again.');
    tab('🔄 Auto-Renew');
    expect(screen.getAllByTestId('subscription-card')).toHaveLength(2);
  });

  it('"Keep" cancels nothing', async () => {
    profile = { wallet: {}, autoRechargeSubscriptions: [sub()] };
    const cancel = vi.spyOn(ApiService, 'cancelAutoRechargeSubscription');
    await openWallet();
    tab('🔄 Auto-Renew');
    fireEvent.click(screen.getByRole('button', { name: 'Stop auto-renewal' }));
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    await settle();
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('subscription-card')).toHaveLength(1);
  });
});

describe('changing a plan', () => {
  // Opens the plan sheet for a single $10 subscription; `over` replaces the fields that decide
  // which changes are allowed.
  async function openSheet(over: JsonMap) {
    profile = { wallet: {}, autoRechargeSubscriptions: [sub(over)] };
    await openWallet();
    tab('🔄 Auto-Renew');
    fireEvent.click(screen.getByRole('button', { name: 'Change Plan' }));
  }
  // Turns a base price into the position of its radio button, so 10 is the fourth. It relies on
  // the sheet listing the plans in this order, and a price outside the list gives undefined.
  const option = (base: number) => screen.getAllByRole('radio')[[3, 5, 6, 10, 15].indexOf(base)]!;
  // Taken by position, as the last button in the sheet, because its label depends on whether the
  // plan can be changed.
  const confirm = () => within(screen.getByTestId('change-plan-sheet')).getAllByRole('button').at(-1)!;

  it('a locked downgrade explains its date; the same plan again sends nothing; an upgrade is saved', async () => {
    const update = vi.spyOn(ApiService, 'updateAutoRechargePlan').mockResolvedValue({ status: true });
    // The eligibility value is deliberately not a date, to show that such text is displayed as it
    // came and still locks the downgrade.
    await openSheet({ downgradeEligibleAt: 'after the summer' });
    expect(screen.getByTestId('current-plan').textContent).toBe('2065550100 • Current: $10/mo');
    expect(screen.getByTestId('plan-policy-note').textContent).toMatch(
      /\(eligible from after the summer\)\.$/,
    );
    fireEvent.click(option(5));
    expect(snack()).toBe(
      'Downgrades unlock 3 months after the current plan started: eligible from after the summer. Upgrades are unrestricted.',
    );
    // The refused choice leaves the current plan selected, so confirming now means no change and
    // no request.
    expect(option(10).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(confirm());
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Change Plan' }));
    fireEvent.click(option(15));
    fireEvent.click(confirm());
    await settle();
    expect(update).toHaveBeenCalledWith('ana@example.com', 'u1', 'ar_1', 15);
    expect(snack()).toBe('✅ Plan updated to $15/mo successfully.');
  });

  // `base_plan_usd` stays 10 in both cases, so the monthly charge decides the current plan: 3.45
  // is 3 plus 15%, the $3 plan. Without a charge the plan counts as unknown and changes are
  // blocked, even though a base price was sent.
  it.each([
    ['the legacy plan', { recharge_amount_usd: 3.45 }, 'Cannot change from the $3/mo plan.'],
    [
      'a line whose charge is not sent',
      { recharge_amount_usd: undefined },
      "Plan changes wait until this line's monthly charge is known.",
    ],
  ])('%s can only be closed', async (_l, over, explanation) => {
    const update = vi.spyOn(ApiService, 'updateAutoRechargePlan');
    await openSheet(over);
    fireEvent.click(option(15));
    expect(snack()).toBe(explanation);
    expect(confirm().textContent).toBe('Close');
    fireEvent.click(confirm());
    expect(update).not.toHaveBeenCalled();
    expect(routeNames()).not.toContain('ChangePlanSheet');
  });

  it('a refused change shows its message and does not reload', async () => {
    vi.spyOn(ApiService, 'updateAutoRechargePlan').mockResolvedValue({
      status: false,
      message: 'Network error',
    });
    // The backend's permission lifts the downgrade lock, so moving from $10 to $6 reaches the
    // request.
    await openSheet({ can_downgrade: true });
    // Counted after the wallet has loaded, so any further read could only come from the refused
    // change.
    const reads = vi.mocked(ApiService.getWalletProfile).mock.calls.length;
    fireEvent.click(option(6));
    fireEvent.click(confirm());
    await settle();
    expect(snack()).toBe('Network error');
    expect(vi.mocked(ApiService.getWalletProfile).mock.calls.length).toBe(reads);
  });
});
