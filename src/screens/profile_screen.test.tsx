/*
 * Drives the whole profile screen through taps and checks what it shows, which routes it opens and
 * which service calls it makes. ApiService methods are replaced by spies and the platform by test
 * doubles, so each test chooses the replies and then settles the pending work before looking at
 * the result. Order matters: a reply set before open() feeds the first load, while one set
 * afterwards feeds the reload that follows a claim or a closed screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PackageInfo } from '../platform/package_info';
import { ShareSheet } from '../platform/share_sheet';
import { RecordingShareSheet } from '../platform/share_sheet/memory';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { ApiService, type JsonMap } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { ProfileScreen } from './profile_screen';

/**
 * Set anew before each test; the signed-in tests use its auth to choose the user.
 */
let env: ReturnType<typeof installTestPlatform>;
let wallet: MockInstance<typeof ApiService.getWalletProfile>;
let status: MockInstance<typeof ApiService.getCheckInStatus>;
let claim: MockInstance<typeof ApiService.claimDailyCheckIn>;

// Default replies for every test: a balance of 7.5, 12.9 points, no deposit offers, and a check-in
// not yet claimed with a streak of 2.
beforeEach(() => {
  env = installTestPlatform();
  wallet = vi
    .spyOn(ApiService, 'getWalletProfile')
    .mockResolvedValue({ wallet: { balanceUsd: 7.5, points: 12.9 }, depositTiers: [] });
  status = vi
    .spyOn(ApiService, 'getCheckInStatus')
    .mockResolvedValue({ status: true, data: { claimedToday: false, currentStreak: 2 } });
  // Spied on without a reply, so a test that lets a claim through must set one first; otherwise
  // the real method would run.
  claim = vi.spyOn(ApiService, 'claimDailyCheckIn');
});

/**
 * Returns after the first load has settled, so the figures and the pill already reflect the mocked
 * replies.
 */
async function open() {
  const navigator = ScreenHarness.mount(<ProfileScreen />);
  await ScreenHarness.settle();
  return navigator;
}

/**
 * A function rather than a stored element, so every use looks up the pill as it is currently
 * rendered.
 */
const pill = () => screen.getByTestId('check-in-pill');
/**
 * Name of the topmost route, which is the screen the user would see.
 */
const top = (navigator: { routes: readonly { name: string }[] }) => navigator.routes.at(-1)!.name;
/**
 * A string name must match the whole accessible name, so "Wallet" does not also find a longer
 * label.
 */
