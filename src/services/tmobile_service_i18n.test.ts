/*
 * Checks the carrier line phrases in two ways: by asking `TmobileServiceI18n.t` for single texts,
 * and by comparing the loaded data with the key structure that says which section should hold
 * which text. The lookups cover found rows, missing rows and empty values; the data tests guard
 * the plan prices and the number of keys per label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TmobileServiceI18n } from './tmobile_service_i18n';
import { TranslationData, type RawKeyGroups } from './translation_data';
import { AppSettings } from './app_settings';
import keys from './i18n/data/carrier_lines/keys.json';

const structure = keys as unknown as RawKeyGroups;
const CHINESE = ['中文 (Chinese)', '繁體中文(台灣)', '繁體中文(香港)'];
const ELIGIBILITY =
  'These services are only for T-Mobile $5 / $6 / $10 / $15 monthly lines. If you just bought one, pull down to refresh.';

// `data` is a static table shared by the tests, so a spy left on its `find` would spoil the later
// ones.
afterEach(() => vi.restoreAllMocks());

describe('TmobileServiceI18n.t', () => {
  // A row that expects the English text passes whether the section lacks the key or holds an equal
  // value; the caller cannot tell the two apart. 'handling fee ' misses because keys match
  // exactly, trailing space included.
  it.each([
    ['中文 (Chinese)', 'Active', '已激活'],
    ['繁體中文(台灣)', 'Active', '已啟用'],
    ['繁體中文(香港)', 'Something went wrong', '發生錯誤'],
    ['日本語 (Japanese)', 'Active', 'Active'],
    ['English', 'T-Mobile line services', 'T-Mobile line services'],
    ['Tagalog (Filipino)', 'Store credit', 'Store credit'],
    ['Tagalog (Filipino)', 'Postal code', 'Postal code'],
    ['Español (Spanish)', 'handling fee', 'de tramitación'],
    ['Español (Spanish)', 'Store credit short by', 'Saldo insuficiente: faltan'],
    ['Suomi (Finnish)', 'T-Mobile line services', 'T-Mobile-liittymäpalvelut'],
    ['Español (Spanish)', 'handling fee ', 'handling fee '],
    ['Deutsch (German)', 'constructor', 'constructor'],
  ])('%s: %j → %j', (label, text, expected) => {
    expect(TmobileServiceI18n.t(label, text)).toBe(expected);
  });

  it('gives the English text for a row whose value is empty', () => {
    // The empty string is a found value, not a missing one, so `??` in `t` would return it; the
    // truthiness test there is what brings back 'Line'.
    vi.spyOn(TmobileServiceI18n.data, 'find').mockReturnValue('');
    expect(TmobileServiceI18n.t('Deutsch (German)', 'Line')).toBe('Line');
  });

  it('keeps the plan prices of the eligibility sentence wherever it has a value', () => {
    for (const [label, map] of TmobileServiceI18n.data.maps) {
      const value = map.get(ELIGIBILITY);
      if (value === undefined) continue;
      expect(value).toContain('T-Mobile');
      // The French sentence puts the currency sign once, after the last number, so it needs its
      // own expected text.
      expect(value).toContain(label === 'Français (French)' ? '5 / 6 / 10 / 15 $.' : '$5 / $6 / $10 / $15');
    }
  });
});

describe('carrier line phrase data', () => {
  it('has a section for every label but English: 51 keys for the Chinese ones, 40 for the others', () => {
    const labels = AppSettings.languageLabels.filter((l) => l !== 'English');
    // Both sides are sorted because the order of the sections follows the data files, not the list
    // of labels.
    expect(TmobileServiceI18n.data.sections.map((s) => s.section).sort()).toEqual([...labels].sort());
    for (const label of labels) {
      // `keysOf` reads the structure, not the values, and returns a set, so a key listed in two
      // groups of a section counts once.
      expect(TranslationData.keysOf(structure, label).size).toBe(CHINESE.includes(label) ? 51 : 40);
    }
    expect(TmobileServiceI18n.data.maps.has('English')).toBe(false);
  });
});
