/*
 * Checks where the supported-regions sheet gets its countries and its count, first through the
 * name parser alone and then through the mounted component. The sheet cases share a helper that
 * stubs the coverage request, mounts the sheet and waits for the answer. Between them they fix the
 * precedence: coverage, then the package record, then the count handed in.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/lenient_json';
import { PackageCoverage } from '../../models/package_coverage';
import { ApiService } from '../../services/api_service';
import { ScreenHarness } from '../../test_support/screen_harness';
import { installTestPlatform } from '../../test_support/test_platform';
import { extractFallbackCountries, MultiRegionSheet } from './multi_region_sheet';

beforeEach(() => {
  installTestPlatform();
});

describe('fallback countries', () => {
  // Brackets must go before the size or duration is cut: in "Japan & Korea【Hot】 (5G) 10 Days" the
  // "5G" would otherwise match first and leave "【Hot】" attached to Korea. "Japan & K 7 Days" gives
  // nothing because the one-letter piece is dropped and a single piece is no list.
  it.each<[unknown, string[]]>([
    [{ tugeCountryCodeList: [' Thailand ', '', 'Vietnam', null] }, ['Thailand', 'Vietnam']],
    [{ tugeCountryCodeList: [], name: 'Japan & Korea 5GB' }, ['Japan', 'Korea']],
    [{ name: 'Japan & Korea【Hot】 (5G) 10 Days' }, ['Japan', 'Korea']],
    [{ name: 'Thailand & Vietnam & Cambodia 7 Days 5GB' }, ['Thailand', 'Vietnam', 'Cambodia']],
    [{ packageName: 'Spain & Portugal 3天', name: 'ignored & names' }, ['Spain', 'Portugal']],
    [{ name: 'Malaysia & Singapore [eSIM] （热销） 10d' }, ['Malaysia', 'Singapore']],
    [{ name: 'Japan & K 7 Days' }, []],
    [{ name: 'Trinidad & Tobago 7 Days 5GB' }, ['Trinidad & Tobago']],
    [{ name: 'Jamaica & Trinidad & Tobago 10 Days' }, ['Jamaica', 'Trinidad & Tobago']],
    [{ name: 'Japan 10 Days' }, []],
    [{ name: 42 }, []],
    [null, []],
    [['Japan & Korea'], []],
  ])('%j gives %j', (pkg, countries) => {
    expect(extractFallbackCountries(pkg)).toEqual(countries);
  });
});

describe('the sheet', () => {
  async function open(coverage: PackageCoverage | null, pkg: JsonMap, countryCount = 0) {
    // The stub has to exist before mounting, since the sheet requests coverage in its mount
    // effect.
    const ask = vi.spyOn(ApiService, 'getPackageCoverage').mockResolvedValue(coverage);
    ScreenHarness.mount(
      <MultiRegionSheet packageId="p1" countryCount={countryCount} accentColor="#00B490" package={pkg} />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await ScreenHarness.settle();
    expect(ask).toHaveBeenCalledWith('p1');
  }
  const title = () => screen.getByRole('heading', { level: 2 }).textContent;
  const chips = () => screen.queryAllByTestId('region-chip').map((c) => c.textContent);

  it('groups by zone, even when the zones name other countries, and counts by the coverage', async () => {
    const coverage = PackageCoverage.fromJson({
      countriesIncludedCount: 12,
      countriesIncluded: ['Japan', 'Korea'],
      zones: [{ title: 'East Asia', countries: ['Japan', 'Taiwan'] }],
    });
    await open(coverage, { tugeCountryCodeList: ['Thailand'] }, 3);
    expect(title()).toBe('Supported Regions (12)');
    expect(screen.getAllByTestId('region-zone').map((z) => z.querySelector('h3')?.textContent)).toEqual([
      'East Asia',
    ]);
    // Korea is absent because zones, once present, supply the chips instead of the flat country
    // list.
    expect(chips()).toEqual(['🇯🇵Japan', '🇹🇼Taiwan']);
  });

  it('shows zones of a coverage without countries when fallback countries are known', async () => {
    const coverage = PackageCoverage.fromJson({ zones: [{ title: 'Iberia', countries: ['Spain'] }] });
    // The fallback countries only make the country list non-empty, without which the sheet would
    // show its empty message. The chips still come from the zone, so Portugal does not appear.
    await open(coverage, { tugeCountryCodeList: ['Spain', 'Portugal'] });
    expect(title()).toBe('Supported Regions (0)');
    expect(chips()).toEqual(['🇪🇸Spain']);
  });

  it('falls back to the package record without coverage', async () => {
    await open(null, { tugeCountryCodeList: [' Thailand ', '', 'Vietnam'] }, 9);
    // The blank entry is dropped before counting, so two names remain and outrank the 9 passed in.
    expect(title()).toBe('Supported Regions (2)');
    expect(chips()).toEqual(['🇹🇭Thailand', '🇻🇳Vietnam']);
  });

  it("shows the card's count and no countries when nothing names them", async () => {
    await open(null, { name: 'Japan 10 Days' }, 3);
    expect(title()).toBe('Supported Regions (3)');
    expect(screen.getByText('No country data available.')).toBeTruthy();
  });
});
