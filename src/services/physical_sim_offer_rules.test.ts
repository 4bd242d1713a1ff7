/*
 * Pins down how the rules turn a family and its SKU maps into texts, prices, colours, card rows
 * and hand-over records. Two fixtures, a SKU that passes the eSIM test and the family holding it,
 * feed the larger cases, while small literal maps cover the edge cases. Most blocks are tables
 * whose rows give an input and its expected result. Conversion to the eSIM form is checked first,
 * because pricing, purchasability, checkout and cart results all build on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { installTestPlatform } from '../test_support/test_platform';
import { LanguageVariants, type LanguageVariant } from './language_variant';
import { PhysicalSimOfferRules as R, type OfferContext } from './physical_sim_offer_rules';

beforeEach(() => {
  installTestPlatform();
});

/**
 * The card price 12 and the alias price '9.5' differ, so a result shows which form was priced. The
 * blanks around the alias id survive into the sold id: only the eSIM test trims, and it trims just
 * to see whether anything is left.
 */
const esimSku: JsonMap = {
  id: 'uk-30gb',
  name: 'UK 30GB',
  nameZh: '英国 30GB',
  price: 12,
  esimCapable: true,
  esimAliasSkuId: ' uk-30gb-esim ',
  esimAliasPrice: '9.5',
  requiresShippingInfo: true,
  deliveryType: 'physical_shipping',
  coverage: 'UK',
};
const family: JsonMap = {
  slug: 'uk',
  name: 'UK SIM',
  nameZh: '英国卡',
  imageUrl: 'https://img/uk.png',
  skus: [esimSku],
};
/**
 * Overrides are spread last and so win over the defaults, which are physical mode and the 'other'
 * reading order.
 */
const ctx = (over: Partial<OfferContext> = {}): OfferContext => ({
  openingFamily: family,
  esimMode: false,
  variant: 'other',
  ...over,
});

describe('language choice of the screen', () => {
  it.each<[string, LanguageVariant]>([
    ['繁體中文(香港)', 'traditional'],
    ['繁體中文(台灣)', 'traditional'],
    ['中文 (Chinese)', 'simplified'],
    ['简体中文', 'simplified'],
    ['English', 'other'],
    ['日本語', 'other'],
  ])('%s reads the %s variants', (label, variant) => {
    expect(LanguageVariants.fromLabel(label)).toBe(variant);
  });

  // A variant counts only if something is left after trimming. For 'simplified' the order is Zh,
  // ZhTw, then the plain key, so { name: 'EN', nameZhTw: '繁' } gives '繁': either Chinese text
  // beats the English one. The number 42 is read as text before the blank test.
  it.each<[LanguageVariant, JsonMap, string]>([
    ['other', { nameZh: '只有中文' }, '只有中文'],
    ['traditional', { nameZh: '只有中文' }, '只有中文'],
    // Mended: a blank variant used to win and leave the name empty.
    ['traditional', { name: 'EN', nameZh: '简', nameZhTw: '' }, '简'],
    ['simplified', { name: 'EN', nameZh: '  ' }, 'EN'],
    ['other', { name: ' ', nameZh: ' ' }, ''],
    ['simplified', { name: 'EN', nameZhTw: '繁' }, '繁'],
    ['other', { name: 'EN', nameZh: '简' }, 'EN'],
    ['simplified', { name: null, nameZh: null }, ''],
    ['other', { name: 42 }, '42'],
  ])('in %s, %j gives "%s" (the first variant that holds text)', (variant, map, expected) => {
    expect(R.localizedText(map, 'name', variant)).toBe(expected);
  });

  it('reads highlight lists the same way, and a value that is no list as none', () => {
    // Lists are chosen by presence alone, unlike texts, so an empty list in an earlier variant
    // would win over a filled later one. Entries become text one by one, which turns 2 into '2'.
    expect(
      R.localizedList(
        { operatorHighlights: ['a', 2], operatorHighlightsZh: ['中'] },
        'operatorHighlights',
        'other',
      ),
    ).toEqual(['a', '2']);
    expect(R.localizedList({ operatorHighlightsZh: ['中'] }, 'operatorHighlights', 'traditional')).toEqual([
      '中',
    ]);
    // The text is present, so it ends the search for a variant and is then dropped because it is
    // not an array.
    expect(R.localizedList({ operatorHighlights: 'one text' }, 'operatorHighlights', 'other')).toEqual([]);
  });
});

