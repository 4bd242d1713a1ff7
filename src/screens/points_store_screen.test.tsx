/*
 * Drives PointsStoreScreen through the rendered page while spies stand in for the catalogue,
 * wallet and redemption calls of ApiService. beforeEach sets a catalogue of four items and a
 * wallet of 300 points; open() then pushes the screen over a placeholder page and lets its loads
 * settle. The tests act through roles, visible texts and test ids, so they depend on the wording
 * as well as the markup. An answer meant for the first load has to be set before open().
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Clock } from '../platform/clock';
import { ApiService, type JsonMap } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { ManualClock } from '../test_support/manual_clock';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { PointsStoreScreen } from './points_store_screen';

/**
 * Costs 250, so the default 300 points cover it and leave 50, while 175 points do not.
 */
const COUPON = {
  id: 'coupon-5',
  category: 'coupons',
  item_type: 'coupon',
  title_en: '$5 off coupon',
  points_price: 250,
};
/**
 * Has no category and gives its type only in camel case, which is what the chip filter test relies
 * on. The limited stock of 3 produces the "3 left" pill.
 */
const ESIM = {
  id: 'esim-jp',
  itemType: 'esim_card',
  title_en: 'Japan 1 GB',
  points_price: 175,
  inventory_type: 'limited',
  inventory_count: 3,
};
/**
 * Limited stock with a count of 0 is what makes this card sold out; its low price shows that
 * points are not the obstacle.
 */
const SOLD = {
  id: 'care',
  category: 'number_care_plus',
  title: 'Care Plus',
  points_price: 10,
  inventory_type: 'limited',
  inventory_count: 0,
};
/**
 * Without inventory fields the card must show no stock pill, and its category alone has to place
 * it under Physical SIM.
 */
const BARE = { id: 'gift', category: 'physical_sim', title: 'SIM gift', points_price: 50 };

let items: MockInstance<typeof ApiService.getPointsStoreItems>;
let wallet: MockInstance<typeof ApiService.getWalletProfile>;
let redeem: MockInstance<typeof ApiService.redeemPointsStoreItem>;

beforeEach(() => {
  installTestPlatform();
  items = vi.spyOn(ApiService, 'getPointsStoreItems').mockResolvedValue([COUPON, ESIM, SOLD, BARE]);
  wallet = vi
    .spyOn(ApiService, 'getWalletProfile')
    .mockResolvedValue({ status: true, data: { wallet: { points: 300 } } });
  // This spy has no default answer, and a bare spyOn calls the real method, so a test that
  // confirms a redemption must set the reply first.
  redeem = vi.spyOn(ApiService, 'redeemPointsStoreItem');
});

/**
 * The push result is discarded rather than awaited, and settling afterwards lets the already
 * answered loads reach the page before a test reads it.
 */
async function open() {
  const navigator = ScreenHarness.mount(<div>profile</div>);
  act(() => void navigator.push(<PointsStoreScreen />));
  await ScreenHarness.settle();
  return navigator;
}

/**
 * getByText throws unless exactly one element has this text. The success dialog repeats the title
 * in an element of its own, so look up a card before that dialog opens or after it closes.
 */
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
/**
 * The queryAll form returns an empty list when there are no cards, so an empty category can be
 * compared with [] instead of throwing.
 */
const shownTitles = () =>
  screen.queryAllByTestId('points-item').map((li) => within(li).getByRole('heading').textContent);
const chip = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const redeemButton = (title: string) => within(card(title)).getByRole('button');

