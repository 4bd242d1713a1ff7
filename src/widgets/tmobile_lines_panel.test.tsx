/*
 * Mounts the carrier lines panel with the service calls replaced by spies and checks what the
 * customer sees while lines load, when there are none, and while one is refreshed. Lines are built
 * from JSON by the same model the panel reads, and a reply is held back by a deferred promise
 * where the moment in between matters. Cards are found by their number, since the same buttons and
 * rows repeat in every card. The texts asserted are the English ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TmobileLine } from '../models/tmobile_line';
import type { NavigatorState } from '../navigation/navigator_state';
import { ApiService } from '../services/api_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { TmobileLinesPanel } from './tmobile_lines_panel';

function LineServices() {
  return <p>line services</p>;
}
function Wallet() {
  return <p>wallet</p>;
}

/**
 * The defaults give a data row of "1 GB left": 1,073,741,824 bytes is exactly one GIB, so the
 * amount prints without a decimal. `extra` is spread last and replaces whole keys, so passing
 * `metrics` drops the default data counter rather than merging with it.
 */
const lineJson = (msisdn: string, extra: Record<string, unknown> = {}) => ({
  msisdn,
  phoneDisplay: `display ${msisdn}`,
  planName: 'Prepaid 10',
  status: 'active',
  metrics: { data: { state: 'metered', remaining: 1_073_741_824, percentUsed: 20 } },
  countersAvailable: true,
  ...extra,
});
const A = TmobileLine.fromJson(lineJson('+1001'));
const B = TmobileLine.fromJson(lineJson('+1002'));

/**
 * A promise settled by hand. The executor runs synchronously inside the constructor, so `resolve`
 * is set before the function returns, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let navigator: NavigatorState;

async function open(lines: TmobileLine[]) {
  // The spy has to be in place before mounting, because the panel's state requests its lines as
  // soon as it is built.
  vi.spyOn(ApiService, 'getMyTmobileLines').mockResolvedValue(lines);
  navigator = ScreenHarness.mount(
    <TmobileLinesPanel lineServices={() => <LineServices />} wallet={() => <Wallet />} />,
  );
  await ScreenHarness.settle();
}

const card = (msisdn: string) =>
  screen.getAllByTestId('tmobile-line-card').find((c) => c.dataset.msisdn === msisdn)!;
const dataStatus = (msisdn: string) => within(card(msisdn)).getByTestId('metric-data-status').textContent;

beforeEach(() => {
  installTestPlatform();
});

describe('the carrier lines panel', () => {
  it('shows a spinner until the lines arrive, then one card per line in order', async () => {
    const reply = deferred<TmobileLine[]>();
    vi.spyOn(ApiService, 'getMyTmobileLines').mockReturnValue(reply.promise);
    ScreenHarness.mount(
      <TmobileLinesPanel lineServices={() => <LineServices />} wallet={() => <Wallet />} />,
    );
    expect(screen.getByTestId('tmobile-lines-loading')).toBeTruthy();
    // B before A differs from the order of the numbers, so a sorted list would fail here.
    await act(async () => reply.resolve([B, A]));
    expect(screen.getAllByTestId('tmobile-line-card').map((c) => c.dataset.msisdn)).toEqual([
      '+1002',
      '+1001',
    ]);
    expect(screen.getByText('My T-Mobile Lines')).toBeTruthy();
  });

  it('offers the line services entry without lines, and opens the screens it was given', async () => {
    await open([]);
    fireEvent.click(screen.getByTestId('tmobile-line-services-entry'));
    expect(navigator.currentRoute!.name).toBe('LineServices');
    navigator.pop();
    await ScreenHarness.settle();
  });

  it('opens the wallet from "Top up" and the line services from a card', async () => {
    await open([A]);
    fireEvent.click(screen.getByRole('button', { name: 'Top up' }));
    expect(navigator.currentRoute!.name).toBe('Wallet');
    navigator.pop();
    await ScreenHarness.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Line services' }));
    expect(navigator.currentRoute!.name).toBe('LineServices');
  });

  it('refreshes one number at a time and replaces only the entry asked for', async () => {
    await open([A, B]);
    const reply = deferred<TmobileLine | null>();
    const refresh = vi.spyOn(ApiService, 'refreshTmobileLine').mockReturnValue(reply.promise);
    const button = () => within(card('+1002')).getByRole('button', { name: 'Refresh' }) as HTMLButtonElement;
    fireEvent.click(button());
    await ScreenHarness.settle();
    expect(button().disabled).toBe(true);
    // A second click while the reply is pending must not send another request; the disabled button
    // and the check in `_refreshLine` both stand in its way.
    fireEvent.click(button());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(
      (within(card('+1001')).getByRole('button', { name: 'Refresh' }) as HTMLButtonElement).disabled,
    ).toBe(false);
    await act(async () =>
      reply.resolve(TmobileLine.fromJson(lineJson('+1002', { metrics: { data: { state: 'unlimited' } } }))),
    );
    expect(dataStatus('+1002')).toBe('∞ Unlimited');
    expect(dataStatus('+1001')).toBe('1 GB left');
    expect(button().disabled).toBe(false);
  });

  // Both replies leave `_refreshLine` with index -1, so no entry is replaced, while the number
  // still leaves `refreshing` and its button works again.
  it.each<[string, TmobileLine | null]>([
    ['a failed refresh', null],
    [
      'a reply for another number',
      TmobileLine.fromJson(lineJson('+1999', { metrics: { data: { state: 'unlimited' } } })),
    ],
  ])('keeps the old entry after %s', async (_name, reply) => {
    await open([A, B]);
    vi.spyOn(ApiService, 'refreshTmobileLine').mockResolvedValue(reply);
    fireEvent.click(within(card('+1001')).getByRole('button', { name: 'Refresh' }));
    await ScreenHarness.settle();
    expect(screen.getAllByTestId('tmobile-line-card').map((c) => c.dataset.msisdn)).toEqual([
      '+1001',
      '+1002',
    ]);
    expect(dataStatus('+1001')).toBe('1 GB left');
    expect(
      (within(card('+1001')).getByRole('button', { name: 'Refresh' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});