const tapButton = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('profile, signed out', () => {
  it('shows the sign-in card, asks nothing on pull to refresh, and sign-in checks stop when sign-in is closed', async () => {
    // With an empty build number the version line must read "v1.0.20", without a trailing "+".
    PackageInfo.install({
      appName: 'Trivane',
      packageName: 'com.trivane.app',
      version: '1.0.20',
      buildNumber: '',
    });
    const navigator = await open();
    expect(screen.getByText('Log in / Sign up')).toBeTruthy();
    expect(screen.getByTestId('profile-version').textContent).toBe('v1.0.20');
    const scroll = screen.getByTestId('profile-scroll');
    // A drag of 400 pixels down from the top, meant as a pull to refresh; with nobody signed in it
    // must not request a wallet profile.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroll);
    await ScreenHarness.settle();
    expect(wallet).not.toHaveBeenCalled();
    // This row needs an account, so sign-in opens in place of the addresses.
    fireEvent.click(screen.getByText('Shipping Addresses'));
    expect(top(navigator)).toBe('AuthScreen');
    act(() => void navigator.pop());
    await ScreenHarness.settle();
    // Closing sign-in without signing in must lead back to the profile alone, with no address
    // screen opened after it.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('profile, signed in', () => {
  // Signing in comes before open(), because the state takes its user when it is created and loads
  // at once.
  beforeEach(() => env.auth.signInAs('u1', 'ana.silva@example.com'));

  it('shows the wallet figures and the pill from the check-in status, loading once forced at start', async () => {
    await open();
    expect(screen.getByTestId('vip-balance').textContent).toBe('$7.50');
    expect(screen.getByTestId('vip-points').textContent).toBe('💎 12');
    expect(screen.getByTestId('vip-name').textContent).toBe('ana.silva');
    expect(pill().textContent).toBe('Daily Check-in');
    // Compares the full list of calls, so a second load caused by the auth stream repeating the
    // same user would fail here.
    expect(wallet.mock.calls).toEqual([
      [{ email: 'ana.silva@example.com', firebaseUid: 'u1', forceRefresh: true }],
    ]);
  });

  it('keeps the pill when the status says status false, and turns it to "Checked In" when claimed', async () => {
    // The reply claims today is done but has status false, so it must be ignored and the pill left
    // alone.
    status.mockResolvedValueOnce({ status: false, data: { claimedToday: true } });
    const navigator = await open();
    expect(pill().textContent).toBe('Daily Check-in');
    // Queued for the reload that follows the return from the wallet screen.
    status.mockResolvedValueOnce({ status: true, data: { claimedToday: true, currentStreak: 3 } });
    tapButton('Wallet');
    expect(top(navigator)).toBe('WalletScreen');
    act(() => void navigator.pop());
    await ScreenHarness.settle();
    expect(pill().textContent).toBe('Checked In');
    // One read on opening and one after the wallet closed.
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('congratulates on a claim with its points and balance, then shows "Checked In"', async () => {
    // Every optional field is present here; the next test covers a reply without them.
    claim.mockResolvedValue({ status: true, pointsAwarded: 15, newBalance: 215, streak: 3 });
    const navigator = await open();
    // Set only after open(), so that the first load still finds today unclaimed and the tap really
    // claims. The reload after the claim then reads this reply.
    status.mockResolvedValue({ status: true, data: { claimedToday: true, currentStreak: 3 } });
    fireEvent.click(pill());
    // Checked before settling, because the progress dialog opens during the tap and closes as soon
    // as the claim answers.
    expect(screen.getByTestId('check-in-progress')).toBeTruthy();
    await ScreenHarness.settle();
    const dialog = screen.getByTestId('check-in-dialog-credited');
    expect(within(dialog).getByText(/You earned \+15 Trivo Points!/)).toBeTruthy();
    expect(within(dialog).getByTestId('check-in-extra').textContent).toBe('Current Balance: 215 pts');
    expect(screen.queryByTestId('check-in-progress')).toBeNull();
    expect(pill().textContent).toBe('Checked In');
    // The card's figures come from the network, not the copy cached before the points.
    expect(wallet.mock.calls.at(-1)![0]).toMatchObject({ forceRefresh: true });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Awesome' }));
    // "Awesome" only closes the dialog; no points store is opened.
    expect(navigator.routes).toHaveLength(1);
  });

  it('congratulates on +5 without the points, and counts the streak on by one without it', async () => {
    // A bare success without points, balance or streak: the text falls back to +5, the balance box
    // is left out and the streak is counted locally.
    claim.mockResolvedValue({ status: true });
    await open();
    // Makes the reload's status unusable, so it cannot overwrite the locally counted streak that
    // is checked below.
    status.mockResolvedValue({ status: false });
    fireEvent.click(pill());
    await ScreenHarness.settle();
    const dialog = screen.getByTestId('check-in-dialog-credited');
    expect(within(dialog).getByText(/You earned \+5 Trivo Points!/)).toBeTruthy();
    expect(within(dialog).queryByTestId('check-in-extra')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Awesome' }));
    await ScreenHarness.settle();
    // Claimed today now: the pill shows dialog A with the streak 2 + 1 and asks nothing.
    fireEvent.click(pill());
    await ScreenHarness.settle();
    expect(
      within(screen.getByTestId('check-in-dialog-alreadyToday')).getByTestId('check-in-extra').textContent,
    ).toBe('Streak: 3 Days 🔥');
    // The second tap is answered from the state already held, without another claim.
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('treats "alreadyClaimed" inside data as claimed before: dialog B, no points', async () => {
    // The flag sits inside data although status is true, so success alone must not be taken for
    // credited points.
    claim.mockResolvedValue({ status: true, data: { alreadyClaimed: true } });
    await open();
    // Keeps the reload from changing the pill, so "Checked In" below can come only from the
    // claim's own reply.
    status.mockResolvedValue({ status: false });
    fireEvent.click(pill());
    await ScreenHarness.settle();
    expect(screen.getByTestId('check-in-dialog-alreadyClaimed')).toBeTruthy();
    expect(screen.queryByText(/You earned/)).toBeNull();
    expect(pill().textContent).toBe('Checked In');
  });

  it('shows a refusal in a notice, leaves today unclaimed, and a second try can succeed', async () => {
    // The replies are used up in order, one per tap: two refusals, then a success.
    claim
      .mockResolvedValueOnce({ status: false, message: 'Check-in is closed for maintenance.' })
      .mockResolvedValueOnce({ status: false, message: 'Network error' })
      .mockResolvedValueOnce({ status: true, pointsAwarded: 10 });
    await open();
    fireEvent.click(pill());
    await ScreenHarness.settle();
    const notice = screen.getByTestId('check-in-dialog-refused');
    expect(within(notice).getByText('Notice')).toBeTruthy();
    expect(within(notice).getByText('Check-in is closed for maintenance.')).toBeTruthy();
    // A refusal must leave the pill tappable as an unclaimed day.
    expect(pill().textContent).toBe('Daily Check-in');
    // The notice has to be closed before the next tap. The claim handler waits for its dialog and
    // ignores taps as busy until then.
    fireEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    await ScreenHarness.settle();
    fireEvent.click(pill());
    await ScreenHarness.settle();
    // The second refusal shows its own message, so nothing is left over from the first.
    expect(screen.getByText('Network error')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await ScreenHarness.settle();
    fireEvent.click(pill());
    await ScreenHarness.settle();
    expect(screen.getByTestId('check-in-dialog-credited')).toBeTruthy();
    // Each of the three taps reached the service, which shows that a refusal releases the
    // one-claim-at-a-time guard.
    expect(claim).toHaveBeenCalledTimes(3);
  });

  it('shows dialog A without a streak line when claimed today with a streak of 0, asking nothing', async () => {
    // Claimed with a streak of 0 is the edge where the dialog appears but its streak line does
    // not.
    status.mockResolvedValue({ status: true, data: { claimedToday: true, currentStreak: 0 } });
    await open();
    fireEvent.click(pill());
    await ScreenHarness.settle();
    const dialog = screen.getByTestId('check-in-dialog-alreadyToday');
    expect(within(dialog).queryByTestId('check-in-extra')).toBeNull();
    // The day is known to be claimed from the first load, so the tap must not send a claim.
    expect(claim).not.toHaveBeenCalled();
  });

  it('opens the points store from a dialog and reloads the wallet data when it closes', async () => {
    status.mockResolvedValue({ status: true, data: { claimedToday: true, currentStreak: 1 } });
    const navigator = await open();
    fireEvent.click(pill());
    await ScreenHarness.settle();
    // The arrow singles out the dialog's button; the card has its own "Points Store" without one.
    tapButton('Points Store ➔');
    await ScreenHarness.settle();
    expect(top(navigator)).toBe('PointsStoreScreen');
    // Counted while the store is still open, so the comparison below measures only the load caused
    // by closing it.
    const loads = wallet.mock.calls.length;
    act(() => void navigator.pop());
    await ScreenHarness.settle();
    expect(wallet.mock.calls.length).toBe(loads + 1);
  });

  it('says "Check-in error:" when the reply cannot be read, closing the progress dialog', async () => {
    // A streak that is not a number makes reading the reply throw, although the service call
    // itself succeeded.
    claim.mockResolvedValue({ status: true, streak: 'many' });
    const navigator = await open();
    fireEvent.click(pill());
    await ScreenHarness.settle();
    // Only the start of the text is matched, so the rest of the error's wording may change freely.
    expect(screen.getByText(/^Check-in error: "streak" is not a number/)).toBeTruthy();
    // No dialog route may stay on the stack after the failure.
    expect(navigator.routes).toHaveLength(1);
  });

  it('words the check-in in Traditional Chinese by the settings', async () => {
    // Must be set before open(), as the card takes its language from the settings while rendering.
    AppSettings.instance.language = '繁體中文(台灣)';
    claim.mockResolvedValue({ status: true, pointsAwarded: 8, newBalance: 30 });
    await open();
    // The label is the element just before the balance figure. It covers the card's language
    // choice, while the dialog checked below makes its own from the settings.
    expect(screen.getByTestId('vip-balance').previousSibling!.textContent).toBe('錢包餘額');
    fireEvent.click(pill());
    await ScreenHarness.settle();
    const dialog = screen.getByTestId('check-in-dialog-credited');
    expect(within(dialog).getByText('簽到成功！')).toBeTruthy();
    // The new balance of 30 from the claim reply, placed in the Traditional wording.
    expect(within(dialog).getByTestId('check-in-extra').textContent).toBe('當前總積分：30 pts');
  });

  it('sells a deposit offer through checkout and reloads the wallet data once checkout closes', async () => {
    const navigator = await open();
    tapButton('Top Up');
    await ScreenHarness.settle();
    const tiers = screen.getAllByTestId('deposit-tier');
    // The mocked profile sends an empty offer list, yet five offers are expected. The text of the
    // third joins its amount and its badge, hence "USDPOPULAR" without a space.
    expect(tiers.map((t) => t.firstChild!.firstChild!.textContent)).toEqual([
      '$10.00 USD',
      '$20.00 USD',
      '$50.00 USDPOPULAR',
      '$100.00 USD',
      '$200.00 USD',
    ]);
    expect(within(tiers[0]!).getByText('Standard Deposit - No Bonus')).toBeTruthy();
    // Index 2 is the $50 offer, the third in the list, which is why the package below is expected
    // to have the id wallet-deposit-3.
    fireEvent.click(within(tiers[2]!).getByRole('button', { name: 'Deposit' }));
    await ScreenHarness.settle();
    const checkout = navigator.routes.at(-1)!;
    expect(checkout.name).toBe('CheckoutScreen');
    expect((checkout.element.props as { package: JsonMap; quantity: number }).quantity).toBe(1);
    // Only the listed fields are compared, so the package may carry others.
    expect((checkout.element.props as { package: JsonMap }).package).toMatchObject({
      id: 'wallet-deposit-3',
      price: 50,
      dataAmount: '+250 Pts',
      displayName: 'Trivo Wallet Deposit ($50.00 USD)',
    });
    await ScreenHarness.settle();
    // Taken once checkout is open, so loads made earlier are not counted.
    const loads = wallet.mock.calls.length;
    // Removes the checkout route directly; the reload must follow however the route goes away.
    act(() => navigator.removeRoute(checkout));
    await ScreenHarness.settle();
    expect(wallet.mock.calls.length).toBe(loads + 1);
    // The reload must skip the cache, since a purchase may have changed the balance.
    expect(wallet.mock.calls.at(-1)![0]).toMatchObject({ forceRefresh: true });
    // The profile names the bonus of every deposit, none included.
    tapButton('Top Up');
    await ScreenHarness.settle();
    // The first offer has no bonus, and its package must say "+0 Pts" rather than leave the amount
    // out.
    fireEvent.click(
      within(screen.getAllByTestId('deposit-tier')[0]!).getByRole('button', { name: 'Deposit' }),
    );
    await ScreenHarness.settle();
    expect((navigator.routes.at(-1)!.element.props as { package: JsonMap }).package).toMatchObject({
      id: 'wallet-deposit-1',
      dataAmount: '+0 Pts',
    });
  });

  // Covers three reply shapes. Spendable figures win over totals, so 25.5 is shown and not 30, and
  // 640.7 points become 640; a flat profile is read directly; missing figures count as zero.
  it.each([
    [
      'spendable figures beside the totals',
      { wallet: { balanceUsd: 30, spendableBalanceUsd: 25.5, points: 900, spendablePoints: 640.7 } },
      '$25.50',
      640,
    ],
    [
      'a flat profile without a wallet map',
      { status: true, data: { balanceUsd: 7.5, points: 12.9 } },
      '$7.50',
      12,
    ],
    ['a profile without figures', { wallet: {} }, '$0.00', 0],
  ])('shows the balances the wallet shows, for %s', async (_case, reply, balance, points) => {
    // Each call gets its own copy, so a change made to one reply cannot reach the next reader.
    wallet.mockImplementation(async () => structuredClone(reply));
    // Answered with an empty list, because this test goes on into the wallet screen.
    vi.spyOn(ApiService, 'getMyTmobileLines').mockResolvedValue([]);
    const navigator = await open();
    expect(screen.getByTestId('vip-balance').textContent).toBe(balance);
    expect(screen.getByTestId('vip-points').textContent).toBe(`💎 ${points}`);
    fireEvent.click(screen.getByTestId('vip-balance'));
    await ScreenHarness.settle();
    expect(top(navigator)).toBe('WalletScreen');
    expect(screen.getByTestId('wallet-balance').textContent).toBe(balance);
    // The anchor and the following " pts " pin the whole number, so an expected 12 is not
    // satisfied by 112; the rest of the line is left open.
    expect(screen.getByTestId('wallet-points').textContent).toMatch(new RegExp(`^${points} pts `));
  });

  it('opens the chat when it can, says so when it cannot, and opens the ticket form', async () => {
    // With no launchable schemes the first attempt has to fail.
    const launcher = UrlLauncher.install(new RecordingUrlLauncher([]));
    const navigator = await open();
    fireEvent.click(screen.getByText('Contact Us'));
    fireEvent.click(screen.getByText('WhatsApp Us'));
    // Waits for the message, which appears only after the launch attempt has answered.
    expect(await screen.findByText('Could not launch WhatsApp.')).toBeTruthy();
    // The same launcher now accepts https, so the second attempt can succeed without opening the
    // screen again.
    launcher.launchableSchemes = ['https'];
    fireEvent.click(screen.getByText('Contact Us'));
    fireEvent.click(screen.getByText('WhatsApp Us'));
    await ScreenHarness.settle();
    // Exactly one launch is recorded, so the failed attempt must not have reached launchUrl.
    expect(launcher.argsOf('launchUrl')).toEqual([['https://wa.me/15550100123', 'externalApplication']]);
    fireEvent.click(screen.getByText('Contact Us'));
    fireEvent.click(screen.getByText('Support Ticket'));
    await ScreenHarness.settle();
    expect(top(navigator)).toBe('SupportTicketScreen');
  });

  it('shares the store, opens the affiliate site and the other screens', async () => {
    // The recording doubles keep what they were given, so the test can compare the shared text and
    // the launched address without leaving the app.
    const share = ShareSheet.install(new RecordingShareSheet());
    const launcher = UrlLauncher.install(new RecordingUrlLauncher(['https']));
    const navigator = await open();
    fireEvent.click(screen.getByText('Share with friends'));
    fireEvent.click(screen.getByText('Affiliate Program'));
    await ScreenHarness.settle();
    expect(share.shared.map((r) => r.text)).toEqual([
      'Check out Trivane for affordable eSIM data plans! https://www.trivane.com',
    ]);
    expect(launcher.argsOf('launchUrl')).toEqual([
      ['https://www.trivane.com/referrals', 'externalApplication'],
    ]);
    const opened: unknown[] = [];
    // Some labels may occur more than once, as "Points Store" does on the card, so the last match
    // is tapped.
    for (const row of ['My Orders', 'Number Care', 'FAQs & Help Center', 'Settings', 'Points Store']) {
      fireEvent.click(screen.getAllByText(row).at(-1)!);
      const route = navigator.routes.at(-1)!;
      // Orders are recorded together with their props, because the screen must open on its first
      // tab with no order selected; for the others the name is enough.
      opened.push(route.name === 'MyOrdersScreen' ? [route.name, route.element.props] : route.name);
      // Goes back to the profile so that the next row is tapped from there and not from the screen
      // just opened.
      act(() => void navigator.pop());
    }
    expect(opened).toEqual([
      ['MyOrdersScreen', { initialTab: 0, orderId: null }],
      'NumberCareScreen',
      'FaqHelpCenterScreen',
      'SettingsScreen',
      'PointsStoreScreen',
    ]);
  });
});
