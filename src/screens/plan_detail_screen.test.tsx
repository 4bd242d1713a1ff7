/*
 * Drives the plan detail screen through its rendered DOM, with the package, coverage and analytics
 * calls replaced by spies. A shared helper stubs both package endpoints, mounts the screen and
 * waits for loading to finish; the cases then click tabs, cards and buttons and read back the
 * result. They cover how a list leads to a selection, how a selection leads to coverage and a
 * logged view, and what reaches the cart. Cases that depend on timing hold a promise open and
 * resolve it by hand inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { PackageCoverage } from '../models/package_coverage';
import { AnalyticsHelper } from '../services/analytics_helper';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { PackageRecords } from '../test_support/package_records';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { PlanDetailScreen, type PlanDetailScreenProps } from './plan_detail_screen';

const limited = (id: string, over: JsonMap = {}) => PackageRecords.data({ id, ...over });
const unlimited = (id: string, over: JsonMap = {}) => PackageRecords.unlimited({ id, ...over });
const voice = (id: string, over: JsonMap = {}) => PackageRecords.voice({ id, ...over });

let views: MockInstance<typeof AnalyticsHelper.logViewContent>;

beforeEach(() => {
  installTestPlatform();
  // The cart is a shared instance, so lines added by one case would otherwise still be there in
  // the next.
  CartService.resetForTest();
  views = vi.spyOn(AnalyticsHelper, 'logViewContent').mockResolvedValue(undefined);
});

const settle = ScreenHarness.settle;

/**
 * Stubs both endpoints with the same list, because the type prop decides which one the screen
 * calls. Spies that a case needs during loading must be installed before this runs, since it
 * returns only after the screen has settled.
 */
async function open(packages: JsonMap[], props: Partial<PlanDetailScreenProps> = {}) {
  vi.spyOn(ApiService, 'getCountryPackages').mockResolvedValue(packages);
  vi.spyOn(ApiService, 'getContinentPackages').mockResolvedValue(packages);
  ScreenHarness.mount(<PlanDetailScreen id="dest" type="country" name="Japan" {...props} />);
  await settle();
}

const cardIds = () => screen.queryAllByTestId('package-card').map((c) => c.dataset.packageId);
const selectedId = () =>
  screen.queryAllByTestId('package-card').find((c) => c.dataset.selected === 'true')?.dataset.packageId;
const tab = (list: string, name: string) => within(screen.getByTestId(list)).getByRole('tab', { name });