describe('the eSIM form of a SKU', () => {
  // The flag must be the boolean true; the text 'true' fails the strict comparison. The alias is
  // judged as text, so 7 passes and '   ' does not.
  it.each<[string, JsonMap, boolean]>([
    ['capable with an alias', { esimCapable: true, esimAliasSkuId: 'x' }, true],
    ['an alias of blanks', { esimCapable: true, esimAliasSkuId: '   ' }, false],
    ['capable given as text', { esimCapable: 'true', esimAliasSkuId: 'x' }, false],
    ['no alias', { esimCapable: true }, false],
    ['a numeric alias', { esimCapable: true, esimAliasSkuId: 7 }, true],
  ])('%s: %s', (_n, sku, passes) => {
    expect(R.isEsimSku(sku)).toBe(passes);
  });

  it('in eSIM mode sells a passing SKU under its alias id (untrimmed) and price, with the eSIM hand-over fields', () => {
    const eff = R.effectiveSku(esimSku, true);
    // The alias id is cleared to null, so the converted SKU no longer passes the eSIM test and
    // converting it again would give only a plain copy.
    expect(eff).toEqual({
      ...esimSku,
      id: ' uk-30gb-esim ',
      price: '9.5',
      requiresShippingInfo: false,
      deliveryType: 'esim',
      packageType: 'ESIM',
      productType: 'esim',
      isPhysicalSim: false,
      esimAliasSkuId: null,
    });
    // The conversion writes to a spread copy, so the catalogue's own map keeps its physical id and
    // can still be sold as a card.
    expect(esimSku.id).toBe('uk-30gb');
    // The alias price plays no part in the eSIM test. Without one the SKU still converts and keeps
    // its card price of 12.
    expect(R.effectiveSku({ ...esimSku, esimAliasPrice: undefined }, true).price).toBe(12);
  });

  it('leaves a failing SKU, and every SKU in physical mode, a plain copy', () => {
    const failing = { id: 'p', esimCapable: true, price: 3 };
    expect(R.effectiveSku(failing, true)).toEqual(failing);
    // Even an unconverted SKU comes back as a new object, so setting a field on the result leaves
    // the source map alone.
    expect(R.effectiveSku(failing, true)).not.toBe(failing);
    expect(R.effectiveSku(esimSku, false)).toEqual(esimSku);
  });

  // Checkout receives the price as text made from the parsed number: 15 gains a decimal and
  // becomes '15.0', while '12.50' parses to 12.5 and loses its last zero. Whatever does not read
  // as a number is priced 0.
  it.each<[unknown, number, string]>([
    [15, 15, '15.0'],
    [19.99, 19.99, '19.99'],
    ['12.50', 12.5, '12.5'],
    [undefined, 0, '0.0'],
    [null, 0, '0.0'],
    ['', 0, '0.0'],
    ['free', 0, '0.0'],
  ])('price %j reads as %d and goes to checkout as "%s"', (price, value, asText) => {
    const sku = { id: 's', price };
    expect(R.priceOf(sku, false)).toBe(value);
    expect(R.checkoutProduct(sku, ctx()).price).toBe(asText);
  });
});

describe('what can be bought', () => {
  const card = { id: 'c', price: 12, esimCapable: true, esimAliasSkuId: 'e', esimAliasPrice: 10 };
  // Only `available: false` blocks a card; a SKU without that field counts as available. The flag
  // is ignored for a SKU sold as its eSIM. An alias price of 0 is present, so it replaces 12
  // instead of falling back to it, and a price of 0 cannot be bought.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['a priced card and its eSIM', card, true, true],
    ['an unavailable card, sold as its eSIM', { ...card, available: false }, false, true],
    ['an unavailable card without an eSIM form', { id: 'u', price: 25, available: false }, false, false],
    ['a card without a price', { id: 'f', price: 'n/a' }, false, false],
    ['an eSIM form priced 0', { ...card, esimAliasPrice: 0 }, true, false],
  ])('%s: as a card %s, in eSIM mode %s', (_n, sku, asCard, inEsimMode) => {
    expect([R.isPurchasable(sku, false), R.isPurchasable(sku, true)]).toEqual([asCard, inEsimMode]);
  });
});

