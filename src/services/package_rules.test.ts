/*
 * Checks the package rules from single field readings up to whole lists. Table-driven cases first
 * pin how validity, data amount, daily cap, tier and speed are read from loosely typed records and
 * turned into labels. List cases then run records through the filter, whose result goes on to the
 * grouping and the route badges. The last block replays generated catalogues through the list
 * path, which caches what it reads, and through a plain version built from the single-record
 * rules, and expects the same result from both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { PackageRecords } from '../test_support/package_records';
import { installTestPlatform } from '../test_support/test_platform';
import { PackageRules as R } from './package_rules';

// Some labels pass through `AppSettings.instance.translate`, so the platform is set up before each
// case runs. The expected strings are the English texts the rules hand to `translate`.
beforeEach(() => {
  installTestPlatform();
});

/**
 * Both builders take overrides on top of a default record, and many cases lean on those defaults:
 * a plain `data()` must stay a purchasable 5 GB package of 7 days. Changing a default shifts
 * orders and near-duplicate sets further down.
 */
const data = PackageRecords.data;
const unl = PackageRecords.unlimited;
const ids = (list: JsonMap[]) => list.map((p) => p.id);

describe('validity', () => {
  // Days and label are read separately. The day count looks at how the unit begins, so 2 weeks
  // give 14, while an unknown unit such as "fortnight" counts as days yet keeps its own word in
  // the label. The text "7.0" is no whole number, so it gives null and "-". The label lower-cases
  // the unit and adds an "s" above 1 unless there is one already, so "DAYS" stays "days".
  it.each<[unknown, unknown, number | null, string]>([
    [30, 'days', 30, '30 days'],
    [1, 'Day', 1, '1 day'],
    [2, 'week', 14, '2 weeks'],
    [1, 'month', 30, '1 month'],
    [1, 'YEAR', 365, '1 year'],
    [30, undefined, 30, '30 days'],
    [1, '', 1, '1 day'],
    [7, 'DAYS', 7, '7 days'],
    [3, 'DAY', 3, '3 days'],
    // A unit that is no text is read as its text form.
    [2, 7, 2, '2 7s'],
    [' 3 ', 'days', 3, '3 days'],
    ['7.0', 'days', null, '-'],
    ['7 days', 'days', null, '-'],
    [7.5, 'days', null, '-'],
    [undefined, 'days', null, '-'],
    [5, 'fortnight', 5, '5 fortnights'],
  ])('validity %j %j: %j days, label %j', (validity, validityUnit, days, label) => {
    const p = { validity, validityUnit };
    expect(R._validityInDays(p)).toBe(days);
    expect(R._formatValidity(p)).toBe(label);
  });
});