describe('tabs and categories', () => {
  // The state starts in the Total category; with no limited plan to show there, it switches itself
  // to Unlimited before filtering. Without that step the list would open empty.
  it('moves a destination of unlimited plans only to Unlimited and hides the category tabs', async () => {
    await open([unlimited('u1'), unlimited('u2', { validity: 10 })]);
    expect(cardIds()).toEqual(['u1', 'u2']);
    expect(screen.queryByTestId('category-tabs')).toBeNull();
    expect(screen.queryByTestId('type-tabs')).toBeNull();
    expect(screen.getAllByText('Basic Unlimited')).toHaveLength(2);
  });

  it('lists limited plans only under Total without category tabs', async () => {
    await open([limited('a'), limited('b', { validity: 3 })]);
    // The second package comes first because its validity is only 3, and the automatic selection
    // takes the head of the filtered list, not of the list as loaded.
    expect(cardIds()).toEqual(['b', 'a']);
    expect(screen.queryByTestId('category-tabs')).toBeNull();
    expect(selectedId()).toBe('b');
  });

  // Mended: a voice-only destination used to open on an empty Data list.
  it('opens a destination of voice plans only on its voice plans, with the one pill selected', async () => {
    await open([voice('v1', { voiceQuantity: 30 })]);
    const pill = tab('type-tabs', 'Data + Voice + SMS');
    expect(within(screen.getByTestId('type-tabs')).getAllByRole('tab')).toHaveLength(1);
    expect(pill.getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('No packages in this category.')).toBeNull();
    expect(cardIds()).toEqual(['v1']);
    expect(selectedId()).toBe('v1');
    expect(screen.getByText('30 Mins')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy Now' })).toHaveProperty('disabled', false);
  });

  it('selects the first package of every new list and logs a view for each selection', async () => {
    await open([
      limited('t1', { price: '4.5', currency: 'EUR', displayName: 'Tokyo 5' }),
      unlimited('u1'),
      voice('v1'),
    ]);
    expect(selectedId()).toBe('t1');
    // The price arrives as the string '4.5' and is logged as a number.
    expect(views).toHaveBeenLastCalledWith('EUR', 'Tokyo 5', 4.5);
    fireEvent.click(tab('category-tabs', 'Unlimited'));
    expect(selectedId()).toBe('u1');
    fireEvent.click(tab('type-tabs', 'Data + Voice + SMS'));
    expect(selectedId()).toBe('v1');
    expect(screen.queryByTestId('category-tabs')).toBeNull();
    fireEvent.click(tab('type-tabs', 'Data'));
    // The category chosen earlier survives the detour through the voice tab, so Data reopens on
    // Unlimited and selects u1, not t1.
    expect(selectedId()).toBe('u1');
    // Returning to u1 logs it a second time: the selection had moved to v1 in between, and only
    // choosing the package that is already selected is skipped.
    expect(views.mock.calls.map((c) => c[1])).toEqual(['Tokyo 5', 'eSIM Plan', 'eSIM Plan', 'eSIM Plan']);
    expect(views).toHaveBeenLastCalledWith('USD', 'eSIM Plan', 5);
  });

  it('keeps the quantity between 1 and 5 and across a change of selection', async () => {
    await open([limited('a'), limited('b', { dataQuantity: 10 })]);
    const plus = screen.getByRole('button', { name: '+' });
    const minus = screen.getByRole('button', { name: '-' });
    expect(minus).toHaveProperty('disabled', true);
    // Starting from 1, the fourth click reaches 5. The remaining two change nothing, because a
    // step whose clamped value differs from the requested one is refused.
    for (let i = 0; i < 6; i++) fireEvent.click(plus);
    expect(screen.getByTestId('quantity').textContent).toBe('5');
    expect(plus).toHaveProperty('disabled', true);
    fireEvent.click(screen.getAllByTestId('package-card')[1]!);
    expect(selectedId()).toBe('b');
    expect(screen.getByTestId('quantity').textContent).toBe('5');
  });

  it('shows "No plans available." and no footer when the destination has no packages', async () => {
    await open([]);
    expect(screen.getByText('No plans available.')).toBeTruthy();
    expect(screen.queryByTestId('plan-footer')).toBeNull();
  });
});

describe('coverage', () => {
  // The count is set apart from the two listed countries, so a case can tell which of the two a
  // label was built from.
  const coverage = (count: number) =>
    PackageCoverage.fromJson({ countriesIncludedCount: count, countriesIncluded: ['Japan', 'Korea'] });

  it('never asks a country destination for coverage, yet badges its multi-country packages', async () => {
    const ask = vi.spyOn(ApiService, 'getPackageCoverage');
    await open([
      limited('multi', { supportsMultiRegions: true, coverageCountries: ['a', 'b', 'c'] }),
      limited('two', { dataQuantity: 6, coverageCountryCount: 2 }),
      limited('one', { dataQuantity: 7, coverageCountryCount: 1 }),
    ]);
    expect(ask).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coverage-card')).toBeNull();
    const cards = screen.getAllByTestId('package-card');
    // The first badge takes its 3 from the length of the country list, as that package has no
    // count field; the second uses its count of 2 directly. A count of 1 is below the threshold of
    // 2, so the third card gets no badge.
    expect(within(cards[0]!).getByRole('button', { name: 'Supported Regions (3)' })).toBeTruthy();
    expect(within(cards[1]!).getByRole('button', { name: 'Supported Regions (2)' })).toBeTruthy();
    expect(within(cards[2]!).queryByRole('button')).toBeNull();
  });

  it("keeps only the selected package's answer when selections overlap", async () => {
    // Keeps the resolver of each request under its package id, so that the answers can be
    // delivered in any order.
    const answers: Record<string, (c: PackageCoverage | null) => void> = {};
    vi.spyOn(ApiService, 'getPackageCoverage').mockImplementation(
      (id) => new Promise((done) => (answers[String(id)] = done)),
    );
    await open([limited('a'), limited('b', { dataQuantity: 10 })], { type: 'continent' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('package-card')[1]!);
    await act(async () => answers.b!(coverage(12)));
    // The first package's answer arrives last. Its id no longer matches the selection and its
    // request number is no longer the latest, so neither the coverage nor the loading state
    // changes and 12 stays.
    await act(async () => answers.a!(coverage(3)));
    expect(screen.getByTestId('coverage-card').textContent).toContain('Supported Regions (12)');
    // The badge of the selected card takes the coverage count when the package has none.
    const cards = screen.getAllByTestId('package-card');
    expect(within(cards[1]!).getByRole('button', { name: 'Supported Regions (12)' })).toBeTruthy();
    // This card is not the selected one and its package has no count of its own, so it must not
    // borrow the 12 that belongs to the other package.
    expect(within(cards[0]!).getByRole('button', { name: 'Supported Regions' })).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('coverage-card')).getByRole('button'));
    expect(screen.getAllByTestId('coverage-chip').map((c) => c.textContent)).toEqual(['🇯🇵Japan', '🇰🇷Korea']);
  });

  it('ends the loading state when the selection goes away before the answer comes', async () => {
    let answer!: (c: PackageCoverage | null) => void;
    vi.spyOn(ApiService, 'getPackageCoverage').mockImplementation(
      () => new Promise((done) => (answer = done)),
    );
    // A data-only package that no category shows, so that the Data tab is empty.
    await open([limited('d', { validity: '7.0' }), voice('v')], { type: 'continent' });
    fireEvent.click(tab('type-tabs', 'Data + Voice + SMS'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An empty list clears the selection and also raises the request number, which makes the voice
    // plan's pending request outdated.
    fireEvent.click(tab('type-tabs', 'Data'));
    expect(screen.getByText('No packages in this category.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The late answer finds no selection to match and an old request number, so it must neither
    // bring back the indicator nor show a coverage card.
    await act(async () => answer(coverage(3)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('coverage-card')).toBeNull();
  });
});

describe('header flag', () => {
  it.each([
    ['English', 'https://x/tw.png'],
    ['中文 (Chinese)', 'https://flagcdn.com/w80/cn.png'],
  ])('shows Taiwan in %s with %s', async (language, src) => {
    // The language is set before mounting so that the first render already uses it.
    AppSettings.instance.language = language;
    await open([limited('a')], { name: 'Taiwan', image: 'https://x/tw.png' });
    expect(screen.getByTestId('plan-flag').getAttribute('src')).toBe(src);
  });

  it('shows the globe for global plans and nothing without an image', async () => {
    await open([limited('a')], { name: 'Global', image: 'GLOBAL_EMOJI', type: 'continent' });
    // The marker is not an address: the flag element holds the globe as text instead of loading an
    // image.
    expect(screen.getByTestId('plan-flag').textContent).toBe('\u{1F310}');
  });
});

describe('cart', () => {
  it('adds the selection twice as one line of at most 5 and names it in the message', async () => {
    const adds = vi.spyOn(AnalyticsHelper, 'logAddToCart').mockResolvedValue(undefined);
    const pkg = voice('v1', { name: 'Japan Talk', price: '9.5', voiceQuantity: 30, smsQuantity: 10 });
    await open([pkg], { image: 'https://x/jp.png' });
    fireEvent.click(tab('type-tabs', 'Data + Voice + SMS'));
    const plus = screen.getByRole('button', { name: '+' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByRole('status').textContent).toContain('Added 3 x Japan to cart');
    // The second add has the same line id, built from destination and package id, so it merges: 3
    // + 3 would be 6, and the line stops at 5.
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    const lines = CartService.instance.items.value;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      id: 'dest_v1',
      packageName: 'Japan Talk',
      destinationName: 'Japan',
      destinationId: 'dest',
      price: 9.5,
      quantity: 5,
      dataInfo: '5 GB (30 Mins · 10 SMS)',
      validityInfo: '7 days',
      imageUrl: 'https://x/jp.png',
    });
    // Compared by identity: the cart line keeps the very package object that was loaded, not a
    // copy.
    expect(lines[0]!.originalPackage).toBe(pkg);
    // The logged value is 9.5 × 3 = 28.5. It uses the quantity chosen on the screen, not the 5
    // that the merged line holds.
    expect(adds).toHaveBeenLastCalledWith('USD', 'Japan Talk', 28.5);
  });
});

describe('picture', () => {
  it('a screen opened without a picture (a link) fills it in when the country list arrives', async () => {
    // With no cached list the picture has to wait for the request, which the next stub holds open
    // until the case releases it.
    vi.spyOn(ApiService, 'cachedCountries', 'get').mockReturnValue(null);
    let arrive!: (list: JsonMap[]) => void;
    vi.spyOn(ApiService, 'getCountries').mockReturnValue(new Promise((done) => (arrive = done)));
    // The lower-case id still has to find the record whose id is "Japan". The explicit undefined
    // image makes the state start without a picture, which is what triggers the lookup.
    await open([limited('a')], { id: 'japan', image: undefined });
    const screenEl = () => screen.getByTestId('plan-detail-screen');
    expect(screenEl().dataset.image).toBeUndefined();
    await act(async () =>
      arrive([{ id: 'Japan', name: 'Japan', image_url: 'https://flags.example/w80/jp.png' }]),
    );
    expect(screenEl().dataset.image).toBe('https://flags.example/w80/jp.png');
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    // The cart line reads the picture held in the state, so it gets the address filled in later
    // although the image prop is still undefined.
    expect(CartService.instance.items.value[0]!.imageUrl).toBe('https://flags.example/w80/jp.png');
  });
});
