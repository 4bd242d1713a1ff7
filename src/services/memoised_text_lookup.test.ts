/*
 * Compares the memoised `AppSettings.translate` with the plain table chain,
 * `TextLookup.translate`, which supplies the expected answers for a wide sample of texts under
 * each label. The other tests cover the two moments when stored answers must go: a change of
 * language, and more distinct texts than the memo holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { TextLookup } from './text_lookup';
import { GeneralTextTable } from './general_text_table';
import { DestinationTranslations } from './destination_translations';
import { PlanTranslations } from './plan_translations';
import { EsimTranslations } from '../esim/services/esim_translations';

/** Every key of every table, in several forms the lookup treats differently, and texts no table holds. */
function sampleTexts(): string[] {
  const keys = new Set<string>();
  for (const data of [
    GeneralTextTable.data,
    DestinationTranslations.data,
    PlanTranslations.data,
    EsimTranslations.data,
  ])
    for (const section of data.maps.values()) for (const key of section.keys()) keys.add(key);
  const texts = [...keys];
  // Every seventh key, from index 0, gets a padded and an upper-case form, so 15 keys would add
  // six variants.
  const variants = texts.filter((_, i) => i % 7 === 0).flatMap((t) => [` ${t} `, t.toUpperCase()]);
  // 'constructor' is a property plain objects inherit, so a lookup on a bare object would find a
  // function there instead of missing.
  return [...texts, ...variants, '', ' ', 'Taiwan', 'Check for Updates', 'No such text', 'constructor'];
}

beforeEach(() => AppSettings.resetForTest());

describe('AppSettings.translate with its memo', () => {
  const texts = sampleTexts();

  it.each([...AppSettings.languageLabels, 'Klingon', ''])(
    'answers as the table chain does, asked once and again: %j',
    (label) => {
      const settings = AppSettings.instance;
      settings.language = label;
      const expected = texts.map((t) => TextLookup.translate(settings, t));
      expect(texts.map((t) => settings.translate(t))).toEqual(expected);
      // The second pass asks for texts the memo has already met, so a wrongly stored answer shows
      // up here.
      expect(texts.map((t) => settings.translate(t))).toEqual(expected);
    },
  );

  it('follows a change of language at the next call', () => {
    const settings = AppSettings.instance;
    const asked: string[] = [];
    // German comes round twice, so answers left over from English would be caught as well.
    for (const label of ['Deutsch (German)', '中文 (Chinese)', 'English', 'Deutsch (German)']) {
      settings.language = label;
      asked.push(settings.translate('Settings'), settings.translate('Taiwan'));
    }
    expect(asked).toEqual([
      'Einstellungen',
      'Taiwan',
      '设置',
      '中国台湾',
      'Settings',
      'Taiwan',
      'Einstellungen',
      'Taiwan',
    ]);
  });

  it('stays right after more distinct texts than it keeps', () => {
    const settings = AppSettings.instance;
    settings.language = 'Deutsch (German)';
    expect(settings.translate('Settings')).toBe('Einstellungen');
    // 'Settings' takes the first of 20,000 places and orders 0 to 19,998 the rest; order 19,999
    // then empties the memo, so the last check is worked out afresh.
    for (let i = 0; i < 25_000; i++) expect(settings.translate(`Order #${i}`)).toBe(`Order #${i}`);
    expect(settings.translate('Settings')).toBe('Einstellungen');
  });
});