describe('data amounts', () => {
  // The flag is matched exactly against true, "true" and 1, so "TRUE" and 2 do not count. A
  // quantity whose text is exactly "-1" also means unlimited, even beside `unlimited: false`; the
  // text is not trimmed, so " -1" does not match.
  it.each<[JsonMap, boolean]>([
    [{ unlimited: true }, true],
    [{ unlimited: 'true' }, true],
    [{ unlimited: 1 }, true],
    [{ unlimited: false, dataQuantity: '-1' }, true],
    [{ dataQuantity: -1 }, true],
    [{ unlimited: 'TRUE' }, false],
    [{ unlimited: 2 }, false],
    [{ dataQuantity: ' -1' }, false],
    [{ dataQuantity: 5 }, false],
  ])('%j unlimited: %s', (p, expected) => {
    expect(R._isUnlimitedPackage(p)).toBe(expected);
  });

  // A unit other than MB, or none, is taken as GB: 10 without a unit gives 10 * 1024 = 10240. Zero
  // and negative amounts give null rather than a number, which is what keeps them out of the Total
  // category.
  it.each<[unknown, unknown, number | null]>([
    [1024, 'MB', 1024],
    ['1024', 'mb', 1024],
    [1536, 'MB', 1536],
    [500, 'MB', 500],
    [1.5, 'GB', 1536],
    [0.5, 'GB', 512],
    [1, 'GB', 1024],
    [10, undefined, 10240],
    [5, ' gb ', 5120],
    [0, 'GB', null],
    [-1, 'GB', null],
    ['', 'GB', null],
    ['0x10', 'GB', null],
    ['12abc', 'GB', null],
    ['NaN', 'GB', null],
    ['Infinity', 'GB', null],
    ['1e400', 'GB', null],
  ])('dataQuantity %j %j: %j MB', (dataQuantity, dataUnit, mb) => {
    expect(R._totalDataMb({ dataQuantity, dataUnit })).toBe(mb);
  });

  // The switch to GB comes at 1024 MB, and the result is rounded to one decimal with a trailing
  // ".0" cut: 1075 / 1024 is about 1.05, which `toFixed(1)` turns into "1.0" and the label shows
  // as "1 GB".
  it.each([
    [1024, '1 GB'],
    [3072, '3 GB'],
    [1536, '1.5 GB'],
    [1075, '1 GB'],
    [500, '500 MB'],
    [512.5, '512.5 MB'],
    [10240, '10 GB'],
  ])('%d MB reads %s', (mb, text) => {
    expect(R._formatDataAmountFromMb(mb)).toBe(text);
  });

  // A ready label wins once trimmed, unless nothing is left of it. A limited package shows its
  // quantity and unit as sent, so 5 without a unit reads "5" although the MB rule counts it as GB.
  // For an unlimited plan the cap is shown when it lies above 0 and below 500000 MB.
  it.each<[JsonMap, string]>([
    [{ displayDataLabel: '  Ready label ', dataQuantity: 5, dataUnit: 'GB' }, 'Ready label'],
    [{ displayDataLabel: '  ', dataQuantity: 5, dataUnit: 'GB' }, '5 GB'],
    [{ dataQuantity: '500', dataUnit: 'MB' }, '500 MB'],
    [{ dataQuantity: 5 }, '5'],
    [{ dataUnit: 'GB' }, '-'],
    [{ unlimited: true }, 'Unlimited'],
    [{ unlimited: true, dailyCapMb: '1024' }, '1 GB / day + unlimited'],
    [{ unlimited: true, dailyCapMb: 1536 }, '1.5 GB / day + unlimited'],
    [{ unlimited: true, dailyCapMb: 500000 }, 'Unlimited'],
    [{ unlimited: true, dailyCapMb: 0 }, 'Unlimited'],
    // The inferred cap is not used for the label.
    [{ unlimited: true, name: 'Unlimited 2GB/day' }, 'Unlimited'],
  ])('%j has the data label %j', (p, label) => {
    expect(R._formatData(p)).toBe(label);
  });
});

