/*
 * Pins down how country and region names turn into flag emoji, image addresses and badge pictures.
 * Most cases are tables of input and expected output, run against the static methods of
 * `CountryFlags`. The language in `AppSettings` is the one piece of shared state they depend on,
 * because Simplified Chinese changes what is shown for Taiwan. Emoji are compared as lists of code
 * points, so that a failure can be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test_support/test_platform';
import { AppSettings } from './app_settings';
import { CountryFlags } from './country_flags';

// Several tests change the language on the shared settings instance and none puts it back, so each
// one relies on the state this set-up leaves.
beforeEach(() => {
  installTestPlatform();
});

/** The code points of a text, as "U+1F1EF U+1F1F5". */
const points = (s: string) =>
  [...s].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ');
/**
 * Expects lower-case letters. For "jp", j is 9 places after a and p is 15, which gives U+1F1EF
 * U+1F1F5.
 */
const flagOf = (code: string) =>
  [...code].map((c) => 'U+' + (0x1f1e6 + c.charCodeAt(0) - 97).toString(16).toUpperCase()).join(' ');
/**
 * Spelled out here, not read from `CountryFlags.globe`, so that a change to the constant makes the
 * tests fail.
 */
const GLOBE = 'U+1F310';

/**
 * Both are values of the language setting; only the first one may switch on the rule for Taiwan.
 */
const SIMPLIFIED = '中文 (Chinese)';
const TRADITIONAL = '繁體中文(台灣)';

describe('the name table', () => {
  it('holds 262 names of 214 two-letter codes', () => {
    const codes = new Set(CountryFlags.codeByName.values());
    // A name listed under two codes would collapse into one map entry and lower this count. Adding
    // an alias means raising 262, and adding a country raises both numbers.
    expect(CountryFlags.codeByName.size).toBe(262);
    expect(codes.size).toBe(214);
    for (const code of codes) expect(code).toMatch(/^[a-z]{2}$/);
    // Look-ups lower-case their input first, so a key with a capital letter could never be found.
    for (const name of CountryFlags.codeByName.keys()) expect(name).toBe(name.toLowerCase());
  });
});

describe('getCountryFlagEmoji', () => {
  it('turns codes into regional-indicator symbols', () => {
    expect(points(CountryFlags.getCountryFlagEmoji('Japan'))).toBe('U+1F1EF U+1F1F5');
    // The two ends of the range: a maps to U+1F1E6 and z, 25 places on, to U+1F1FF.
    expect(points(CountryFlags.regionalIndicators('az'))).toBe('U+1F1E6 U+1F1FF');
  });

  // "UK" has to be found as an alias before the two-letter rule would spell out u and k, while
  // "FR" and even the unlisted "xx" pass through that rule. "Dominica" and "Dominican" show that
  // names match whole, not by prefix. Three spaces give the globe, since only a truly empty name
  // gives empty text.
  it.each<[string, string]>([
    ['Japan', flagOf('jp')],
    ['  Curaçao ', flagOf('cw')],
    ['Netherlands Antilles', flagOf('cw')],
    ['Côte d’Ivoire', GLOBE], // typographic apostrophe: in no row
    ["Côte d'Ivoire", flagOf('ci')],
    ['St. Kitts and Nevis', flagOf('kn')],
    ['Virgin Islands (U.S.)', flagOf('vi')],
    ['Viet Nam', flagOf('vn')],
    ['Vietnam', flagOf('vn')],
    ['Dominican', flagOf('do')],
    ['Dominica', flagOf('dm')],
    ['Kosovo', flagOf('xk')],
    ['Canary Islands', flagOf('es')],
    ['Saipan', flagOf('mp')],
    ['UK', flagOf('gb')],
    ['Réunion', flagOf('re')], // through the folded key
    ['FR', flagOf('fr')],
    ['xx', flagOf('xx')],
    ['Atlantis', GLOBE],
    ['   ', GLOBE],
    ['', ''],
  ])('%j gives %s', (name, expected) => {
    expect(points(CountryFlags.getCountryFlagEmoji(name))).toBe(expected);
  });

  // "Taiwan Island" is in no row of the table, so in English it ends at the globe; in Simplified
  // Chinese the search for the word inside the name catches it. The row for Japan checks that
  // other countries keep their flag in that language.
  it.each<[string, string, string]>([
    ['English', 'Taiwan', flagOf('tw')],
    [TRADITIONAL, 'Taiwan', flagOf('tw')],
    [SIMPLIFIED, 'Taiwan', flagOf('cn')],
    [SIMPLIFIED, 'TW', flagOf('cn')],
    [SIMPLIFIED, 'Taiwan Island', flagOf('cn')],
    [SIMPLIFIED, '台湾', flagOf('cn')],
    [SIMPLIFIED, 'Japan', flagOf('jp')],
    ['English', 'TW', flagOf('tw')],
    ['English', 'Taiwan Island', GLOBE],
  ])('in %s, %j gives %s', (language, name, expected) => {
    AppSettings.instance.language = language;
    expect(points(CountryFlags.getCountryFlagEmoji(name))).toBe(expected);
  });
});