describe('accent colour', () => {
  // After trimming and removing '#', exactly six or eight hex digits are accepted. Six get the
  // alpha FF, so '#FF0000' becomes 0xffff0000. Three, four or twenty digits fall back to the
  // default colour, and so does '#00FF0000', whose alpha is 0.
  it.each<[unknown, number]>([
    ['#FF0000', 0xffff0000],
    ['00B490', 0xff00b490],
    ['#80FF0000', 0x80ff0000],
    ['red', 0xff00b490],
    [undefined, 0xff00b490],
    ['#12345678901234567890', 0xff00b490],
    [' #0B6E99 ', 0xff0b6e99],
    // Mended: these read as transparent colours.
    ['#F00', 0xff00b490],
    ['#00FF0000', 0xff00b490],
    ['#FFFF', 0xff00b490],
  ])('%j is 0x%s', (accent, argb) => {
    expect(R.accentArgb({ accent })).toBe(argb);
  });

  it('gives CSS with the colour alpha and any further opacity', () => {
    // Alpha 0x80 is 128 / 255 = 0.50196, which rounds to 0.5020 at four places and prints as 0.502
    // once it is a number again.
    expect(R.css(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(R.css(0xff00b490, 0.5)).toBe('rgba(0, 180, 144, 0.5)');
  });
});

describe('highlight icons', () => {
  it.each<[number, string, string]>([
    [0, '30 days, keep your number', 'clock'],
    [4, 'Unlimited GB, calls included', 'data'],
    [0, 'Free incoming SMS', 'sms'],
    [1, 'Keep your number', 'bookmark'],
    [0, '无限通話', 'call'],
    [0, 'Friendly support', 'star'],
    [1, 'Friendly support', 'shield'],
    [2, 'Friendly support', 'bolt'],
    [5, 'Friendly support', 'bolt'],
  ])('line %d "%s" gets the %s icon', (index, text, icon) => {
    expect(R.highlightIcon(index, text)).toBe(icon);
  });
});

describe('coverage row', () => {
  // Empty places are dropped before counting, so 'A, B,, C ' has three. Six places still fit
  // without a toggle; seven show six and { more: 1 }.
  it.each<[string, boolean, string, unknown]>([
    ['A, B,, C ', false, 'A, B, C', null],
    ['1,2,3,4,5,6,7', false, '1, 2, 3, 4, 5, 6...', { more: 1 }],
    ['1,2,3,4,5,6,7,8', true, '1, 2, 3, 4, 5, 6, 7, 8', 'less'],
    ['1,2,3,4,5,6', false, '1, 2, 3, 4, 5, 6', null],
  ])('"%s" (open %s) shows "%s"', (coverage, open, text, chip) => {
    expect(R.coverageView(coverage, open)).toEqual({ text, chip });
  });

  it('keys a card by its id, or by its position when it has none', () => {
    // Falling back to the position gives two SKUs without an id different keys, so opening one
    // coverage list does not open the other.
    expect([R.coverageKey({ id: 9 }, 0), R.coverageKey({}, 0), R.coverageKey({}, 1)]).toEqual([
      '9',
      '0',
      '1',
    ]);
  });
});

describe('hand-over records', () => {
  it('builds the checkout product in its key order, the eSIM form in eSIM mode', () => {
    const product = R.checkoutProduct(esimSku, ctx({ esimMode: true, variant: 'simplified' }));
    // Comparing entries instead of the object also checks the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(product)).toEqual([
      ['id', ' uk-30gb-esim '],
      ['displayName', '英国 30GB'],
      ['name', '英国 30GB'],
      ['price', '9.5'],
      ['currency', 'USD'],
      ['requiresShippingInfo', false],
      ['deliveryType', 'esim'],
      ['packageType', 'ESIM'],
      ['productType', 'esim'],
      ['isPhysicalSim', false],
      ['familySlug', 'uk'],
      ['imageUrl', 'https://img/uk.png'],
    ]);
  });

  it('gives a bare physical SKU the shipping defaults; a family without slug or picture gives empty ones', () => {
    // eSIM mode is on, yet the SKU has no alias and stays physical, so each field it lacks takes
    // its shipping default. The family name does not stand in for the empty SKU name.
    const product = R.checkoutProduct({ price: 5 }, ctx({ openingFamily: { name: 'X' }, esimMode: true }));
    expect(product).toEqual({
      id: '',
      displayName: '',
      name: '',
      price: '5.0',
      currency: 'USD',
      requiresShippingInfo: true,
      deliveryType: 'physical_shipping',
      packageType: 'PHYSICAL',
      productType: 'physical_sim',
      isPhysicalSim: true,
      familySlug: '',
      imageUrl: null,
    });
  });

  it('builds the cart line from the opening family, with the fallbacks of a bare SKU', () => {
    const line = R.cartItem(esimSku, 3, ctx({ esimMode: true, variant: 'simplified' }));
    // The destination keeps the family's plain name although the package name is localised. The
    // price is a number here, not checkout's text, and `originalPackage` holds the converted SKU
    // rather than the catalogue one.
    expect(line.toJson()).toEqual({
      id: ' uk-30gb-esim ',
      packageName: '英国 30GB',
      destinationName: 'UK SIM',
      destinationId: 'uk',
      price: 9.5,
      quantity: 3,
      dataInfo: 'Physical SIM Card',
      validityInfo: '',
      imageUrl: 'https://img/uk.png',
      originalPackage: R.effectiveSku(esimSku, true),
    });
    const bare = R.cartItem({ id: 7, description: 'Calls and data' }, 1, ctx({ openingFamily: {} }));
    expect([bare.id, bare.destinationName, bare.destinationId, bare.dataInfo, bare.imageUrl]).toEqual([
      '7',
      '',
      'physical_sim',
      'Calls and data',
      null,
    ]);
  });
});

