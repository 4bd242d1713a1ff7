/*
 * Drives the whole screen through rendered text, roles and clicks, with a test platform, fake
 * timers and spies in place of detection and the order API. Most cases go through `open`, which
 * sets the order list and capability, signs a user in and mounts the screen; they then advance the
 * clock and check what is displayed or which calls were recorded. The first group covers the
 * lists, the timer and the removable card, the second the phone install with its redemption and
 * link launches.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { unknownEsimCapability, type EsimCapabilityResult } from '../esim/models/esim_capability_result';
import { EuiccTransportType } from '../esim/models/euicc_transport_type';
import { RemovableEuiccStatus } from '../esim/models/removable_euicc_status';
import type { InstallProgressScreenProps } from '../esim/screens/install_progress_screen';
import { EsimCapabilityService } from '../esim/services/esim_capability_service';
import { CartItem } from '../models/cart_item';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { ApiService } from '../services/api_service';
import { CartService } from '../services/cart_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { MyEsimsScreen } from './my_esims_screen';

const SMDP = 'smdp.test.trivane.example';
/**
 * Sets both transports because the screen reads them separately: the recommended one opens card
 * management, the removable one is handed to the install screen.
 */
const READY: EsimCapabilityResult = {
  ...unknownEsimCapability,
  removableStatus: RemovableEuiccStatus.ready,
  recommendedTransport: EuiccTransportType.androidOmapi,
  removableTransport: EuiccTransportType.androidOmapi,
};

let env: ReturnType<typeof installTestPlatform>;
let detect: MockInstance<typeof EsimCapabilityService.instance.detect>;
let orders: MockInstance<typeof ApiService.getMyOrders>;

// The cart is a singleton, so it is emptied here to keep one test's lines out of the next. Fake
// timers also replace Date, which lets a test step over expiry times and detection periods without
// waiting.
beforeEach(() => {
  env = installTestPlatform();
  vi.useFakeTimers();
  CartService.instance.items.value = [];
  detect = vi.spyOn(EsimCapabilityService.instance, 'detect').mockResolvedValue(unknownEsimCapability);
  orders = vi.spyOn(ApiService, 'getMyOrders').mockResolvedValue([]);
});
afterEach(() => vi.useRealTimers());

const advance = ScreenHarness.advance;
/**
 * Builds an order that passes as paid and issued; `over` is spread last, so a test names just the
 * fields that should differ.
 */
const esim = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  packageName: `Plan ${id}`,
  packageTypeId: `pkg-${id}`,
  paymentStatus: 'paid',
  esimStatus: 'completed',
  smdpAddress: SMDP,
  activationCode: `MID-${id}`,
  ...over,
});

/**
 * The mocks and the sign-in come before the mount, so the first load already sees them. Advancing
 * by 0 ms lets the pending promises settle without reaching the 5-second tick.
 */
async function open(list: unknown[], capability: EsimCapabilityResult = unknownEsimCapability) {
  orders.mockResolvedValue(list);
  detect.mockResolvedValue(capability);
  env.auth.signInAs('u1');
  const navigator = ScreenHarness.mount(<MyEsimsScreen />);
  await advance(0);
  return navigator;
}

