/*
 * Checks the path from raw backend items to what the store shows: normalize reduces one item,
 * build makes the four lists from the readable ones, and fromPriceText words the price. The search
 * tests then filter the sorted list that build returns, so their expected order is build's order.
 * Malformed items must cost only themselves unless nothing readable is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordFormatError } from '../models/record_format_error';
import { installTestPlatform } from '../test_support/test_platform';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';
import { StoreDestinations } from './store_destinations';
import { StoreSearch } from './store_search';

beforeEach(() => {
  installTestPlatform();
});

/**
 * The name defaults to the id, so c('jp') is an item named 'jp'.
 */
const c = (id: string, name = id) => ({ id, name });
const names = (list: ReadonlyArray<Record<string, unknown>>) => list.map((d) => d.name);

describe('destination summaries', () => {
  it('keeps exactly the five keys, the snake-case picture first, the price as it came', () => {
    expect(
      StoreDestinations.normalize(
        { id: 7, name: 'Japan', image_url: 'a', imageUrl: 'b', fromPriceUsd: '3.5', extra: 1 },
        'country',
      ),
    ).toEqual({
      id: '7',
      name: 'Japan',
      type: 'country',
      imageUrl: 'a',
      fromPriceUsd: '3.5',
    });
    // A missing id or name becomes an empty text and is no error; only an object or a list in
    // their place is rejected.
    expect(StoreDestinations.normalize({}, 'continent')).toEqual({
      id: '',
      name: '',
      type: 'continent',
      imageUrl: '',
      fromPriceUsd: undefined,
    });
  });

  // Mended: one such item used to fail the whole load ("Store data unavailable").
  it.each<[string, unknown]>([
    ['no object', 'oops'],
    ['an id that is an object', { id: { code: 'jp' }, name: 'Japan' }],
    ['a name that is a list', { id: 'jp', name: ['Japan'] }],
  ])('leaves out and logs an item with %s; the rest of the store stands', (_n, item) => {
    // The log is shared between tests, so it is emptied here for the exact comparison at the end.
    // That comparison also shows that build logs the bad item once and that normalize, called
    // directly, throws without logging.
    DebugLog.lines.length = 0;
    const lists = StoreDestinations.build([c('jp'), item], [c('asia')]);
    expect([names(lists.countries), names(lists.continents)]).toEqual([['jp'], ['asia']]);
    expect(() => StoreDestinations.normalize(item, 'country')).toThrow(RecordFormatError);
    expect(DebugLog.lines).toEqual([expect.stringMatching(/^\[Store\] skipped country item 1: /)]);
  });

  it('fails the load when no item of the lists can be read, but not for empty lists', () => {
    // None of the three items is readable: a text, an object whose id is a list, and null. With
    // empty lists there are no items to fail, so build returns empty lists instead of throwing.
    expect(() => StoreDestinations.build(['x', { id: [] }], [null])).toThrow(RecordFormatError);
    expect(StoreDestinations.build([], []).all).toEqual([]);
  });
});

