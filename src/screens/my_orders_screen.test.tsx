/*
 * Drives the whole orders screen through its rendered output, with `ApiService` methods spied on
 * and HTTP answered by a scripted client. Each case calls `open`, which sets the order list, signs
 * a user in and mounts the screen, and then alternates user events with `advance` so that pending
 * promises and fake timers settle before the next check. The cases cover sorting orders into tabs,
 * the top-up time limit, the unpaid prompt and checkout, cancelling, and editing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { ApiService } from '../services/api_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { jsonReply } from '../test_support/scripted_http_client';
import { installTestPlatform } from '../test_support/test_platform';
import { MyOrdersScreen } from './my_orders_screen';

/**
 * Both are set anew before each test; `open` and the cases rely on them.
 */
let env: ReturnType<typeof installTestPlatform>;
let orders: MockInstance<typeof ApiService.getMyOrders>;

beforeEach(() => {
  env = installTestPlatform();
  // With fake timers the 15 and 60 second waits below pass at once, driven by `advance`.
  vi.useFakeTimers();
  orders = vi.spyOn(ApiService, 'getMyOrders').mockResolvedValue([]);
  // The default reply is a valid but empty top-up list, so a case that ignores top-ups still
  // finishes loading.
  env.http.always(() => jsonReply(200, { status: true, data: [] }));
});
afterEach(() => vi.useRealTimers());

const advance = ScreenHarness.advance;
const UNPAID = { id: 'o1', packageName: 'Japan eSIM', payment_status: 'pending', totalPrice: '9.50' };

/**
 * The reply and the signed-in user must be in place before mounting, because the screen starts
 * loading as it mounts. The zero-length advance lets the mocked replies arrive, so callers
 * normally see the loaded list on return.
 */
async function open(list: unknown[], orderId: string | null = null) {
  orders.mockResolvedValue(list);
  env.auth.signInAs('u1');
  const navigator = ScreenHarness.mount(<MyOrdersScreen initialTab={0} orderId={orderId} />);
  await advance(0);
  return navigator;
}

const dialog = () => screen.getByTestId('cancel-order-dialog');

describe('the order tabs', () => {
  it('lists eSIM and SIM orders apart and wallet deposits on neither', async () => {
    // o1 is the eSIM order and o2 the SIM one. Both deposits must vanish: o3 although its
    // `package_source` says physical_sim, o4 on its `packageTypeId` alone, having no name.
    await open([
      UNPAID,
      { id: 'o2', packageName: 'UK SIM card', paymentStatus: 'paid' },
      { id: 'o3', packageName: 'Wallet deposit', package_source: 'physical_sim' },
      { id: 'o4', packageTypeId: 'wallet-deposit-2', paymentStatus: 'paid' },
    ]);
    expect(screen.getAllByTestId('esim-order-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'SIM Orders' }));
    expect(
      screen.getAllByTestId('sim-order-card').map((c) => within(c).getByTestId('order-id').textContent),
    ).toEqual(['Order: o2']);
  });

  it('gives up on the top-up list after 15 seconds and shows its empty view', async () => {
    // Replaces the default reply with a promise that never settles, so only the time limit can end
    // the wait.
    env.http.always(() => new Promise(() => undefined));
    await open([UNPAID]);
    // The mocked order list has already resolved here, so the spinner shows that loading waits for
    // the top-up list as well.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(15_000);
    fireEvent.click(screen.getByRole('tab', { name: 'Top Up' }));
    expect(screen.getByText('No mobile top-up orders yet')).toBeTruthy();
    const [req] = env.http.requests.filter((r) => r.url.includes('/top-ups/orders'));
    expect(req).toMatchObject({ method: 'GET', timeoutMs: 15_000 });
    // The @ has to arrive encoded as %40, and the closing anchor rules out further query
    // parameters.
    expect(req!.url).toMatch(/\/top-ups\/orders\?email=u1%40example\.com&firebaseUid=u1$/);
  });
});

describe('the unpaid-order prompt', () => {
  // Each row gives a name, the order and whether the prompt is expected. Only snake-case
  // `payment_status` with the value pending triggers it; the same value under `paymentStatus` does
  // not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['payment_status pending', UNPAID, true],
    ['unpaid', { ...UNPAID, payment_status: 'unpaid' }, false],
    ['only paymentStatus pending', { id: 'o1', paymentStatus: 'pending' }, false],
  ])('%s', async (_what, order, prompted) => {
    // Passing o1 as the order id matters: it names the order the prompt is about.
    await open([order], 'o1');
    expect(screen.queryByText('You have an unpaid order. Complete payment now?') !== null).toBe(prompted);
  });

  it('stays until used, and "Pay Now" opens the checkout page in the in-app view; closing it reloads', async () => {
    const launcher = UrlLauncher.install(new RecordingUrlLauncher());
    const repay = vi
      .spyOn(ApiService, 'repayOrder')
      .mockResolvedValue('https://checkout.stripe.com/c/pay/cs_1');
    await open([UNPAID], 'o1');
    // A minute passes first, to show that the prompt doesn't dismiss itself.
    await advance(60_000);
    // Scoped to the status region, since `getByRole` throws if the order's card offers a button of
    // the same name.
    fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Pay Now' }));
    await advance(0);
    expect(repay).toHaveBeenCalledWith('o1');
    expect(launcher.argsOf('launchUrl')).toEqual([
      ['https://checkout.stripe.com/c/pay/cs_1', 'inAppBrowserView'],
    ]);
    // Still the single load from opening: launching checkout must not reload, only closing the
    // browser view does, which makes it two.
    expect(orders).toHaveBeenCalledTimes(1);
    await act(async () => launcher.closeInAppBrowser());
    await advance(0);
    expect(orders).toHaveBeenCalledTimes(2);
  });

  // One address per reason to refuse: the right host over plain http, https on another host, and
  // text that is no URL at all.
  it.each(['http://checkout.stripe.com/x', 'https://pay.example.net/x', 'not a url'])(
    'refuses to open %s',
    async (address) => {
      const launcher = UrlLauncher.install(new RecordingUrlLauncher());
      vi.spyOn(ApiService, 'repayOrder').mockResolvedValue(address);
      await open([UNPAID]);
      fireEvent.click(screen.getByRole('button', { name: 'Pay Now' }));
      await advance(0);
      expect(launcher.launched).toEqual([]);
      expect(screen.getByText('Failed to initiate payment. Please try again.')).toBeTruthy();
    },
  );
});

