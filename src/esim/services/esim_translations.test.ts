/*
 * Pins the eSIM phrase data in three ways: sample lookups, the number of keys per language
 * section, and agreement with the general text table. Two sources are compared throughout: the key
 * lists in the keys.json files say which phrases a section should have, and the loaded maps hold
 * the actual wording. The counts are exact, so adding or removing a phrase in the data means
 * updating the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { EsimTranslations } from './esim_translations';
import { GeneralTextTable } from '../../services/general_text_table';
import { TranslationData, type RawKeyGroups } from '../../services/translation_data';
import keys from './i18n/data/keys.json';
import generalKeys from '../../services/i18n/data/general/keys.json';

/**
 * The cast goes through unknown, so the compiler does not check the shape of the JSON; a wrong
 * structure shows only when the tests run.
 */
const structure = keys as unknown as RawKeyGroups;
const generalStructure = generalKeys as unknown as RawKeyGroups;

/**
 * Used twice: the numbers are the expected key counts, and the labels are the complete list of
 * sections that must have a data file. A new language needs a row here.
 */
const SECTION_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['Español (Spanish)', 163],
  ['Français (French)', 160],
  ['中文 (Chinese)', 220],
  ['繁體中文(台灣)', 212],
  ['繁體中文(香港)', 208],
  ['한국어 (Korean)', 160],
  ['日本語 (Japanese)', 160],
  ['العربية (Arabic)', 160],
  ['Deutsch (German)', 160],
  ['ไทย (Thai)', 160],
  ['Bahasa Indonesia (Indonesian)', 160],
  ['Tiếng Việt (Vietnamese)', 160],
  ['Русский (Russian)', 160],
  ['Português (Portuguese)', 160],
  ['Italiano (Italian)', 160],
  ['Bahasa Melayu (Malay)', 160],
];

/**
 * Labels that must stay without a section, so a lookup under them finds nothing whatever the text.
 */
const NO_SECTION = [
  'English',
  'Türkçe (Turkish)',
  'Polski (Polish)',
  'Nederlands (Dutch)',
  'Svenska (Swedish)',
  'Norsk (Norwegian)',
  'Dansk (Danish)',
  'Suomi (Finnish)',
  'Tagalog (Filipino)',
  'हिन्दी (Hindi)',
];

describe('EsimTranslations.lookup', () => {
  // An expected undefined means there is no row, while an expected value equal to the English text
  // means there is a row that repeats it; the two must stay distinct. Label and text are matched
  // exactly, so a different case or a trailing space misses. The rows with 'constructor' and
  // '__proto__' make sure that names every plain object inherits are not taken for translations.
  it.each([
    ['Español (Spanish)', 'Number Care', 'Cuidado de Número'],
    ['Español (Spanish)', 'number care', undefined],
    ['Español (Spanish)', 'Number Care ', undefined],
    ['español (spanish)', 'Number Care', undefined],
    ['Deutsch (German)', 'Camera Permission Required', undefined],
    ['繁體中文(台灣)', 'Downloading profile…', 'Downloading profile…'],
    ['繁體中文(香港)', 'REFERRAL BONUS', undefined],
    ['中文 (Chinese)', 'REFERRAL BONUS', '推荐奖励'],
    ['繁體中文(台灣)', 'REFERRAL BONUS', '推薦獎勵'],
    [
      'Tiếng Việt (Vietnamese)',
      'Check in today to earn 5 ~ 20 Points!',
      'Điểm danh hôm nay để nhận 5 ~ 20 Điểm!',
    ],
    ['العربية (Arabic)', 'Trivo Points Store', 'متجر نقاط تريفو'],
    ['中文 (Chinese)', 'Check in today to earn 5 ~ 20 Points!', '立即签到随机领取 5 ~ 20 Trivo 积分！'],
    ['中文 (Chinese)', 'GIVE $3, GET $3', '赠送 $3，获赠 $3'],
    [
      'Bahasa Indonesia (Indonesian)',
      'Insert a compatible physical eSIM card and try again.',
      'Insert a compatible physical eSIM card and try again.',
    ],
    ['Français (French)', 'Transport', 'Transport'],
    ['Deutsch (German)', 'constructor', undefined],
    ['中文 (Chinese)', '__proto__', undefined],
  ])('%s: %j → %j', (label, text, expected) => {
    expect(EsimTranslations.lookup(label, text)).toBe(expected);
  });

  it.each(NO_SECTION)('has no section for %s', (label) => {
    // Checks the section itself as well, because the failed lookup alone could also mean a section
    // that merely lacks this phrase.
    expect(EsimTranslations.data.maps.has(label)).toBe(false);
    expect(EsimTranslations.lookup(label, 'Number Care')).toBeUndefined();
  });
});