describe('the eSIM list', () => {
  it('shows the signed-out view, and loads as soon as a sign-in arrives', async () => {
    ScreenHarness.mount(<MyEsimsScreen />);
    await advance(0);
    expect(screen.getByText('Your eSIMs live here')).toBeTruthy();
    // No user means no order request; the load has to come from the auth listener, which the
    // sign-in below triggers.
    expect(orders).not.toHaveBeenCalled();
    orders.mockResolvedValue([esim('1')]);
    await act(async () => void env.auth.signInAs('u1'));
    await advance(0);
    expect(screen.getByRole('tab', { name: 'Active (1)' })).toBeTruthy();
  });

  // Each of the last three orders should be rejected for a different reason: payment pending, a
  // wallet deposit, and a SIM card without activation data.
  it('lists paid and issued eSIMs only, and takes their plans out of the cart', async () => {
    const cartLine = (id: string) =>
      new CartItem({
        id,
        packageName: id,
        destinationName: '',
        destinationId: '',
        price: 1,
        quantity: 1,
        dataInfo: '',
        validityInfo: '',
        imageUrl: null,
        originalPackage: { id },
      });
    CartService.instance.items.value = [cartLine('pkg-1'), cartLine('pkg-2'), cartLine('other')];
    await open([
      esim('1'),
      esim('2', { paymentStatus: 'pending', esimStatus: 'pending' }),
      esim('3', { packageName: 'Trivo Wallet Deposit', packageTypeId: 'wallet-deposit-3' }),
      esim('4', { packageName: 'UK SIM card', smdpAddress: '', activationCode: '' }),
    ]);
    expect(
      screen.getAllByTestId('esim-card').map((c) => within(c).getByText(/^Plan|^Trivo/).textContent),
    ).toEqual(['Plan 1']);
    // Only pkg-1 belongs to an issued order. pkg-2 stays because its order is pending, and "other"
    // matches no order.
    expect(CartService.instance.items.value.map((i) => i.id)).toEqual(['pkg-2', 'other']);
  });

  it('moves an eSIM to the Expired tab within 5 seconds of its expiry, forcing a detection each tick', async () => {
    // Order 1 expires at 3000 ms, between ticks, so it still counts as active until the redraw at
    // 5000 ms. Order 2 carries no expiry time and stays active.
    await open([esim('1', { expiredTime: String(Date.now() + 3000) }), esim('2')]);
    expect(screen.getByRole('tab', { name: 'Active (2)' })).toBeTruthy();
    expect(detect.mock.calls).toEqual([[{ force: false }]]);
    await advance(5000);
    expect(screen.getByRole('tab', { name: 'Active (1)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Expired (1)' })).toBeTruthy();
    await advance(5000);
    // The first call is the unforced one made on mount; the ticks at 5000 and 10000 ms add the two
    // forced ones.
    expect(detect.mock.calls.slice(1)).toEqual([[{ force: true }], [{ force: true }]]);
  });

  it('before any capability answer offers neither the card nor its install; a ready card brings both', async () => {
    // A promise that never settles keeps the capability null, which is the state before any
    // detection has answered.
    detect.mockReturnValue(new Promise(() => undefined));
    orders.mockResolvedValue([esim('1')]);
    env.auth.signInAs('u1');
    ScreenHarness.mount(<MyEsimsScreen />);
    await advance(0);
    expect(screen.queryByText('Physical eSIM Card Detected')).toBeNull();
    expect(screen.queryByText('Install to Physical eSIM Card')).toBeNull();
    // Adding an eSIM depends on a feature flag and not on detection, so its button is there from
    // the start.
    expect(screen.getByRole('button', { name: 'Add eSIM' })).toBeTruthy();
    // Takes effect at the next tick, since the call made on mount is still waiting on the old
    // promise.
    detect.mockResolvedValue(READY);
    await advance(5000);
    expect(screen.getByText('Physical eSIM Card Detected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Manage eSIM Card' })).toBeTruthy();
    expect(screen.getByText('Install to Physical eSIM Card')).toBeTruthy();
  });

  it('remembers a dismissed card recommendation on the device', async () => {
    const recommending = { ...unknownEsimCapability, recommendPhysicalCard: true };
    await open([esim('1')], recommending);
    fireEvent.click(
      within(screen.getByTestId('physical-esim-card-recommendation')).getByRole('button', {
        name: 'Dismiss',
      }),
    );
    await advance(0);
    expect(screen.queryByTestId('physical-esim-card-recommendation')).toBeNull();
    // The key is written out instead of imported, so a change to the stored name fails here.
    expect(await env.prefs.getBool('physical_esim_card_dismissed')).toBe(true);
    // A second mount starts with a fresh state object, so the card can stay hidden only through
    // the stored preference.
    await open([esim('1')], recommending);
    expect(screen.queryByTestId('physical-esim-card-recommendation')).toBeNull();
  });

  it('installs to the card with the removable transport it detected', async () => {
    const navigator = await open([esim('1')], READY);
    // The card install fetches the order detail and takes the activation data from that reply, not
    // from the list record.
    vi.spyOn(ApiService, 'getMyOrderDetail').mockResolvedValue(esim('1'));
    fireEvent.click(screen.getByText('Install to Physical eSIM Card'));
    await advance(0);
    const { activation, transport } = ScreenHarness.topProps<InstallProgressScreenProps>(
      navigator,
      'InstallProgressScreen',
    );
    expect([activation.toLpaString(), transport]).toEqual([
      `LPA:1$${SMDP}$MID-1`,
      EuiccTransportType.androidOmapi,
    ]);
  });
});

describe('installing on the phone', () => {
  it('redeems an order without activation data with one key, reused on retry, and one install at a time', async () => {
    // Only https launches succeed with this launcher, so the lpa: attempt fails first and the web
    // link follows; the final expectation lists both in that order.
    const launcher = UrlLauncher.install(new RecordingUrlLauncher(['https']));
    await open([esim('9', { smdpAddress: '', activationCode: '' })]);
    let answer!: (v: Record<string, unknown> | null) => void;
    // Holds the first redemption open until `answer` is called, so the second click lands while
    // the install is still running.
    const redeem = vi
      .spyOn(ApiService, 'confirmRedemption')
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const install = screen.getByRole('button', { name: 'Install eSIM' });
    fireEvent.click(install);
    fireEvent.click(install);
    await advance(0);
    expect(redeem).toHaveBeenCalledTimes(1);
    // A null reply issues nothing: the user sees the message and the key is kept for the retry.
    await act(async () => answer(null));
    await advance(0);
    expect(screen.getByText('Install link is not available for this eSIM yet.')).toBeTruthy();
    redeem.mockResolvedValueOnce({ status: true, data: esim('9') });
    fireEvent.click(install);
    await advance(0);
    const [first, second] = redeem.mock.calls;
    // Compares order id and key together; a key created anew on retry would break the equality.
    expect(second).toEqual(first);
    expect(first![1]).toMatch(/^redeem_\d+_[0-9a-f]{12}$/);
    expect(launcher.argsOf('launchUrl')).toEqual([
      [`lpa:1$${SMDP}$MID-9`, 'externalApplication'],
      [
        `https://esimsetup.android.com/esim_qrcode_provisioning?carddata=${encodeURIComponent(`LPA:1$${SMDP}$MID-9`)}`,
        'platformDefault',
      ],
    ]);
  });

  it('says so when no launch works', async () => {
    // With no scheme accepted, each attempt fails and the message is the only outcome left.
    UrlLauncher.install(new RecordingUrlLauncher([]));
    await open([esim('1')]);
    fireEvent.click(screen.getByRole('button', { name: 'Install eSIM' }));
    await advance(0);
    expect(screen.getByText('Unable to open the install link on this device.')).toBeTruthy();
  });
});