describe('the lists', () => {
  it('keeps the backend order for Local and Regional, sorts the rest, and fills Popular from the countries', () => {
    const lists = StoreDestinations.build(
      [c('jp', 'Japan'), c('al', 'Albania')],
      [c('asia', 'Asia'), c('eu', 'Europe')],
    );
    // Popular follows its own name order: Europe, Japan, Asia. The fill then walks the countries,
    // skips Japan because its id is already in, and adds Albania.
    expect([names(lists.countries), names(lists.continents), names(lists.all), names(lists.popular)]).toEqual(
      [
        ['Japan', 'Albania'],
        ['Asia', 'Europe'],
        ['Albania', 'Asia', 'Europe', 'Japan'],
        ['Europe', 'Japan', 'Asia', 'Albania'],
      ],
    );
  });

  // In the second row eight of the fourteen countries are popular names and come first in the
  // popular order. Nauru, Palau, Tuvalu and Fiji fill up to 12 in backend order, which leaves out
  // Tonga and Samoa.
  it.each<[string, string[], string[]]>([
    [
      'no popular name: the first 12 countries',
      Array.from({ length: 20 }, (_x, i) => `Land ${i}`),
      Array.from({ length: 12 }, (_x, i) => `Land ${i}`),
    ],
    [
      'eight popular names, then four more countries',
      [
        'Nauru',
        'Japan',
        'China',
        'Palau',
        'Thailand',
        'Malaysia',
        'Indonesia',
        'Australia',
        'Singapore',
        'United States',
        'Tuvalu',
        'Fiji',
        'Tonga',
        'Samoa',
      ],
      [
        'Singapore',
        'China',
        'Malaysia',
        'Japan',
        'Indonesia',
        'Australia',
        'Thailand',
        'United States',
        'Nauru',
        'Palau',
        'Tuvalu',
        'Fiji',
      ],
    ],
  ])('Popular: %s', (_n, countryNames, popular) => {
    // The index serves as a unique id, since Popular drops any entry whose id it already holds.
    const lists = StoreDestinations.build(
      countryNames.map((n, i) => c(String(i), n)),
      [],
    );
    expect(names(lists.popular)).toEqual(popular);
  });

  it('counts a country and a continent with the same id once in Popular', () => {
    // Japan stands before Asia among the popular names, so it takes the id 'x' and Asia is
    // dropped; Peru comes in with the fill.
    const lists = StoreDestinations.build([c('x', 'Japan'), c('y', 'Peru')], [c('x', 'Asia')]);
    expect(names(lists.popular)).toEqual(['Japan', 'Peru']);
  });

  it('lists under Global the names with global or worldwide in any case', () => {
    // 'Globetrotter' shares only 'glob' with the word looked for, so it must stay out.
    const all = [c('1', 'Asia'), c('2', 'GLOBAL 130'), c('3', 'Worldwide Max'), c('4', 'Globetrotter')];
    expect(names(StoreDestinations.global(all))).toEqual(['GLOBAL 130', 'Worldwide Max']);
  });

  // A numeric text such as '12' counts as a price. 'free' does not read as a number, while 0 and
  // -2 do but are not above 0, so all three read "See plans".
  it.each<[unknown, string, string]>([
    [4.5, 'USD ($)', 'From $4.50 USD'],
    ['12', 'USD ($)', 'From $12.00 USD'],
    [null, 'USD ($)', 'See plans'],
    [undefined, 'USD ($)', 'See plans'],
    // Mended: these read "From $0.00 USD".
    [0, 'USD ($)', 'See plans'],
    ['free', 'USD ($)', 'See plans'],
    [-2, 'USD ($)', 'See plans'],
  ])('price %j in %s reads "%s"', (price, currency, label) => {
    // No settings are passed to fromPriceText below, so it reads the currency from this shared
    // instance.
    AppSettings.instance.currency = currency;
    expect(StoreDestinations.fromPriceText({ fromPriceUsd: price })).toBe(label);
  });
});

describe('search', () => {
  // Built while the tests are being collected, before beforeEach has run. Chile carries the id
  // 'ci' so that one search text can match by id and by regional coverage at once.
  const all = StoreDestinations.build(
    [
      c('united-kingdom', 'United Kingdom'),
      c('united-states', 'United States'),
      c('monaco', 'Monaco'),
      c('ukraine', 'Ukraine'),
      c('ci', 'Chile'),
    ],
    [c('europe', 'Europe'), c('africa', 'Africa'), c('global', 'Global (130+ areas)'), c('asia', 'Asia')],
  ).all;

  // 'uk' finds Ukraine by the letters in its name and United Kingdom by its alias. 'ci' finds
  // Chile by id, and Africa and Global as plans that cover the place searched for.
  it.each<[string, string[]]>([
    ['uk', ['Ukraine', 'United Kingdom']],
    ['USA', ['United States']],
    ['  Monaco ', ['Europe', 'Global (130+ areas)', 'Monaco']],
    ['ci', ['Africa', 'Chile', 'Global (130+ areas)']],
    ['saipan', ['Asia', 'Global (130+ areas)']],
    ['zz', []],
  ])('"%s" finds %j', (query, found) => {
    expect(names(StoreSearch.filter(all, query))).toEqual(found);
  });

  it('returns the list itself for an empty search', () => {
    // toBe demands the same array, not an equal copy. Only an exactly empty text takes this path;
    // one of spaces is trimmed later and gives a new array with every entry.
    expect(StoreSearch.filter(all, '')).toBe(all);
  });
});