describe('unlimited plans', () => {
  // The record's own cap wins when it is a whole number above 0; "700.0" is not whole, so that row
  // falls through to the name. An "unlimited" name without a GB figure means 1024 unless a word
  // such as "max" rules it out. A figure outside the fixed steps is multiplied: 1.5 * 1024 = 1536.
  it.each<[JsonMap, number | null]>([
    [{ dailyCapMb: 700 }, 700],
    [{ dailyCapMb: '700.0', name: 'Unlimited' }, 1024],
    [{ dailyCapMb: 0, skuKey: 'JP-DAILY-FUP-1024MB' }, 1024],
    [{ name: 'Japan Unlimited' }, 1024],
    [{ name: 'Unlimited Plus' }, 2048],
    [{ name: 'Unlimited 2GB/day' }, 2048],
    [{ name: 'Unlimited 12GB/day' }, 12288],
    [{ name: 'Unlimited 2 GB/day' }, 2048],
    [{ name: 'Unlimited 1.5GB daily' }, 1536],
    [{ name: 'Unlimited 1GB/day' }, 1024],
    [{ skuKey: 'x-daily-fup-3072mb' }, 3072],
    [{ name: 'Unlimited 15GB' }, 15360],
    [{ name: 'Ultra Unlimited' }, 5120],
    [{ name: 'Unlimited 10GB' }, 10240],
    [{ name: 'Extreme Unlimited' }, 10240],
    [{ name: 'Max Unlimited' }, null],
    [{ name: 'Japan 7 days' }, null],
  ])('%j has the daily cap %j', (p, cap) => {
    expect(R._dailyCapMb(p)).toBe(cap);
  });

  // Absent, zero, negative and non-whole speeds all fall back to 384, so a stored 0 does not count
  // as slower than the 384 kbps limit of the Unlimited category.
  it.each<[unknown, number]>([
    [undefined, 384],
    [0, 384],
    [-5, 384],
    [256, 256],
    ['5000', 5000],
    ['1.5', 384],
  ])('speed %j reads %d kbps', (speed, kbps) => {
    expect(R._dailyFupSpeedKbps({ dailyFupSpeedKbps: speed })).toBe(kbps);
  });

  // The cap is tested from the largest step down, and speed matters just at the 2048 and 1024
  // steps, where 5000 and 10000 kbps are the first values that lift the tier. Key and name fall
  // back independently: "std-plus" with an empty name still gets "Max Unlimited" from its 3072 MB.
  // A key not in the priority table, such as "ultimate" or "turbo", or no key at all, gets 100 and
  // sorts after the known tiers.
  it.each<[JsonMap, string | null, string | null, number]>([
    [{ dailyCapMb: 102400 }, 'ultimate', 'Ultimate Unlimited', 100],
    [{ dailyCapMb: 3072 }, 'max', 'Max Unlimited', 4],
    [{ dailyCapMb: 2048, dailyFupSpeedKbps: 5000 }, 'premium', 'Premium Unlimited', 8],
    [{ dailyCapMb: 2048, dailyFupSpeedKbps: 4999 }, 'plus', 'Plus Unlimited', 2],
    [{ dailyCapMb: 1024, dailyFupSpeedKbps: 10000 }, 'fast', 'Fast Unlimited', 7],
    [{ dailyCapMb: 1024, dailyFupSpeedKbps: 9999 }, 'basic', 'Basic Unlimited', 1],
    [{ dailyCapMb: 500 }, 'basic', 'Basic Unlimited', 1],
    [{ dailyCapMb: 3072, tierKey: ' std-plus ', tierName: '' }, 'std-plus', 'Max Unlimited', 3],
    [{ tierKey: 'turbo', tierName: ' Turbo ' }, 'turbo', 'Turbo', 100],
    [{ name: 'Max Unlimited' }, null, null, 100],
  ])('%j: tier %j named %j, priority %d', (p, key, name, priority) => {
    expect(R._unlimitedTierKey(p)).toBe(key);
    expect(R._unlimitedTierName(p)).toBe(name);
    expect(R._getTierPriority(key)).toBe(priority);
  });

  // Below 1000 the number stays in kbps; from 1000 on it is divided by 1000 and gets "up to", so
  // 1500 becomes "up to 1.5Mbps". A speed below 1 reads as 384kbps.
  it.each<[number, string]>([
    [1500, 'up to 1.5Mbps'],
    [384, '384kbps'],
    [512, '512kbps'],
    [5000, 'up to 5Mbps'],
    [0, '384kbps'],
    [1000, 'up to 1Mbps'],
  ])('speed %d kbps reads %s', (kbps, text) => {
    expect(R._formatFupSpeed(kbps)).toBe(text);
  });

  // The speed in the line depends on the tier. A basic plan shows 384kbps whatever the record
  // says: 1024 MB at 9000 kbps is still basic, because "fast" begins at 10000. A plus plan shows
  // 384kbps below 1000, while a max plan shows its own 512kbps.
  it.each<[JsonMap, string | null]>([
    [{ fupLabel: '  Fair use applies ' }, 'Fair use applies'],
    [{ dailyCapMb: 1024 }, '1 GB/day high-speed, then unlimited at 384kbps'],
    [{ dailyCapMb: 1024, dailyFupSpeedKbps: 9000 }, '1 GB/day high-speed, then unlimited at 384kbps'],
    [{ dailyCapMb: 2048, dailyFupSpeedKbps: 5000 }, '2 GB/day high-speed, then unlimited at up to 5Mbps'],
    [{ dailyCapMb: 2048, dailyFupSpeedKbps: 512 }, '2 GB/day high-speed, then unlimited at 384kbps'],
    [{ dailyCapMb: 2048, dailyFupSpeedKbps: 1500 }, '2 GB/day high-speed, then unlimited at up to 1.5Mbps'],
    [{ dailyCapMb: 3072, dailyFupSpeedKbps: 512 }, '3 GB/day high-speed, then unlimited at 512kbps'],
    [{ name: 'Max Unlimited' }, null],
  ])('%j has the allowance line %j', (p, line) => {
    expect(R._unlimitedFupLabel(p)).toBe(line);
  });
});

