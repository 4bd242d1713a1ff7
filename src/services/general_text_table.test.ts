/*
 * Pins which English texts each language map holds and checks the values read back through
 * `GeneralTextTable`. The first suite works on keys.json alone, where groups of keys name the
 * labels that hold them. The second reads the loaded maps, in which a text must match its key
 * exactly. The label lists at the top serve both suites.
 */
import { describe, expect, it } from 'vitest';
import { GeneralTextTable } from './general_text_table';
import { TranslationData, type RawKeyGroups } from './translation_data';
import { HostTexts } from './host_texts';
import { BuildConfig } from './build_config';
import keys from './i18n/data/general/keys.json';

const structure = keys as unknown as RawKeyGroups;

/**
 * Each count is the sum of the groups that name the label. Spanish is in three: 464 + 51 + 1 =
 * 516. Danish is in four: 464 + 51 + 50 + 4 = 569.
 */
const KEY_COUNTS: ReadonlyArray<readonly [string, number]> = [
  ['Bahasa Indonesia (Indonesian)', 568],
  ['Bahasa Melayu (Malay)', 568],
  ['Deutsch (German)', 568],
  ['Español (Spanish)', 516],
  ['Français (French)', 516],
  ['Italiano (Italian)', 568],
  ['Português (Portuguese)', 516],
  ['Tiếng Việt (Vietnamese)', 516],
  ['Русский (Russian)', 516],
  ['العربية (Arabic)', 568],
  ['ไทย (Thai)', 516],
  ['中文 (Chinese)', 582],
  ['日本語 (Japanese)', 568],
  ['繁體中文(台灣)', 527],
  ['繁體中文(香港)', 527],
  ['한국어 (Korean)', 516],
  ['Dansk (Danish)', 569],
  ['Nederlands (Dutch)', 569],
  ['Norsk (Norwegian)', 569],
  ['Polski (Polish)', 569],
  ['Suomi (Finnish)', 569],
  ['Svenska (Swedish)', 569],
  ['Tagalog (Filipino)', 569],
  ['Türkçe (Turkish)', 569],
  ['हिन्दी (Hindi)', 569],
];
const LABELS = KEY_COUNTS.map(([label]) => label);
/**
 * Takes whole labels, although the parameter is called `codes`. A label not in the list is ignored
 * without an error.
 */
const except = (...codes: string[]) => LABELS.filter((l) => !codes.includes(l));
const NINE = [
  'Dansk (Danish)',
  'Nederlands (Dutch)',
  'Norsk (Norwegian)',
  'Polski (Polish)',
  'Suomi (Finnish)',
  'Svenska (Swedish)',
  'Tagalog (Filipino)',
  'Türkçe (Turkish)',
  'हिन्दी (Hindi)',
];
/**
 * The order matters: the durations test uses `slice(1)` to get the two Traditional labels.
 */
const CHINESE = ['中文 (Chinese)', '繁體中文(台灣)', '繁體中文(香港)'];

describe('general text table keys', () => {
  it.each(KEY_COUNTS)('%s holds %i keys', (label, count) => {
    expect(TranslationData.keysOf(structure, label).size).toBe(count);
  });

  it('has 582 distinct keys in seven groups, held by the maps they name', () => {
    // The sections are sorted on both sides, so their order within a group is free, but the order
    // of the groups themselves is compared.
    const groups = structure.groups.map((g) => [g.keys.length, [...g.sections].sort()]);
    expect(groups).toEqual([
      [464, [...LABELS].sort()],
      [51, except('繁體中文(台灣)', '繁體中文(香港)').sort()],
      [
        50,
        except(
          'Español (Spanish)',
          'Français (French)',
          'Português (Portuguese)',
          'Tiếng Việt (Vietnamese)',
          'Русский (Russian)',
          'ไทย (Thai)',
          '한국어 (Korean)',
        ).sort(),
      ],
      [10, [...CHINESE].sort()],
      [4, ['中文 (Chinese)', ...NINE].sort()],
      [
        2,
        [
          'Bahasa Indonesia (Indonesian)',
          'Bahasa Melayu (Malay)',
          'Deutsch (German)',
          'Italiano (Italian)',
          'العربية (Arabic)',
          '日本語 (Japanese)',
          ...CHINESE,
        ].sort(),
      ],
      [1, except(...NINE).sort()],
    ]);
    // The group sizes add up to 464 + 51 + 50 + 10 + 4 + 2 + 1 = 582. As many distinct keys
    // remain, so no key stands in two groups.
    expect(new Set(structure.groups.flatMap((g) => g.keys.map((k) => TranslationData.key(k)))).size).toBe(
      582,
    );
  });

  it('tells the two card-choice prompts apart by the blank after the colon', () => {
    const prompt =
      'Multiple physical eSIM cards were detected. Please choose which card you want to install this eSIM profile onto:';
    // Counts on exact keys: trimming them would merge the two prompts. The one without the blank
    // is missing from seven labels, 25 − 7 = 18.
    const holders = (key: string) => LABELS.filter((l) => TranslationData.keysOf(structure, l).has(key));
    expect(holders(`${prompt} `)).toHaveLength(25);
    expect(holders(prompt)).toHaveLength(18);
  });

  it('has no map for English', () => {
    // Checked apart from the lookup, which would also give nothing if the map existed but lacked
    // the key.
    expect(GeneralTextTable.data.maps.has('English')).toBe(false);
    expect(GeneralTextTable.lookup('English', 'Settings')).toBeUndefined();
  });
});