describe('eSIM phrase data', () => {
  it.each(SECTION_ROWS)('section %s holds %i keys', (label, count) => {
    expect(TranslationData.keysOf(structure, label).size).toBe(count);
  });

  it('holds 220 keys', () => {
    // Counts distinct keys over all groups, so a key listed in several groups counts once.
    expect(new Set(structure.groups.flatMap((g) => g.keys)).size).toBe(220);
  });

  // For 中文 (Chinese), 172 of its 220 keys are shared, which leaves 48 that only the eSIM section
  // has; for Deutsch (German), 139 of 160 leaves 21.
  it.each([
    ['中文 (Chinese)', 172],
    ['繁體中文(台灣)', 163],
    ['繁體中文(香港)', 161],
    ['Deutsch (German)', 139],
  ])('section %s shares %i keys with its general map', (label, count) => {
    const general = TranslationData.keysOf(generalStructure, label);
    // Compares the key lists alone; the wording of the shared keys is checked further down.
    expect([...TranslationData.keysOf(structure, label)].filter((k) => general.has(k))).toHaveLength(count);
  });

  it('has one data file per section', () => {
    // Both sides are sorted the same way because toEqual compares arrays by position and the order
    // of the sections does not matter here.
    expect(EsimTranslations.data.sections.map((s) => s.section).sort()).toEqual(
      SECTION_ROWS.map(([l]) => l).sort(),
    );
  });

  // Where a label's section and its general map share a key, the wording is the same but for these keys.
  const SAME_WORDING_EXCEPT: ReadonlyArray<readonly [string, readonly string[]]> = [
    [
      '中文 (Chinese)',
      [
        'Balance Update',
        'Install link is not available for this eSIM yet.',
        'Unable to open the install link on this device.',
        'Supported Regions',
        'Manage Card & Enable Profile',
        'Go to Card Management and enable this newly downloaded eSIM profile.',
        'Turn on Data Roaming in system settings when you arrive at your destination.',
        'Coupon code is applied to certain products',
        'REFERRAL BONUS',
        'Profile',
      ],
    ],
    [
      '繁體中文(台灣)',
      [
        'Search questions, setup guides, or browse categories below.',
        'Search Results',
        'No matching answers found',
        'Try different keywords or contact our 24/7 support team below.',
        'Our dedicated support team is available 24/7 to assist you.',
        'eSIM basics, device support & choosing a plan',
        'Installation, QR code, dual SIM setup & roaming',
        'Billing, Orders & Refunds',
        'Balance Update',
        'Install link is not available for this eSIM yet.',
        'Unable to open the install link on this device.',
        'Manage Card & Enable Profile',
        'Go to Card Management and enable this newly downloaded eSIM profile.',
        'Turn on Data Roaming in system settings when you arrive at your destination.',
        'REFERRAL BONUS',
        'Invite Friends',
      ],
    ],
    [
      '繁體中文(香港)',
      [
        'How can we help you?',
        'Search questions, setup guides, or browse categories below.',
        'Search Results',
        'No matching answers found',
        'Try different keywords or contact our 24/7 support team below.',
        'Our dedicated support team is available 24/7 to assist you.',
        'Email Us',
        'eSIM basics, device support & choosing a plan',
        'Installation, QR code, dual SIM setup & roaming',
        'Billing, Orders & Refunds',
        'TRIVANE WALLET & ASSETS',
        'Balance Update',
        'Install link is not available for this eSIM yet.',
        'Unable to open the install link on this device.',
        'Manage Card & Enable Profile',
        'Go to Card Management and enable this newly downloaded eSIM profile.',
        'Turn on Data Roaming in system settings when you arrive at your destination.',
        'Profile',
      ],
    ],
    ['Deutsch (German)', ['Turn on Data Roaming in system settings when you arrive at your destination.']],
    [
      'Bahasa Indonesia (Indonesian)',
      ['Turn on Data Roaming in system settings when you arrive at your destination.'],
    ],
    [
      'Bahasa Melayu (Malay)',
      ['Turn on Data Roaming in system settings when you arrive at your destination.'],
    ],
    ['Tiếng Việt (Vietnamese)', ['Profile']],
    [
      'العربية (Arabic)',
      [
        'Manage Card & Enable Profile',
        'Go to Card Management and enable this newly downloaded eSIM profile.',
      ],
    ],
    ['Русский (Russian)', []],
    ['ไทย (Thai)', []],
    ['日本語 (Japanese)', ['Manage Card & Enable Profile']],
    ['한국어 (Korean)', []],
  ];

  // An empty exception list means that every shared key must read the same in both tables. Only
  // the labels listed in the table are compared.
  it.each(SAME_WORDING_EXCEPT)('%s words the shared keys as its general map does', (label, except) => {
    // A label without a map counts as empty. The first loop then has nothing to check, but the
    // second still fails for each shared key it expects, because the lookup gives undefined.
    const esim = EsimTranslations.data.maps.get(label) ?? new Map<string, string>();
    const general = GeneralTextTable.data.maps.get(label) ?? new Map<string, string>();
    for (const [key, value] of esim) {
      if (!general.has(key)) continue;
      // An exception has to be a real difference: once both tables use the same wording, this
      // fails until the key is taken off the list, which keeps the list exact.
      if (except.includes(key)) expect(general.get(key), `${label}: ${key}`).not.toBe(value);
      else expect(general.get(key), `${label}: ${key}`).toBe(value);
    }
    // Goes the other way, from the general table, to catch a key that the section's key list
    // promises but its map does not hold. The loop above walks only the rows that exist and cannot
    // notice a missing one.
    for (const [key, value] of general) {
      if (except.includes(key) || !TranslationData.keysOf(structure, label).has(key)) continue;
      expect(esim.get(key), `${label}: ${key}`).toBe(value);
    }
  });
});