describe('refresh', () => {
  const a = { slug: 'a', name: 'A fresh' };
  // Families are compared by slug, and by id only when neither side has a slug. In the third row {
  // id: 'y', slug: 's' } is skipped despite its id, and so is id 'x', which leaves the last entry.
  // A non-map entry ends the search at once, even with a match behind it. An opening family with
  // neither slug nor id gives null before any entry is looked at.
  it.each<[string, JsonMap | null, JsonMap, JsonMap | null]>([
    ['same slug', { families: [{ slug: 'b' }, a] }, { slug: 'a' }, a],
    // Mended: any family without a slug used to match the first other one without a slug.
    [
      'no slug and no id matches nothing',
      { families: [{ slug: 'b' }, { name: 'n' }] },
      { name: 'old' },
      null,
    ],
    [
      'no slug matches the slug-less family with its id',
      {
        families: [
          { id: 'y', slug: 's' },
          { id: 'x', name: 'other' },
          { id: 'y', name: 'fresh' },
        ],
      },
      { id: 'y', name: 'old' },
      { id: 'y', name: 'fresh' },
    ],
    ['no match', { families: [{ slug: 'b' }] }, { slug: 'a' }, null],
    ['no catalogue', null, { slug: 'a' }, null],
    ['families not a list', { families: {} }, { slug: 'a' }, null],
    ['a non-map entry before the match', { families: ['x', a] }, { slug: 'a' }, null],
    ['an empty match', { families: [{}] }, {}, null],
  ])('%s', (_n, catalogue, opening, expected) => {
    expect(R.refreshedFamily(catalogue, opening)).toEqual(expected);
  });

  const s = (id?: unknown): JsonMap => (id === undefined ? { name: 'no id' } : { id });
  // Ids are compared as text, so 5 finds '5' at position 1. A SKU without an id can only be
  // recognised by its place, and only while the SKU now there has no id either; otherwise the
  // selection would jump to a different product.
  it.each<[string, JsonMap[], number | null, JsonMap[], number | null]>([
    ['moved SKU is found by its id', [s('a'), s('b')], 1, [s('b'), s('a')], 0],
    ['an id compared as text', [s(5)], 0, [s('x'), s('5')], 1],
    ['a SKU that is gone clears the selection', [s('a'), s('b')], 1, [s('a')], null],
    ['nothing selected stays so', [s('a')], null, [s('a')], null],
    ['a SKU without id stays at its place', [s(), s()], 1, [s('a'), s()], 1],
    ['a SKU without id whose place now holds another is gone', [s(), s()], 1, [s(), s('b')], null],
  ])('%s', (_n, before, selected, after, expected) => {
    expect(R.reselect(before, selected, after)).toBe(expected);
  });
});
