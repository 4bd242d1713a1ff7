/*
 * Drives the usage screen through sign-in, plan selection, refresh and the empty state, against a
 * scripted sign-in service and stubbed backend calls. Each test sets the shared variables
 * `orders`, `lines` and `detail`, then calls `open`, which installs the stubs, mounts the screen
 * and waits for it to settle. The stubs read those variables when they are called, so a test can
 * change the backend's answer after mounting and then refresh or tap. `beforeEach` puts the
 * defaults back, so no test inherits another's data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { TmobileLine } from '../models/tmobile_line';
import type { NavigatorState } from '../navigation/navigator_state';
import { RecordingSystemClipboard } from '../platform/system_clipboard/memory';
import { SystemClipboard } from '../platform/system_clipboard';
import { ApiService } from '../services/api_service';
import type { ScriptedAuthService } from '../test_support/scripted_auth_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { UsageScreen } from './usage_screen';

/**
 * One gibibyte in bytes, 1024 × 1024 × 1024; the volumes in the sample orders are byte counts.
 */
const GIB = 1_073_741_824;
/**
 * Builds an order that counts as active by default. `extra` is spread last, so it overrides any
 * default, for example `esimStatus: 'pending'`.
 */
const esim = (id: string, name: string, extra: JsonMap = {}): JsonMap => ({
  id,
  packageName: name,
  paymentStatus: 'paid',
  esimStatus: 'completed',
  iccid: `8944${id}`,
  ...extra,
});
/**
 * A quarter of the volume is used: 1024 MB − 256 MB leaves the 768MB and "75% Left" that the first
 * plan test expects.
 */
const JAPAN = esim('o1', 'Japan 1GB', { redteagoUsage: { totalVolume: GIB, orderUsage: GIB / 4 } });
const KOREA = esim('o2', 'Korea Unlimited');

let auth: ScriptedAuthService;
let navigator: NavigatorState;
let orders: unknown[];
let lines: TmobileLine[];
let detail: (id: string) => Promise<JsonMap | null>;