describe('data-only filter', () => {
  // Each record is tried under both categories, and the two flags are the expected answers in that
  // order. No row is true in both, and a record may belong to neither, such as an unlimited plan
  // at 256 kbps or a package of 0 days.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['limited 5 GB', data(), true, false],
    ['limited 1024 MB', data({ dataQuantity: 1024, dataUnit: 'MB' }), true, false],
    ['limited 1536 MB', data({ dataQuantity: 1536, dataUnit: 'MB' }), true, false],
    ['limited 500 MB', data({ dataQuantity: 500, dataUnit: 'MB' }), true, false],
    ['limited 0.5 GB', data({ dataQuantity: 0.5 }), true, false],
    ['limited 0 MB', data({ dataQuantity: 0, dataUnit: 'MB' }), false, false],
    ['validity 7.0 as text', data({ validity: '7.0' }), false, false],
    ['validity 0', data({ validity: 0 }), false, false],
    ['unlimited with a cap', unl(), false, true],
    ['unlimited at 256 kbps', unl({ dailyFupSpeedKbps: 256 }), false, false],
    ['unlimited at 0 kbps', unl({ dailyFupSpeedKbps: 0 }), false, true],
    ['unlimited without a cap', unl({ dailyCapMb: undefined, name: 'Japan Max' }), false, true],
    [
      'unlimited without a cap at 256 kbps',
      unl({ dailyCapMb: undefined, dailyFupSpeedKbps: 256 }),
      false,
      false,
    ],
  ])('%s: Total %s, Unlimited %s', (_name, p, total, unlimited) => {
    expect(R._passesDataOnlyFilter(p, 'TOTAL')).toBe(total);
    expect(R._passesDataOnlyFilter(p, 'UNLIMITED')).toBe(unlimited);
  });
});