describe('points store', () => {
  it('shows the balance with its worth, filters by chip, and tells an empty category from a failed load', async () => {
    await open();
    expect(screen.getByTestId('points-balance').textContent).toBe('300');
    // 300 points at 2 cents each are 600 cents, hence $6.00.
    expect(screen.getByTestId('points-worth').textContent).toBe('≈ $6.00 USD');
    expect(shownTitles()).toEqual(['$5 off coupon', 'Japan 1 GB', 'Care Plus', 'SIM gift']);
    chip('Physical SIM');
    expect(shownTitles()).toEqual(['SIM gift']);
    // "esim_card" only as itemType is listed under "all" alone.
    chip('Travel eSIM');
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText('No items available in this category.')).toBeTruthy();
    // The missing Retry button is what separates an empty category from a failed load.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows stock only as the backend gives it, and the sold-out card cannot be redeemed', async () => {
    await open();
    expect(within(card('Japan 1 GB')).getByTestId('points-stock').textContent).toBe('3 left');
    expect(within(card('SIM gift')).queryByTestId('points-stock')).toBeNull();
    expect(within(card('Care Plus')).getByTestId('points-stock').textContent).toBe('Out of Stock');
    const sold = redeemButton('Care Plus') as HTMLButtonElement;
    expect([sold.textContent, sold.disabled]).toEqual(['Sold Out', true]);
    expect(within(card('$5 off coupon')).getByTestId('points-badge').textContent).toBe('COUPON');
  });

  it('offers Retry after a failed load, and gives up the spinner after 13 seconds while the load goes on', async () => {
    // The manual clock has to be in place before the screen opens, so that the loading limit is
    // measured on it and not in real time.
    const clock = Clock.install(new ManualClock());
    // The Promise executor runs at once and assigns this function, which is why the definite
    // assignment mark holds.
    let answer!: (list: unknown[]) => void;
    items.mockReturnValueOnce(new Promise((done) => (answer = done)));
    await open();
    expect(screen.getByTestId('points-loading')).toBeTruthy();
    // At 12,999 ms the spinner must still be there; the single millisecond that follows reaches
    // the 13,000 ms limit.
    await act(() => clock.elapse(12_999));
    expect(screen.getByTestId('points-loading')).toBeTruthy();
    await act(() => clock.elapse(1));
    expect(screen.getByText(/Could not load the rewards store/)).toBeTruthy();
    // The late answer must still replace the failure message, so giving up the spinner may not
    // discard the pending load.
    await act(async () => answer([COUPON]));
    expect(shownTitles()).toEqual(['$5 off coupon']);

    // An empty list together with a recorded error counts as a failure. The getter stays mocked
    // during the later Retry, where the loaded items take precedence over it.
    vi.spyOn(ApiService, 'lastPointsStoreError', 'get').mockReturnValue('HTTP 503');
    items.mockResolvedValueOnce([]);
    // A pull of 400 pixels from the top starts the refresh that consumes the empty answer queued
    // above.
    fireEvent.touchStart(screen.getByTestId('points-store-scroll'), { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(screen.getByTestId('points-store-scroll'), { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(screen.getByTestId('points-store-scroll'));
    await ScreenHarness.settle();
    expect(screen.getByTestId('points-load-failure')).toBeTruthy();
    items.mockResolvedValueOnce([COUPON, ESIM]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await ScreenHarness.settle();
    expect(shownTitles()).toEqual(['$5 off coupon', 'Japan 1 GB']);
  });

  it('stops at too few points, naming both numbers; a balance equal to the price asks to confirm', async () => {
    // 175 lies below the coupon's 250 and exactly on the eSIM's price, so one wallet covers both
    // sides of the comparison.
    wallet.mockResolvedValue({ status: true, data: { wallet: { points: 175 } } });
    await open();
    fireEvent.click(redeemButton('$5 off coupon'));
    expect(screen.getByText('You have 175 points. This item requires 250 points.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got It' }));
    await ScreenHarness.settle();
    fireEvent.click(redeemButton('Japan 1 GB'));
    expect(screen.getByText('Redeem "Japan 1 GB" for 175 Trivo Points?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await ScreenHarness.settle();
    expect(redeem).not.toHaveBeenCalled();
  });

  it('redeems once, shows the code and the new balance, and keeps that balance over the cached wallet', async () => {
    redeem.mockResolvedValue({
      status: true,
      data: { newBalance: 50, redemption: { fulfillmentPayload: { couponCode: 'PTS-9F2A' } } },
    });
    await open();
    fireEvent.click(redeemButton('$5 off coupon'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Redeem' }));
    // Pressed again before the first redemption has settled; the single call expected below proves
    // that this press is ignored.
    fireEvent.click(redeemButton('$5 off coupon'));
    await ScreenHarness.settle();
    expect(redeem).toHaveBeenCalledTimes(1);
    const success = screen.getByTestId('points-success-dialog');
    // The code and its note are two adjacent spans, so textContent joins them without a space.
    expect(within(success).getByTestId('points-coupon-code').textContent).toBe(
      'Code: PTS-9F2AReady at checkout',
    );
    expect(within(success).getByText('New Points Balance: 50 pts')).toBeTruthy();
    expect(screen.getByTestId('points-balance').textContent).toBe('50');
    expect(items).toHaveBeenCalledTimes(2);
    // The second wallet call forces a refresh, yet the mock still answers 300. The balance of 50
    // checked above therefore comes from the redemption answer.
    expect(wallet.mock.calls).toEqual([[], [{ forceRefresh: true }]]);
  });

  // 300 points less the price of 175 give 125.
  it('lowers the balance by the price when the answer names none, without a code box', async () => {
    redeem.mockResolvedValue({ status: true });
    await open();
    fireEvent.click(redeemButton('Japan 1 GB'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Redeem' }));
    await ScreenHarness.settle();
    expect(screen.getByText('New Points Balance: 125 pts')).toBeTruthy();
    expect(screen.queryByTestId('points-coupon-code')).toBeNull();
  });

  // Each row holds the case name for the test title, the reply and the text expected on screen.
  // Only the reply without a message falls back to the store's own wording.
  it.each<[string, JsonMap, string]>([
    ['a refusal without a message', { status: false }, 'Redemption failed.'],
    ['a refusal with one', { status: false, message: 'Not enough points.' }, 'Not enough points.'],
    ['a request that failed', { status: false, message: 'Network error' }, 'Network error'],
  ])('reports %s', async (_case, reply, text) => {
    redeem.mockResolvedValue(reply);
    await open();
    fireEvent.click(redeemButton('$5 off coupon'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Redeem' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('points-progress')).toBeNull();
    expect(screen.getByTestId('points-balance').textContent).toBe('300');
  });

  // The key must survive an unanswered request, so that a repeat can be recognised as the same
  // redemption. After "Network error" the second attempt reuses the first key; after the refusal
  // "Busy, try later" the third attempt gets a new one.
  it('retries a redemption whose answer never came with the same key, and a refused one with a new key', async () => {
    redeem
      .mockResolvedValueOnce({ status: false, message: 'Network error' })
      .mockResolvedValueOnce({ status: false, message: 'Busy, try later' })
      .mockResolvedValueOnce({ status: true, data: { newBalance: 50 } });
    await open();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(redeemButton('$5 off coupon'));
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Redeem' }));
      await ScreenHarness.settle();
    }
    const keys = redeem.mock.calls.map(([, key]) => key);
    expect(redeem.mock.calls.map(([id]) => id)).toEqual(['coupon-5', 'coupon-5', 'coupon-5']);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    // The key is "app_", 32 lowercase hexadecimal digits, an underscore and the item's id.
    expect(keys[0]).toMatch(/^app_[0-9a-f]{32}_coupon-5$/);
  });

  it('reads titles and wording in Traditional Chinese', async () => {
    AppSettings.instance.language = '繁體中文(台灣)';
    // Both Chinese titles are present, so the test shows that title_zh_tw wins over title_zh for
    // this language.
    items.mockResolvedValue([{ ...COUPON, title_zh: '五元券', title_zh_tw: '五元券（繁）' }]);
    await open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Trivo 點數商城');
    expect(shownTitles()).toEqual(['五元券（繁）']);
    chip('📶 漫遊 eSIM');
    // The cell of this message has no `tw` wording, so the lookup falls back to `zh`.
    expect(screen.getByText('该分类暂无可兑换商品')).toBeTruthy();
  });
});