describe('names split at "&"', () => {
  // Only neighbours that together form a known name are joined. "Japan & Antigua" is unknown and
  // stays apart, while "Antigua & Barbuda" is found once "&" is read as "and". The joined text
  // keeps the "&".
  it.each<[string[], string[]]>([
    [['Trinidad', 'Tobago'], ['Trinidad & Tobago']],
    [
      ['Japan', 'Antigua', 'Barbuda', 'Bosnia', 'Herzegovina'],
      ['Japan', 'Antigua & Barbuda', 'Bosnia & Herzegovina'],
    ],
    [
      ['Turks', 'Caicos', 'Jamaica'],
      ['Turks & Caicos', 'Jamaica'],
    ],
    [
      ['Thailand', 'Vietnam', 'Cambodia'],
      ['Thailand', 'Vietnam', 'Cambodia'],
    ],
    [[], []],
  ])('%j become %j', (pieces, names) => {
    expect(CountryFlags.rejoinSplitNames(pieces)).toEqual(names);
  });
});

describe('image addresses', () => {
  const flag = (code: string) => `https://flagcdn.com/w80/${code}.png`;
  const continent = (file: string) => `https://images.trivane.com/images/continents/${file}`;

  // The order of the checks matters here. China is tested before the regions, a Gulf name
  // containing "gcc" gets its own file, and "Asia Pacific" matches no rule and receives the
  // default picture.
  it.each<[string, string]>([
    ['Global 120+', 'GLOBAL_EMOJI'],
    ['China Mainland and Hong Kong', flag('cn')],
    ['Gulf States (GCC)', continent('gcc-middle-east.svg')],
    ['Middle East', continent('middle_east.svg')],
    ['Balkans', continent('Europe.svg')],
    ['Asia Pacific', continent('Asia.svg')],
    ['Australia and New Zealand', continent('Oceania.svg')],
    ['USA and Canada', continent('NorthAmerica.svg')],
    ['Latin America', continent('SouthAmerica.svg')],
    ['Caribbean', continent('caribbean.svg')],
    ['Africa', continent('Africa.svg')],
  ])('the region %j is drawn from %s', (name, url) => {
    // The picture passed in must not appear in the result, because a region's own `imageUrl` is
    // not used.
    expect(CountryFlags.getFlagUrl({ name, type: 'continent', imageUrl: 'https://x/ignored.png' })).toBe(url);
  });

  it('takes a country its own picture, or the empty text', () => {
    expect(CountryFlags.getFlagUrl({ name: 'Japan', type: 'country', imageUrl: 'https://x/jp.png' })).toBe(
      'https://x/jp.png',
    );
    expect(CountryFlags.getFlagUrl({ name: 'Japan', type: 'country' })).toBe('');
  });

  it('draws Taiwan with the flag of China only in Simplified Chinese', () => {
    // The same destination is checked before and after the language change, which shows that the
    // setting is read at each call and not stored.
    const taiwan = { name: 'Taiwan', type: 'country', imageUrl: 'https://x/tw.png' };
    expect(CountryFlags.getFlagUrl(taiwan)).toBe('https://x/tw.png');
    expect(CountryFlags.planFlagImage('https://x/tw.png', 'Taiwan')).toEqual({
      kind: 'image',
      url: 'https://x/tw.png',
    });
    AppSettings.instance.language = SIMPLIFIED;
    expect(CountryFlags.getFlagUrl(taiwan)).toBe(flag('cn'));
    expect(CountryFlags.planFlagImage('https://x/tw.png', 'Taiwan')).toEqual({
      kind: 'image',
      url: flag('cn'),
    });
  });

  // The kind follows from the image text alone: the exact marker gives the globe, and an ending of
  // ".svg" gives a vector picture.
  it.each([
    ['GLOBAL_EMOJI', 'Global', { kind: 'globe' }],
    ['https://x/continents/Europe.svg', 'Europe', { kind: 'svg', url: 'https://x/continents/Europe.svg' }],
  ])('the plan header shows %s as %j', (image, name, expected) => {
    expect(CountryFlags.planFlagImage(image, name)).toEqual(expected);
  });
});