describe('filter, order and de-duplication', () => {
  it('keeps the selected type and orders by validity in days', () => {
    // The month counts as 30 days, so it sorts after 7 days although its number is 1. The
    // lower-case type is matched because the record's type is upper-cased before it is compared
    // with the tab.
    const list = [
      data({ id: '7d', validity: 7 }),
      data({ id: '1m', validity: 1, validityUnit: 'month' }),
      data({ id: 'voice', packageType: 'data-voice-sms' }),
      data({ id: 'lower', packageType: 'data-only', validity: 3 }),
    ];
    const filtered = R._computeFilteredPackages(list, 'DATA-ONLY', 'TOTAL');
    expect(ids(filtered)).toEqual(['lower', '7d', '1m']);
    // A Map keeps insertion order, so the keys show that the groups follow the sorted list.
    expect([...R._groupPackages(filtered).keys()]).toEqual(['3 days', '7 days', '1 month']);
    expect(ids(R._computeFilteredPackages(list, 'DATA-VOICE-SMS', 'TOTAL'))).toEqual(['voice']);
  });

  // The 3 GB package comes first with 3072 MB. Of the four packages at 5120 MB the unmarked ones
  // precede "marked", despite its price of 1, and among them 0.5 beats 4.5 and 9, so "mb" is kept.
  // The price test must come before de-duplication: an unreadable price sorts as 0, so "no-price"
  // would otherwise take the 3 GB place from "small".
  it('sorts by MB, then route marker, then price, keeps the first of each validity and amount, and only what has a price', () => {
    const list = [
      data({ id: 'marked', skuKey: 'jp-nonhkip-5gb', price: 1 }),
      data({ id: 'dear', price: 9 }),
      data({ id: 'cheap', price: '4.5' }),
      data({ id: 'mb', dataQuantity: '5120', dataUnit: 'MB', price: 0.5 }),
      data({ id: 'small', dataQuantity: 3, price: 8 }),
      data({ id: 'no-price', dataQuantity: 3, price: 'n/a' }),
    ];
    expect(ids(R._computeFilteredPackages(list, 'DATA-ONLY', 'TOTAL'))).toEqual(['small', 'mb']);
  });

  // In MB the amounts are 500, 512, 1024, 1536 and 5120. Comparing the raw quantities would put
  // 0.5 first and 1024 last. No two amounts are equal, so de-duplication drops nothing here.
  it('orders amounts by MB and lists every amount above 0', () => {
    const list = [
      data({ id: '5gb', dataQuantity: 5 }),
      data({ id: '500mb', dataQuantity: 500, dataUnit: 'MB' }),
      data({ id: '1.5gb', dataQuantity: 1.5 }),
      data({ id: '1gb', dataQuantity: 1024, dataUnit: 'MB' }),
      data({ id: '0.5gb', dataQuantity: 0.5 }),
    ];
    expect(ids(R._computeFilteredPackages(list, 'DATA-ONLY', 'TOTAL'))).toEqual([
      '500mb',
      '0.5gb',
      '1gb',
      '1.5gb',
      '5gb',
    ]);
  });

  // The tier priorities are 2 for plus, 3 for std-plus, 4 for max, 8 for premium and 100 for
  // ultimate. Validity is compared before tier, so the 30-day plan ends up last even behind
  // priority 100. "plus-dear" shares validity and tier with "plus", comes after it and is dropped.
  it('orders unlimited plans by tier priority and keeps one per validity and tier', () => {
    const list = [
      unl({ id: 'ultimate', dailyCapMb: 102400 }),
      unl({ id: 'premium', dailyCapMb: 2048, dailyFupSpeedKbps: 5000 }),
      unl({ id: 'max', dailyCapMb: 3072 }),
      unl({ id: 'std-plus', tierKey: 'std-plus' }),
      unl({ id: 'plus', dailyCapMb: 2048 }),
      unl({ id: 'plus-dear', dailyCapMb: 2048, price: 50 }),
      unl({ id: 'basic-30', validity: 30 }),
      data({ id: 'limited' }),
    ];
    expect(ids(R._computeFilteredPackages(list, 'DATA-ONLY', 'UNLIMITED'))).toEqual([
      'plus',
      'std-plus',
      'max',
      'premium',
      'ultimate',
      'basic-30',
    ]);
    // The same array is listed again for another category, so the tab's order built by the call
    // above is reused and just the category test and the de-duplication run anew.
    expect(ids(R._computeFilteredPackages(list, 'DATA-ONLY', 'TOTAL'))).toEqual(['limited']);
  });

  // The voice tab ignores the data category, so an unlimited package is listed there even under
  // Total. That makes it the place where both kinds meet in one list.
  it('sorts a limited package before an unlimited one of the same validity', () => {
    const list = [
      unl({ id: 'u', packageType: 'DATA-VOICE-SMS' }),
      data({ id: 'l', packageType: 'DATA-VOICE-SMS' }),
    ];
    expect(ids(R._computeFilteredPackages(list, 'DATA-VOICE-SMS', 'TOTAL'))).toEqual(['l', 'u']);
  });

  // Needs a tab without de-duplication: under Total these records share one validity and amount,
  // and just the first would remain. The place in the backend list is the last sort key, which
  // settles full ties.
  it('keeps packages equal in every key in backend order', () => {
    const list = [1, 2, 3, 4].map((n) => data({ id: n, packageType: 'DATA-VOICE-SMS' }));
    expect(ids(R._computeFilteredPackages(list, 'DATA-VOICE-SMS', 'TOTAL'))).toEqual([1, 2, 3, 4]);
  });

  it('does not de-duplicate the voice tab, and badges each route of a pair', () => {
    const plain = data({ id: 'hk', packageType: 'DATA-VOICE-SMS' });
    const marked = data({ id: 'non', packageType: 'DATA-VOICE-SMS', redteagoSlug: 'jp-NonHkIp' });
    const other = data({ id: 'other', packageType: 'DATA-VOICE-SMS', dataQuantity: 10 });
    const list = R._computeFilteredPackages([marked, plain, other], 'DATA-VOICE-SMS', 'TOTAL');
    // "marked" is handed in first but comes second, because the route marker is compared before
    // price and backend place. The 10 GB package follows on its larger amount.
    expect(ids(list)).toEqual(['hk', 'non', 'other']);
    const group = R._groupPackages(list).get('7 days')!;
    // A route badge needs a marked and an unmarked package with the same validity and data label
    // in the group. The 10 GB package has no partner of its shape, so it gets null.
    expect(R._variantBadgeForPackage(plain, group, 'DATA-VOICE-SMS')).toBe('HK IP route');
    expect(R._variantBadgeForPackage(marked, group, 'DATA-VOICE-SMS')).toBe('Non-HK IP route');
    expect(R._variantBadgeForPackage(other, group, 'DATA-VOICE-SMS')).toBeNull();
    expect(R._sameShapeSiblings(plain, group, 'DATA-VOICE-SMS')).toEqual([plain, marked]);
  });

  // The first package of each group is the one asked about. Two packages of one shape are not
  // enough for a route badge when neither is marked; the name is then the fallback that can still
  // give "Unlimited Plus".
  it.each<[string, JsonMap[], string | null]>([
    ['both unmarked', [data({ id: 'a' }), data({ id: 'b' })], null],
    ['alone', [data({ id: 'a' })], null],
    ['Unlimited Plus name', [data({ id: 'a', name: 'Japan Unlimited Plus' })], 'Unlimited Plus'],
  ])('variant badge when %s: %j', (_name, group, badge) => {
    expect(R._variantBadgeForPackage(group[0]!, group, 'DATA-ONLY')).toBe(badge);
  });
});

