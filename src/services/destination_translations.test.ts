/*
 * Checks that a language label leads to the right section of destination names and that a place
 * name finds its translation there. The first tables pin the rule order behind
 * `_normalizeLanguage`; the next ones follow a text through label, section code and lower-cased
 * key to its value. The last suite compares keys.json with the sections the class loads. The
 * suites share the static `DestinationTranslations.data`, so a test that swaps its maps has to put
 * them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { DestinationTranslations } from './destination_translations';
import { TranslationData, type RawKeyGroups } from './translation_data';
import { AppSettings } from './app_settings';
import keys from './i18n/data/destinations/keys.json';

/**
 * The cast through `unknown` means the compiler does not check the JSON against this shape. The
 * pairs of `sameValue` are read as [alias, name], in that order.
 */
const structure = keys as unknown as RawKeyGroups & { sameValue: readonly (readonly [string, string])[] };
/**
 * The order is free, since the comparisons sort both sides. "en" has no section, so a label that
 * falls through to it finds no map.
 */
const CODES = [
  'zh-cn',
  'zh-tw',
  'zh-hk',
  'ja',
  'ko',
  'es',
  'fr',
  'de',
  'id',
  'vi',
  'th',
  'ar',
  'ru',
  'pt',
  'it',
  'ms',
  'tr',
  'nl',
  'pl',
  'sv',
  'no',
  'da',
  'fi',
  'hi',
  'tl',
];

describe('DestinationTranslations._normalizeLanguage', () => {
  // The first rule with a word contained in the label wins, so order decides. "繁體中文(台灣)" also
  // contains "中文" and would become "zh-cn" if that rule came first. With codes ahead of names,
  // "Nederlands" would match "de".
  it.each([
    ['English', 'en'],
    ['Español (Spanish)', 'es'],
    ['Français (French)', 'fr'],
    ['中文 (Chinese)', 'zh-cn'],
    ['繁體中文(台灣)', 'zh-tw'],
    ['繁體中文(香港)', 'zh-hk'],
    ['한국어 (Korean)', 'ko'],
    ['日本語 (Japanese)', 'ja'],
    ['Deutsch (German)', 'de'],
    ['Italiano (Italian)', 'it'],
    ['Português (Portuguese)', 'pt'],
    ['Русский (Russian)', 'ru'],
    ['Tiếng Việt (Vietnamese)', 'vi'],
    ['ไทย (Thai)', 'th'],
    ['العربية (Arabic)', 'ar'],
    ['Bahasa Indonesia (Indonesian)', 'id'],
    ['Bahasa Melayu (Malay)', 'ms'],
    ['Türkçe (Turkish)', 'tr'],
    ['Tagalog (Filipino)', 'tl'],
    ['हिन्दी (Hindi)', 'hi'],
    ['Nederlands (Dutch)', 'nl'],
    ['Polski (Polish)', 'pl'],
    ['Svenska (Swedish)', 'sv'],
    ['Norsk (Norwegian)', 'no'],
    ['Dansk (Danish)', 'da'],
    ['Suomi (Finnish)', 'fi'],
    // Codes are tested after the names.
    ['zh-Hans', 'zh-cn'],
    ['pt-BR', 'pt'],
    ['xx', 'en'],
  ])('%j → %s', (label, code) => {
    expect(DestinationTranslations._normalizeLanguage(label)).toBe(code);
  });
});