describe('flag badge', () => {
  const europeSvg = 'https://images.trivane.com/images/continents/Europe.svg';
  // A silhouette needs both a continent address and a known English word in the label, so the
  // Chinese label for Europe falls through to the network picture. "JP.png" yields the lower-case
  // asset name but keeps the original address as fallback. With "photo.jpg" the label Japan does
  // not help, since the code is read from the address only.
  it.each([
    [europeSvg, 'Europe', { kind: 'silhouette', asset: 'assets/flags/europe.svg' }],
    ['https://x/continents/pic.png', 'Gulf (GCC)', { kind: 'silhouette', asset: 'assets/flags/gcc.svg' }],
    [
      'https://x/continents/pic.png',
      'North America and USA',
      { kind: 'silhouette', asset: 'assets/flags/northamerica.svg' },
    ],
    [europeSvg, '欧洲', { kind: 'networkSvg', url: europeSvg }],
    ['GLOBAL_EMOJI', 'Worldwide', { kind: 'globe' }],
    ['https://x/a.png', 'Global 120', { kind: 'globe' }],
    [
      'https://x/w80/JP.png',
      'Japan',
      { kind: 'flagAsset', asset: 'assets/flags/jp.svg', fallbackUrl: 'https://x/w80/JP.png' },
    ],
    ['https://x/photo.jpg', 'Japan', { kind: 'network', url: 'https://x/photo.jpg' }],
    ['', 'Japan', { kind: 'network', url: '' }],
  ])('%j with the label %j shows %j', (url, label, expected) => {
    expect(CountryFlags.flagBadgeSource(url, label)).toEqual(expected);
  });

  it('shows Taiwan as China in Simplified Chinese, also when the address names no code', () => {
    const cn = {
      kind: 'flagAsset',
      asset: 'assets/flags/cn.svg',
      fallbackUrl: 'https://flagcdn.com/w80/cn.png',
    };
    expect(CountryFlags.flagBadgeSource('https://x/tw.png', 'Taiwan').kind).toBe('flagAsset');
    // Outside Simplified Chinese the badge must still be a flag asset, just not China's.
    expect(CountryFlags.flagBadgeSource('https://x/tw.png', 'Taiwan')).not.toEqual(cn);
    AppSettings.instance.language = SIMPLIFIED;
    expect(CountryFlags.flagBadgeSource('https://x/tw.png', 'Taiwan')).toEqual(cn);
    // The address holds no two-letter code here, so the match has to come from the Chinese label.
    expect(CountryFlags.flagBadgeSource('https://x/photo.jpg', '台湾')).toEqual(cn);
  });
});