describe('voice and SMS summary', () => {
  const voice = (over: JsonMap) => ({ packageType: 'DATA-VOICE-SMS', ...over });
  // Quantities win over words: 60 minutes beside "Unlimited calls" gives "60 Mins". A negative
  // quantity means unlimited, and 0 or an absent one sends the rule to the text, where "100
  // minutes and 50 texts" yields both numbers. A "no" or "without" phrase beats an unlimited one,
  // as "Unlimited SMS, no sms roaming" shows. A side with nothing known is left out, and the
  // general text appears when both are.
  it.each<[JsonMap, string | null]>([
    [voice({ voiceQuantity: -1, smsQuantity: 0, name: 'Japan plan without SMS' }), 'Unlimited Mins · No SMS'],
    [voice({ description: '100 minutes and 50 texts' }), '100 Mins · 50 SMS'],
    [voice({ name: 'Plain plan' }), 'Voice & SMS included'],
    [voice({ voiceQuantity: 30, smsQuantity: 10 }), '30 Mins · 10 SMS'],
    [voice({ voiceQty: ' 20 ', smsQuantity: -1 }), '20 Mins · Unlimited SMS'],
    [voice({ packageName: 'No calls, receive SMS' }), 'No Mins · Free Inbound SMS'],
    [voice({ name: 'Unlimited talk and unlimited texts' }), 'Unlimited Mins · Unlimited SMS'],
    [voice({ name: '通话 100分 短信 20条' }), '100 Mins · 20 SMS'],
    [voice({ name: 'Unlimited calls', voiceQuantity: 60 }), '60 Mins'],
    [voice({ name: 'Unlimited SMS, no sms roaming' }), 'No SMS'],
    [{ packageType: 'DATA-ONLY', voiceQuantity: 30 }, null],
  ])('%j summarises as %j', (p, text) => {
    expect(R._formatVoiceAndSms(p)).toBe(text);
  });

  // The type alone decides; voice quantities on a data-only package, even -1 for unlimited, change
  // nothing.
  it.each<[JsonMap, boolean]>([
    [{ packageType: 'data-voice-sms' }, true],
    [{ packageType: 'DATA-ONLY', voiceQuantity: 1 }, false],
    [{ packageType: 'DATA-ONLY', voiceQty: '5' }, false],
    [{ packageType: 'DATA-ONLY', voiceQuantity: -1 }, false],
    [{ packageType: 'DATA-ONLY', voiceQuantity: '1.0' }, false],
  ])('%j has voice: %s', (p, expected) => {
    expect(R.hasVoice(p)).toBe(expected);
  });
});

describe('the tab a destination opens on', () => {
  const voice = PackageRecords.voice;
  // The voice tab needs at least one voice package and no data-only one, so an empty list opens on
  // the data tab.
  it.each<[string, JsonMap[], string]>([
    ['data and voice', [data(), voice()], 'DATA-ONLY'],
    ['voice only', [voice()], 'DATA-VOICE-SMS'],
    ['data only', [data()], 'DATA-ONLY'],
    ['nothing', [], 'DATA-ONLY'],
  ])('%s: %s', (_n, list, tab) => {
    expect(R.initialTypeTab(list)).toBe(tab);
  });
});

describe('what can be bought', () => {
  // The price may be a number or numeric text, but must be finite and above 0. Missing or
  // unreadable prices count as not for sale, not as free.
  it.each<[unknown, boolean]>([
    [5, true],
    ['0.5', true],
    [0, false],
    [-1, false],
    ['n/a', false],
    ['Infinity', false],
    [undefined, false],
  ])('price %j: %s', (price, expected) => {
    expect(R.isPurchasable(data({ price }))).toBe(expected);
  });
});

/**
 * Where the old wording of the rules gave a plainly wrong result, the rules now give the sound
 * one. Each row keeps the old wording's case: what it gave, and what the rules give now.
 */
