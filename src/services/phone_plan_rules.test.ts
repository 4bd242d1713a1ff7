/*
 * Pins down how loosely typed catalogue maps become what the phone-plan list shows. The rules are
 * static and take plain maps, so each case passes its own data and compares the result. Price,
 * voice and feature line look only at SKUs that sell, which is why their cases carry a shipping
 * flag, a delivery type or an eSIM alias; search reads the names of all the family's SKUs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import type { LanguageTests } from './language_variant';
import { PhonePlanRules as R } from './phone_plan_rules';

const english: LanguageTests = { isTraditionalChinese: false, isSimplifiedChinese: false };
const simplified: LanguageTests = { isTraditionalChinese: false, isSimplifiedChinese: true };
const traditional: LanguageTests = { isTraditionalChinese: true, isSimplifiedChinese: false };
/**
 * Stands in for the translator and brackets what it receives, so an expected line shows which part
 * was translated and which was built as fixed text.
 */
const upper = (s: string) => `<${s}>`;

describe('which SKUs sell', () => {
  it.each<[string, JsonMap, boolean, boolean]>([
    ['shipping flag', { requiresShippingInfo: true }, false, true],
    ['shipping flag 1', { requiresShippingInfo: 1 }, false, true],
    ['shipping flag as TRUE text', { requiresShippingInfo: 'TRUE' }, false, true],
    ['shipping flag as yes text', { requiresShippingInfo: 'yes' }, false, false],
    ['yes text with a card delivery', { requiresShippingInfo: 'yes', deliveryType: 'SIM Card' }, false, true],
    [
      'unavailable card, eSIM alias',
      { available: false, requiresShippingInfo: true, esimCapable: true, esimAliasSkuId: 'e' },
      true,
      false,
    ],
    ['capable as text', { esimCapable: 'true', esimAliasSkuId: 'e' }, false, false],
    ['nothing', { deliveryType: 'digital' }, false, false],
  ])('%s', (_n, sku, esim, physical) => {
    // The two answers are independent. `available: false` ends the physical check before the
    // shipping flag is read, yet the eSIM alias still sells. The text "yes" is no shipping flag,
    // but "SIM Card" is lower-cased and contains "card", so that SKU counts as physical.
    expect([R.isEsimSku(sku), R.isPhysicalSku(sku)]).toEqual([esim, physical]);
  });

  it('lists the SKUs that sell, as copies, and only map entries', () => {
    const card = { id: 'c', requiresShippingInfo: true };
    const family = {
      skus: [card, 'x', { id: 'none' }, { id: 'e', esimCapable: true, esimAliasSkuId: 'e2' }],
    };
    const matching = R.matchingPhoneSkus(family);
    expect(matching.map((s) => s.id)).toEqual(['c', 'e']);
    // Each SKU is spread into a new object, so setting a top-level field on a result leaves the
    // catalogue's own map unchanged.
    expect(matching[0]).not.toBe(card);
    expect(R.matchingPhoneSkus({ skus: 'broken' })).toEqual([]);
  });
});

describe('starting price', () => {
  it.each<[string, JsonMap[], number | null]>([
    [
      'card 19.9 and eSIM alias 12.5 as text',
      [
        {
          requiresShippingInfo: true,
          price: 19.9,
          esimCapable: true,
          esimAliasSkuId: 'e',
          esimAliasPrice: '12.5',
        },
      ],
      12.5,
    ],
    [
      'an unavailable card counts with its eSIM price only',
      [
        {
          available: false,
          requiresShippingInfo: true,
          price: 1,
          esimCapable: true,
          esimAliasSkuId: 'e',
          esimAliasPrice: 7,
        },
      ],
      7,
    ],
    [
      'unreadable prices are skipped',
      [
        { requiresShippingInfo: true, price: 'n/a' },
        { deliveryType: 'ship', price: '4' },
      ],
      4,
    ],
    ['nothing readable', [{ requiresShippingInfo: true }], null],
    // Mended: a price of 0 made the card read "From $0.00".
    [
      'a price of 0 sells nothing',
      [
        { requiresShippingInfo: true, price: 0 },
        { requiresShippingInfo: true, price: '-1' },
        { deliveryType: 'card', price: 6 },
      ],
      6,
    ],
    ['no SKUs', [], null],
  ])('%s', (_n, skus, price) => {
    // One SKU can add two prices: 19.9 for the card and 12.5 for the eSIM give 12.5. An unreadable
    // price becomes NaN, which fails `p > 0` just as 0 and -1 do. With nothing left the result is
    // null, because `Math.min()` without arguments would give Infinity.
    expect(R.phoneStartingPrice({ skus })).toBe(price);
  });
});