describe('general text table data', () => {
  it('has one data file per label', () => {
    expect(GeneralTextTable.data.sections.map((s) => s.section).sort()).toEqual([...LABELS].sort());
  });

  it('keeps a repeated key in its first place with its last value', () => {
    // Setting a key again in a `Map` changes its value but not its place. "Total" stays first with
    // "later", and the second entry for section "x" adds to the same map instead of replacing it.
    const maps = TranslationData.build([
      {
        section: 'x',
        pairs: [
          ['Total', 'first'],
          ['Pay Now', 'pay'],
          ['Total', 'later'],
        ],
      },
      { section: 'x', pairs: [['Pay Now', 'again']] },
    ]);
    expect([...(maps.get('x') ?? [])]).toEqual([
      ['Total', 'later'],
      ['Pay Now', 'again'],
    ]);
  });

  it('writes the durations with the key’s digits', () => {
    const days = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 14, 15, 20, 25, 28, 30, 60, 90, 180, 365];
    // The two Traditional labels and Arabic are left out; Arabic writes one and two days in words
    // without a digit, as checked below.
    for (const label of except(...CHINESE.slice(1), 'العربية (Arabic)')) {
      for (const n of days) {
        const value = GeneralTextTable.lookup(label, n === 1 ? '1 day' : `${n} days`);
        // The lookahead keeps 3 from passing on a value that starts with "30". A missing row fails
        // as well, since there is no string to match.
        expect(value, `${label} ${n}`).toMatch(new RegExp(`^${n}(?!\\d)`));
      }
    }
    expect(GeneralTextTable.lookup('العربية (Arabic)', '1 day')).toBe('يوم واحد');
    expect(GeneralTextTable.lookup('العربية (Arabic)', '2 days')).toBe('يومان');
    expect(GeneralTextTable.lookup('العربية (Arabic)', '365 days')).toBe('365 أيام');
  });

  it('builds the rows that name a host with this build’s hosts', () => {
    // The host is part of the key as well as of the value, so the text must be built with the same
    // configuration as the rows for the exact match to succeed.
    const share = HostTexts.shareText();
    const host = BuildConfig.webHost;
    expect(share).toBe(`Check out Trivane for affordable eSIM data plans! https://${host}`);
    expect(GeneralTextTable.lookup('中文 (Chinese)', share)).toBe(
      `查看 Trivane，获取价格实惠的 eSIM 数据套餐！https://${host}`,
    );
    // The Arabic row holds the English text itself, so the lookup returns that text and not
    // `undefined`.
    expect(GeneralTextTable.lookup('العربية (Arabic)', share)).toBe(share);
    expect(GeneralTextTable.lookup('繁體中文(香港)', HostTexts.emailHint())).toBe('例如：name@example.com');
    expect(GeneralTextTable.lookup('中文 (Chinese)', HostTexts.resetEmailSent())).toBe(
      `重置邮件已发送，链接打开 ${host}，1 小时内有效。`,
    );
    // The value names the web host twice and the sign-in domain once, all taken from
    // `BuildConfig`; the blank line between the paragraphs is part of it.
    expect(GeneralTextTable.lookup('繁體中文(台灣)', HostTexts.resetPasswordNotice())).toBe(
      `我們會寄出一封重設密碼郵件，連結開啟 ${host}/reset-password，1 小時內有效，且只能使用一次。\n\n` +
        `Trivane 只會在 ${host} 上要求你輸入密碼。如果重設連結指向其他網址（例如 ${BuildConfig.authDomain}），請勿開啟，也不要輸入密碼。`,
    );
  });
});