describe('mended rules: what changed from the old wording', () => {
  const totalIds = (list: JsonMap[]) => ids(R._computeFilteredPackages(list, 'DATA-ONLY', 'TOTAL'));
  const unlimitedIds = (list: JsonMap[]) => ids(R._computeFilteredPackages(list, 'DATA-ONLY', 'UNLIMITED'));
  // This name has neither "unlimited" nor a GB figure, so no cap is inferred from it and no tier
  // follows. The plan then gets priority 100, which places it after "capped".
  const noCap = unl({ id: 'no-cap', dailyCapMb: undefined, name: 'Japan Max' });
  // Returns a function so that the rule runs inside the test. The table's rows are built while the
  // tests are collected, before `beforeEach` has set up the platform.
  const cap = (name: string) => () => R._dailyCapMb({ name });
  it.each<[string, unknown, unknown, () => unknown]>([
    ['a validity of 30 without a unit', '30 s', '30 days', () => R._formatValidity({ validity: 30 })],
    [
      '1 month against 7 days',
      ['1m', '7d'],
      ['7d', '1m'],
      () => totalIds([data({ id: '1m', validity: 1, validityUnit: 'month' }), data({ id: '7d' })]),
    ],
    [
      '500 MB, 1536 MB and 0.5 GB under Total',
      [],
      ['500', '0.5', '1536'],
      () =>
        totalIds([
          data({ id: '500', dataQuantity: 500, dataUnit: 'MB' }),
          data({ id: '1536', dataQuantity: 1536, dataUnit: 'MB' }),
          data({ id: '0.5', dataQuantity: 0.5 }),
        ]),
    ],
    [
      '"5" GB at $9 and "5120" MB at $1',
      ['gb'],
      ['mb'],
      () =>
        totalIds([
          data({ id: 'gb', dataQuantity: '5', price: 9 }),
          data({ id: 'mb', dataQuantity: '5120', dataUnit: 'MB', price: 1 }),
        ]),
    ],
    [
      'an unlimited plan without a known cap: listed, its title, its allowance line',
      [['capped'], 'Unlimited', null],
      [['capped', 'no-cap'], 'Unlimited', null],
      () => [unlimitedIds([unl({ id: 'capped' }), noCap]), R._formatData(noCap), R._unlimitedFupLabel(noCap)],
    ],
    ['the daily cap of "Unlimited 12GB/day"', 2048, 12288, cap('Unlimited 12GB/day')],
    ['the daily cap of "Unlimited 15GB"', 5120, 15360, cap('Unlimited 15GB')],
    ['the daily cap of "Unlimited 1.5gb/day"', 5120, 1536, cap('Unlimited 1.5gb/day')],
    ['a package without a price', ['free'], [], () => totalIds([data({ id: 'free', price: undefined })])],
    [
      'a data-only package with 30 voice minutes is a voice package',
      true,
      false,
      () => R.hasVoice(data({ voiceQuantity: 30 })),
    ],
    [
      'a destination of voice packages only opens on',
      'DATA-ONLY',
      'DATA-VOICE-SMS',
      () => R.initialTypeTab([PackageRecords.voice()]),
    ],
  ])('%s: was %j, is %j', (_case, _was, sound, now) => {
    // The earlier result appears in the title alone; the check compares the third column with what
    // the rules return now.
    expect(now()).toEqual(sound);
  });
});

/**
 * The list rules work from what they read of each record once; their result must be what the
 * rules give read one by one: filter, stable sort, then the first of each near-duplicate set.
 */