describe('voice and the feature line', () => {
  it.each<[string, JsonMap, boolean]>([
    ['SMS in capitals in the summary', { summary: 'Free SMS abroad' }, true],
    ['calls in a selling SKU', { skus: [{ requiresShippingInfo: true, name: 'Unlimited Calls' }] }, true],
    ['calls only in an SKU that does not sell', { skus: [{ name: 'Talk plan' }] }, false],
    ['Chinese words', { operatorIntro: '含短信' }, true],
    ['data only', { summary: 'Fast data', skus: 'broken' }, false],
  ])('%s: %s', (_n, family, voice) => {
    // "Talk plan" has neither a delivery type nor an alias, so its name is never searched, while
    // the family's summary and operator intro always are.
    expect(R.phoneFamilyHasVoice(family)).toBe(voice);
  });

  it.each<[string, JsonMap[], LanguageTests, string]>([
    [
      'largest UK and roaming data, then the first coverage',
      [
        { requiresShippingInfo: true, dataUkGb: 10, dataRoamingGb: 2.5, coverage: '  ' },
        { requiresShippingInfo: true, dataUkGb: '30', coverage: 'UK, EU' },
      ],
      english,
      '30 GB UK data · 2.5 GB roaming data · UK, EU',
    ],
    [
      'unlimited UK data wins over a size',
      [{ requiresShippingInfo: true, dataUkGb: 50, dataUkUnlimited: true }],
      english,
      '<UK data unlimited>',
    ],
    [
      'coverage in the language',
      [{ requiresShippingInfo: true, coverage: 'UK', coverageZh: '英国' }],
      simplified,
      '英国',
    ],
    ['nothing', [{ requiresShippingInfo: true, dataUkGb: 'lots' }], english, ''],
  ])('%s', (_n, skus, lang, line) => {
    // Each maximum is taken separately over the selling SKUs, so one line can mix them: 30 GB
    // comes from the second SKU and 2.5 GB roaming from the first. Blank coverage is passed over
    // for the next SKU's, and "lots" counts as 0, which leaves its part out.
    expect(R.phoneFeatureLine({ skus }, lang, upper)).toBe(line);
  });
});

describe('names, countries and chips', () => {
  it.each<[LanguageTests, JsonMap, string, string]>([
    [simplified, { name: 'UK', nameZh: ' 英国 ', countryName: 'UK', countryNameZh: '   ' }, '英国', 'UK'],
    [
      traditional,
      { name: ' UK ', nameZhTw: '', countryName: 'United Kingdom', countryNameZhTw: '英國' },
      ' UK ',
      '英國',
    ],
    [english, { name: 'UK', nameZh: '英国', countryName: 'United Kingdom' }, 'UK', 'United Kingdom'],
    [english, {}, '', ''],
  ])('%#', (lang, family, title, country) => {
    // A variant is trimmed and used only if text remains; the plain value is returned as it
    // stands, hence " UK " with its spaces.
    expect([R.localizedPhoneValue(family, 'name', lang), R.phoneCountryLabel(family, lang)]).toEqual([
      title,
      country,
    ]);
  });

  // Shared by the chip and search tests: GB appears twice under different country names, US has
  // spaces around its code, and the Hong Kong family has no country name.
  const families: JsonMap[] = [
    { name: 'UK A', countryCode: 'GB', countryName: 'United Kingdom' },
    { name: 'US A', countryCode: ' US ', countryName: 'United States' },
    { name: 'UK B', countryCode: 'GB', countryName: 'Britain' },
    { name: 'Blank', countryCode: '  ' },
    { name: 'Hong Kong', countryCode: 'HK', skus: [{ nameZhTw: '香港十日' }] },
  ];

  // The second GB family is skipped, so "Britain" never becomes a label. A missing country name
  // does not suppress the chip: HK is kept with an empty label.
  it('gives one chip per code, trimmed, labelled from the first family, in order; blank codes give none', () => {
    expect(R.countryChips(families, english)).toEqual([
      { code: 'GB', label: 'United Kingdom' },
      { code: 'US', label: 'United States' },
      { code: 'HK', label: '' },
    ]);
  });

  it.each<[string | null, string, string[]]>([
    [null, '', ['UK A', 'US A', 'UK B', 'Blank', 'Hong Kong']],
    ['US', '', ['US A']],
    ['GB', ' uk b ', ['UK B']],
    [null, '香港', ['Hong Kong']],
    [null, 'britain', ['UK B']],
    ['HK', 'uk', []],
  ])('chip %j and search "%s"', (chip, query, names) => {
    // A family must pass both the chip and the search, so HK with "uk" finds nothing. "香港" matches
    // through a SKU name even though that SKU does not sell. With no chip and no query, the family
    // with a blank code is listed too.
    expect(R.filteredPhoneFamilies(families, chip, query).map((f) => f.name)).toEqual(names);
  });

  it('builds the flag from the trimmed, lower-cased country code', () => {
    // Mended: " HK " made the address ".../w80/ hk .png".
    expect([R.flagUrl({ countryCode: 'GB' }), R.flagUrl({ countryCode: ' HK ' }), R.flagUrl({})]).toEqual([
      'https://flagcdn.com/w80/gb.png',
      'https://flagcdn.com/w80/hk.png',
      '',
    ]);
  });
});