describe('cancelling', () => {
  it('removes the order only once the backend cancelled it', async () => {
    // Assigned only when `cancelOrder` is called, so the dialog must be confirmed before `answer`
    // can be used. Holding the reply back lets the case look at the screen while the request is
    // pending.
    let answer!: (ok: boolean) => void;
    vi.spyOn(ApiService, 'cancelOrder').mockImplementation(() => new Promise((done) => (answer = done)));
    await open([UNPAID, { ...UNPAID, id: 'o2' }]);
    fireEvent.click(
      within(screen.getAllByTestId('esim-order-card')[0]!).getByRole('button', { name: 'Cancel' }),
    );
    await advance(0);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel Order' }));
    await advance(0);
    expect(screen.getAllByTestId('esim-order-card')).toHaveLength(2);
    // While o1's cancellation is under way, the button on the other order, o2, is disabled too.
    expect(
      within(screen.getAllByTestId('esim-order-card')[1]!).getByRole('button', { name: 'Cancel' }),
    ).toHaveProperty('disabled', true);
    await act(async () => answer(true));
    expect(screen.getAllByTestId('esim-order-card')).toHaveLength(1);
    expect(screen.getByText('Order cancelled successfully.')).toBeTruthy();
  });

  it('keeps a refused order and says so; "Keep Order" sends nothing', async () => {
    const cancel = vi.spyOn(ApiService, 'cancelOrder').mockResolvedValue(false);
    // A failed payment changes the wording: the card and the dialog's confirm button say Remove
    // instead of Cancel.
    await open([{ id: 'f1', paymentStatus: 'failed', packageName: 'Peru eSIM' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await advance(0);
    expect(within(dialog()).getByText('Remove failed order?')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Keep Order' }));
    await advance(0);
    expect(cancel).not.toHaveBeenCalled();
    // The first dialog was dismissed without a request, so it is opened again to take the
    // confirming path, which the backend then refuses.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await advance(0);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Remove' }));
    await advance(0);
    expect(cancel).toHaveBeenCalledWith('f1');
    expect(screen.getAllByTestId('esim-order-card')).toHaveLength(1);
    expect(screen.getByText('This order could not be removed. Please try again.')).toBeTruthy();
  });
});

describe('editing an order', () => {
  // Has no country, second address line, zip or contact email, so the sheet's handling of absent
  // fields can be checked.
  const PAID_SIM = {
    id: 's1',
    packageName: 'UK SIM card',
    paymentStatus: 'paid',
    status: 'paid',
    shippingAddress: {
      firstName: 'Ana',
      lastName: 'Lima',
      phone: '1',
      city: 'London',
      state: 'LDN',
      address1: '1 High St',
    },
  };

  it("shows the backend's refusal in the sheet, then closes and reloads once saved", async () => {
    // With no detail available, the sheet has to be filled from the order in the list, which is
    // where London comes from below.
    vi.spyOn(ApiService, 'getMyOrderDetail').mockResolvedValue(null);
    // The replies are used up in order: the first save is refused, the second accepted. The
    // invalid email must therefore be stopped before any call, or it would consume the refusal.
    const update = vi
      .spyOn(ApiService, 'updateOrderInfo')
      .mockResolvedValueOnce({ status: false, message: 'Address not deliverable' })
      .mockResolvedValueOnce({ status: true });
    await open([PAID_SIM]);
    fireEvent.click(screen.getByRole('tab', { name: 'SIM Orders' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit order details' }));
    await advance(0);
    const sheet = screen.getByTestId('edit-order-sheet');
    expect((within(sheet).getByLabelText('Country code') as HTMLInputElement).value).toBe('');
    expect((within(sheet).getByLabelText('City') as HTMLInputElement).value).toBe('London');
    fireEvent.change(within(sheet).getByLabelText('Contact email'), { target: { value: 'ana@example' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }));
    // No advance is needed, as validation reports in the same step as the click.
    expect(within(sheet).getByRole('alert').textContent).toBe('Please enter a valid email address');
    expect(update).not.toHaveBeenCalled();
    // An empty email is acceptable; only a filled-in malformed one is rejected.
    fireEvent.change(within(sheet).getByLabelText('Contact email'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }));
    await advance(0);
    expect(within(sheet).getByRole('alert').textContent).toBe('Address not deliverable');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save changes' }));
    await advance(0);
    expect(screen.queryByTestId('edit-order-sheet')).toBeNull();
    expect(screen.getByText('Order details updated successfully')).toBeTruthy();
    // Index 1 is the accepted second save. Fields the order lacked are sent as empty strings
    // rather than left out.
    expect(update.mock.calls[1]).toEqual([
      's1',
      {
        contactEmail: '',
        firstName: 'Ana',
        lastName: 'Lima',
        phone: '1',
        state: 'LDN',
        city: 'London',
        address1: '1 High St',
        address2: '',
        zip: '',
        country: '',
      },
    ]);
    // One load from opening and one after the successful save; the refused save triggered none.
    expect(orders).toHaveBeenCalledTimes(2);
  });
});