describe('filter, order and groups against the rules read one by one', () => {
  // A reference that reads each record through the public rules and shares none of the cached
  // facts or orders, so a stale or misread cache entry shows up as a difference.
  function plainReading(list: readonly JsonMap[], type: string, category: string): JsonMap[] {
    const dataOnly = type === 'DATA-ONLY';
    const listed = list.filter(
      (p) =>
        R.text(p, 'packageType').toUpperCase() === type &&
        R.isPurchasable(p) &&
        (dataOnly ? R._passesDataOnlyFilter(p, category) : (R._validityInDays(p) ?? 0) >= 1),
    );
    // The positions must match the order of comparison in the list rules: days, unlimited, tier,
    // MB, route, price. Tier is 0 for limited packages so that it never separates two of them, and
    // unreadable values count as 0 as they do there.
    const key = (p: JsonMap) => {
      const u = R._isUnlimitedPackage(p);
      return [
        R._validityInDays(p) ?? 0,
        u ? 1 : 0,
        u ? R._getTierPriority(R._unlimitedTierKey(p)) : 0,
        R._dataQuantityMb(p) ?? 0,
        R._isNonHkIpPackage(p) ? 1 : 0,
        R.decimal(p.price) ?? 0,
      ];
    };
    // Ties are left to the stable sort of JavaScript arrays, where the list rules compare the
    // backend index instead; both must give the same order.
    const sorted = listed
      .map((p) => ({ p, k: key(p) }))
      .sort((a, b) => {
        for (let i = 0; i < a.k.length; i++) if (a.k[i] !== b.k[i]) return a.k[i]! - b.k[i]!;
        return 0;
      })
      .map((e) => e.p);
    if (!dataOnly || (category !== 'TOTAL' && category !== 'UNLIMITED')) return sorted;
    // The rules can be passed without their class because they call each other through
    // `PackageRules`, not `this`.
    const second = category === 'TOTAL' ? R._totalDataMb : R._unlimitedTierKey;
    const seen = new Set<string>();
    return sorted.filter((p) => {
      const k = `${R._validityInDays(p)}|${second(p)}`;
      // `Set.add` returns the set, so the second half records the key and yields true in one step;
      // the first package with a key stays.
      return !seen.has(k) && !!seen.add(k);
    });
  }

  /** A catalogue with many near-duplicates, ties and odd values, the same for every run. */
  function catalogue(seed: number, n: number): JsonMap[] {
    let s = seed;
    const pick = <T>(options: readonly T[]): T => {
      // The state stays a whole number below 2 ** 31. The product can exceed what a double holds
      // exactly, but it is rounded the same way in each run. Seed 1 gives 1103527590, and its
      // remainder by 7 is 4, so the first type is "Data-Voice-Sms". Adding or moving a `pick` call
      // shifts the values drawn after it.
      s = (s * 1103515245 + 12345) % 2 ** 31;
      return options[s % options.length]!;
    };
    return Array.from({ length: n }, (_, i) => ({
      id: i,
      packageType: pick([
        'DATA-ONLY',
        'DATA-ONLY',
        'data-only',
        'DATA-VOICE-SMS',
        'Data-Voice-Sms',
        'OTHER',
        null,
      ]),
      validity: pick([1, 7, 7, '7', ' 30 ', 30, 2, 0, -3, 7.5, 'x', undefined]),
      validityUnit: pick(['days', 'day', 'DAYS', 'week', 'Month', 'year', '', undefined, 3]),
      dataQuantity: pick([1, 5, '5', 5120, '1024', 0.5, -1, '-1', 0, 'lots', undefined]),
      dataUnit: pick(['GB', 'MB', 'mb', ' MB ', '', undefined]),
      unlimited: pick([false, false, true, 'true', 1, 'TRUE', undefined]),
      dailyCapMb: pick([undefined, 1024, 2048, '3072', 102400, 0, 'x']),
      dailyFupSpeedKbps: pick([undefined, 384, 256, 5000, 10000, 0]),
      tierKey: pick([undefined, undefined, 'plus', ' std-plus ', 'null', '']),
      name: pick(['Plan', 'Unlimited', 'Unlimited Plus', 'Max 5GB', 'nonhkip day', undefined]),
      skuKey: pick([undefined, 'jp-daily-fup-2048mb', 'x-NonHkIp']),
      price: pick([5, 5, '4.50', 9, 0, -1, 'n/a', undefined, 1e-9]),
    }));
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('gives what the rules give one by one, catalogue %i', (seed) => {
    // One array serves all tabs and categories of a seed, so later calls go through the facts and
    // orders kept from earlier ones.
    const list = catalogue(seed, 400);
    for (const type of ['DATA-ONLY', 'DATA-VOICE-SMS', 'OTHER']) {
      for (const category of ['TOTAL', 'UNLIMITED', 'OTHER']) {
        const fast = R._computeFilteredPackages(list, type, category);
        expect(ids(fast)).toEqual(ids(plainReading(list, type, category)));
        // The filter's result is passed on as the same array, because the labels kept with it are
        // found by array identity; a copy would have its labels worked out anew.
        const groups = [...R._groupPackages(fast)].map(([label, members]) => [label, ids(members)]);
        const plainGroups = new Map<string, unknown[]>();
        for (const p of fast) {
          const label = R._formatValidity(p);
          plainGroups.set(label, [...(plainGroups.get(label) ?? []), p.id]);
        }
        // Both sides are compared as arrays of entries, so the order of the groups counts as well
        // as their content.
        expect(groups).toEqual([...plainGroups]);
      }
    }
  });
});