describe('DestinationTranslations.lookup', () => {
  // The text is trimmed and lower-cased before the map is read: " Germany " becomes "germany".
  // Accents stay, so "Curaçao" needs its ç in the key. An alias such as "UK" is a key of its own.
  it.each([
    ['Deutsch (German)', 'Germany', 'Deutschland'],
    ['Deutsch (German)', 'germany', 'Deutschland'],
    ['Deutsch (German)', 'GERMANY', 'Deutschland'],
    ['Deutsch (German)', ' Germany ', 'Deutschland'],
    ['Deutsch (German)', 'Czech Republic', 'Tschechien'],
    ['Deutsch (German)', 'UK', 'Vereinigtes Königreich'],
    ['Español (Spanish)', 'Hong Kong', 'RAE de Hong Kong (China)'],
    ['Español (Spanish)', 'Japan', 'Japón'],
    ['Español (Spanish)', 'Europe (40+ areas) & Morocco', 'Europa (40+ áreas) y Marruecos'],
    ['Bahasa Indonesia (Indonesian)', 'Germany', 'Jerman'],
    ['Nederlands (Dutch)', 'Germany', 'Duitsland'],
    ['Norsk (Norwegian)', 'Germany', 'Tyskland'],
    ['Tiếng Việt (Vietnamese)', 'Japan', 'Nhật Bản'],
    ['Português (Portuguese)', 'Japan', 'Japão'],
    ['中文 (Chinese)', 'taiwan', '中国台湾'],
    ['中文 (Chinese)', 'China', '中国内地'],
    ['中文 (Chinese)', 'Korea', '韩国'],
    ['繁體中文(台灣)', 'Taiwan', '台灣'],
    ['繁體中文(台灣)', 'China', '中國'],
    ['繁體中文(香港)', 'China', '中國內地'],
    ['日本語 (Japanese)', 'Netherlands Antilles', 'キュラソー'],
    ['日本語 (Japanese)', 'Curaçao', 'キュラソー'],
    ['Tagalog (Filipino)', 'Palestine', 'Palestinian Territories'],
  ])('%s: %j → %j', (label, text, expected) => {
    expect(DestinationTranslations.lookup(label, text)).toBe(expected);
  });

  it('falls back from the Traditional sections to the Simplified one', () => {
    // The Traditional sections name every place, so take a name out of them to see the fallback.
    const maps = new Map(DestinationTranslations.data.maps);
    // The outer copy still shares its inner maps with the loaded data. Each section is copied
    // again before the deletes, which would otherwise take the names away from later tests too.
    for (const code of ['zh-tw', 'zh-hk']) {
      const section = new Map(maps.get(code));
      section.delete('curaçao');
      section.delete('netherlands antilles');
      maps.set(code, section);
    }
    // `forLanguage` reads `data.maps` on each call, so the reduced maps take effect at once and
    // stop doing so after the restore.
    const spy = vi.spyOn(DestinationTranslations.data, 'maps', 'get').mockReturnValue(maps);
    try {
      // "curaçao" is gone from the zh-tw copy, so the answer is the Simplified wording from zh-cn.
      expect(DestinationTranslations.lookup('繁體中文(台灣)', 'Curaçao')).toBe('库拉索');
      expect(DestinationTranslations.lookup('繁體中文(香港)', 'Netherlands Antilles')).toBe('库拉索');
      expect(DestinationTranslations.lookup('繁體中文(台灣)', 'Japan')).toBe('日本');
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would read the reduced
      // maps.
      spy.mockRestore();
    }
    // With the full maps back, the section's own "庫拉索" wins over the Simplified "库拉索". A text
    // missing from both sections still gives nothing.
    expect(DestinationTranslations.lookup('繁體中文(台灣)', 'Curaçao')).toBe('庫拉索');
    expect(DestinationTranslations.lookup('繁體中文(香港)', 'Settings')).toBeUndefined();
    expect(DestinationTranslations.lookup('繁體中文(台灣)', 'Global')).toBeUndefined();
  });

  it.each(AppSettings.languageLabels)('gives nothing for an empty or blank text under %s', (label) => {
    expect(DestinationTranslations.lookup(label, '')).toBeUndefined();
    // Blanks and a tab trim to the empty text, which returns before a map is read.
    expect(DestinationTranslations.lookup(label, '  \t ')).toBeUndefined();
  });

  it('gives nothing for English and for texts that are no destination', () => {
    expect(DestinationTranslations.lookup('English', 'Germany')).toBeUndefined();
    expect(DestinationTranslations.lookup('Deutsch (German)', 'Settings')).toBeUndefined();
    // The sections are `Map` objects, so names inherited by plain objects are not found as keys.
    expect(DestinationTranslations.lookup('Deutsch (German)', 'constructor')).toBeUndefined();
    expect(DestinationTranslations.lookup('Deutsch (German)', '__proto__')).toBeUndefined();
  });
});

describe('destination data', () => {
  it('holds 266 lower-case keys in every one of the 25 sections', () => {
    // A single group means that the 25 sections share one key list.
    expect(structure.groups).toHaveLength(1);
    expect([...structure.groups[0].sections].sort()).toEqual([...CODES].sort());
    for (const code of CODES) {
      const sectionKeys = TranslationData.keysOf(structure, code);
      expect(sectionKeys.size).toBe(266);
      // A key with a capital would be missed by a text typed in another case, because `lookup`
      // tries only the lower-cased and the trimmed form.
      for (const key of sectionKeys) expect(key).toBe(key.toLowerCase());
    }
  });

  it('has one data file per section', () => {
    expect(DestinationTranslations.data.sections.map((s) => s.section).sort()).toEqual([...CODES].sort());
  });

  it('words 84 of the 258 names apart in the Taiwan and Hong Kong sections', () => {
    // Takes the first 258 of the 266 keys, so the result depends on the key order; the remaining 8
    // are not counted.
    const names = [...TranslationData.keysOf(structure, 'zh-tw')].slice(0, 258);
    const maps = DestinationTranslations.data.maps;
    // A name held by only one of the two maps also counts as apart. "china" is one that differs:
    // "中國" against "中國內地".
    const apart = names.filter((n) => maps.get('zh-tw')?.get(n) !== maps.get('zh-hk')?.get(n));
    expect(apart).toHaveLength(84);
    expect(apart).toEqual(expect.arrayContaining(['italy', 'dominican', 'laos', 'china']));
  });

  it('gives aliases and "Netherlands Antilles" the value of the name they stand for', () => {
    expect(structure.sameValue).toHaveLength(9);
    for (const [code, map] of DestinationTranslations.data.maps) {
      for (const [alias, name] of structure.sameValue) {
        // The message names the section and alias, as one test runs through 25 × 9 = 225
        // comparisons.
        expect(map.get(alias), `${code}: ${alias}`).toBe(map.get(name));
      }
    }
  });
});