/**
 * A promise the test resolves by hand, to decide the order in which replies arrive. The executor
 * runs synchronously inside `new Promise`, so `resolve` is already assigned when the function
 * returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function open({ signedIn = true } = {}) {
  // Signing in comes before the mount, so the screen finds a user on its first render.
  if (signedIn) auth.signInAs('ana');
  vi.spyOn(ApiService, 'getMyOrders').mockImplementation(async () => orders);
  vi.spyOn(ApiService, 'getMyTmobileLines').mockImplementation(async () => lines);
  // The arrow looks `detail` up on each call. Passing `detail` itself would fix the default
  // function in place, and a later reassignment in a test would have no effect.
  vi.spyOn(ApiService, 'getMyOrderDetail').mockImplementation((id) => detail(id));
  navigator = ScreenHarness.mount(<UsageScreen />);
  await ScreenHarness.settle();
}

const remaining = () => screen.getByTestId('usage-remaining').textContent;
const packageName = () => screen.getByTestId('usage-package-name').textContent;
const cards = () => screen.getAllByTestId('usage-plan-card');

beforeEach(() => {
  auth = installTestPlatform().auth;
  orders = [JAPAN, KOREA];
  lines = [];
  detail = async () => null;
});

describe('signing in and out', () => {
  it('shows the signed-out view, loads on sign-in and empties at once on sign-out', async () => {
    await open({ signedIn: false });
    expect(screen.getByTestId('usage-signed-out')).toBeTruthy();
    // `void` drops the result of the sign-in, so `act` does not wait for it; the `settle` that
    // follows lets the orders load.
    await act(async () => void auth.signInAs('ana'));
    await ScreenHarness.settle();
    expect(packageName()).toBe('Japan 1GB');
    // No `settle` follows here on purpose of the check: the signed-out view must already be there
    // when `act` returns.
    await act(async () => auth.signOut());
    expect(screen.getByTestId('usage-signed-out')).toBeTruthy();
  });
});

describe('the active plans', () => {
  it('lists only active eSIMs, selects the first and shows its figures', async () => {
    // Two of five entries qualify. The "UK SIM Card" order is paid and completed like the others,
    // so its name is what rules it out; the Thai order is still pending, and the bare string is
    // not an order at all but must not break the list.
    orders = [
      esim('x', 'UK SIM Card'),
      JAPAN,
      esim('y', 'Thai 5GB', { esimStatus: 'pending' }),
      KOREA,
      'junk',
    ];
    await open();
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining('Japan 1GB'),
      expect.stringContaining('Korea Unlimited'),
    ]);
    expect(screen.getByText('Active eSIMs (2)')).toBeTruthy();
    expect(remaining()).toBe('768MB');
    expect(screen.getByTestId('usage-left-pill').textContent).toBe('75% Left');
  });

  it('follows a tap on another card once its detail arrives, and ignores a late reply for an earlier card', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<JsonMap | null>>>();
    await open();
    // Replaced after `open`, so the initial load uses the default null detail and just the two
    // taps below leave a pending reply, stored under the order id.
    detail = (id) => {
      const d = deferred<JsonMap | null>();
      replies.set(id, d);
      return d.promise;
    };
    fireEvent.click(cards()[1]!);
    // The name changes before any reply has come, so the card's own list data is shown while the
    // detail is pending.
    expect(packageName()).toBe('Korea Unlimited');
    fireEvent.click(cards()[0]!);
    // This reply belongs to the second card, but the first is selected again by now. Without a
    // check against the current selection the title would jump to "Korea detail".
    await act(async () => replies.get('o2')!.resolve({ ...KOREA, packageName: 'Korea detail' }));
    expect(packageName()).toBe('Japan 1GB');
    await act(async () => replies.get('o1')!.resolve({ ...JAPAN, packageName: 'Japan detail' }));
    expect(packageName()).toBe('Japan detail');
  });

  it('keeps the selected plan across a refresh while it is still active', async () => {
    await open();
    fireEvent.click(cards()[1]!);
    await ScreenHarness.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await ScreenHarness.settle();
    expect(packageName()).toBe('Korea Unlimited');
    // The selected Korea plan vanishes from the backend's answer, so the refresh has to fall back
    // to the remaining plan. With one plan left there is nothing to choose, and the selector goes
    // too.
    orders = [JAPAN];
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await ScreenHarness.settle();
    expect(packageName()).toBe('Japan 1GB');
    expect(screen.queryByTestId('usage-plan-selector')).toBeNull();
  });

  it('offers the QR guide only for an order with a reference, and copies the APN', async () => {
    const clipboard = SystemClipboard.install(new RecordingSystemClipboard());
    // The undefined `id` overrides the original one and leaves the order with no reference, while
    // its ICCID `8944o1` was built earlier and stays.
    orders = [{ ...JAPAN, id: undefined }];
    await open();
    expect(screen.queryByRole('button', { name: 'View Installation QR & Guide' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Copy APN Configuration' }));
    await ScreenHarness.settle();
    expect(clipboard.copied).toEqual(['globaldata']);
    expect(document.querySelector('.snack-bar-content')!.textContent).toBe(
      'APN Configuration copied to clipboard',
    );
    expect(within(screen.getByTestId('usage-network-card')).getByText('8944o1')).toBeTruthy();
  });

  it('opens the eSIM detail with the reference and the plan name', async () => {
    // With no `id`, the reference has to come from `order_sn`, and the route's props must carry
    // exactly that value and the plan name.
    orders = [{ ...JAPAN, id: undefined, order_sn: 'TV-9' }];
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'View Installation QR & Guide' }));
    expect(navigator.currentRoute!.element.props).toEqual({ orderId: 'TV-9', packageName: 'Japan 1GB' });
  });
});

describe('without active plans', () => {
  it.each([
    ['no carrier line', [], true],
    ['a carrier line', [TmobileLine.fromJson({ msisdn: '+1', status: 'active' })], false],
  ])('with %s, the "No Active eSIM Plans" block shows: %s', async (_name, withLines, block) => {
    // No orders in either case, so the carrier lines alone decide whether the block appears.
    orders = [];
    lines = withLines;
    await open();
    expect(screen.getByTestId('usage-empty')).toBeTruthy();
    expect(screen.queryByText('No Active eSIM Plans') !== null).toBe(block);
    if (block) {
      // Outside the tab frame there is no store tab: the button does nothing.
      fireEvent.click(screen.getByRole('button', { name: 'Explore Destinations' }));
      // One route means that just the mounted screen is on the stack, so the tap pushed nothing.
      expect(navigator.routes).toHaveLength(1);
    } else {
      expect(screen.getByTestId('tmobile-lines-panel')).toBeTruthy();
    }
  });
});
