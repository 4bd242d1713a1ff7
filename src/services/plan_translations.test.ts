/*
 * Checks the translation of plan words and speed sentences under the app's language labels, then
 * the completeness of the data behind it. The first block goes through
 * `AppSettings._lookupPlanTranslation` and covers three kinds of text in turn: words of the table,
 * full-speed phrases and daily allowance sentences. The second block compares the loaded columns
 * with the key structure in keys.json.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { PlanTranslations } from './plan_translations';
import { TranslationData, type RawKeyGroups } from './translation_data';
import keys from './i18n/data/plan/keys.json';

/**
 * The cast only tells the compiler the shape; nothing checks the JSON at run time.
 */
const structure = keys as unknown as RawKeyGroups;
const lookup = (label: string, text: string) => AppSettings._lookupPlanTranslation(label, text);

describe('AppSettings._lookupPlanTranslation', () => {
  // The label test: only these five labels are Traditional, Simplified, Japanese or Korean, and
  // eleven more have a column of their own; the rest get the English word.
  const BASIC: Readonly<Record<string, string>> = {
    English: 'Basic Unlimited',
    'Español (Spanish)': 'Básico Ilimitado',
    'Français (French)': 'Base illimitée',
    '中文 (Chinese)': '基础无限版',
    '繁體中文(台灣)': '基礎無限版',
    '繁體中文(香港)': '基礎無限版',
    '한국어 (Korean)': '베이직 무제한',
    '日本語 (Japanese)': 'ベーシック無制限',
    'Deutsch (German)': 'Basic Unbegrenzt',
    'Italiano (Italian)': 'Illimitato Base',
    'Português (Portuguese)': 'Ilimitado Básico',
    'Русский (Russian)': 'Базовый безлимитный',
    'Tiếng Việt (Vietnamese)': 'Không giới hạn cơ bản',
    'ไทย (Thai)': 'พื้นฐานไม่จำกัด',
    'العربية (Arabic)': 'الأساسية غير المحدودة',
    'Bahasa Indonesia (Indonesian)': 'Dasar Tidak Terbatas',
    'Bahasa Melayu (Malay)': 'Tanpa Had Asas',
    'Türkçe (Turkish)': 'Basic Unlimited',
    'Tagalog (Filipino)': 'Basic Unlimited',
    'हिन्दी (Hindi)': 'Basic Unlimited',
    'Nederlands (Dutch)': 'Basic Unlimited',
    'Polski (Polish)': 'Basic Unlimited',
    'Svenska (Swedish)': 'Basic Unlimited',
    'Norsk (Norwegian)': 'Basic Unlimited',
    'Dansk (Danish)': 'Basic Unlimited',
    'Suomi (Finnish)': 'Basic Unlimited',
  };

  // The rows come from the app's own label list, so a label added there needs an entry in BASIC:
  // without one the expected value is undefined, while a table word gives a text under any label.
  it.each(AppSettings.languageLabels)('"Basic Unlimited" under %s', (label) => {
    expect(lookup(label, 'Basic Unlimited')).toBe(BASIC[label]);
  });

  // Surrounding blanks are trimmed but case matters, so 'basic unlimited' is not found. A known
  // word without a column for the language comes back in English, as 'Unlimited' does for German.
  // 'constructor' finds nothing because the table is a Map, which has no inherited keys.
  it.each([
    ['Deutsch (German)', ' Basic Unlimited ', 'Basic Unbegrenzt'],
    ['繁體中文(香港)', 'Unlimited', '無限流量'],
    ['Deutsch (German)', 'Unlimited', 'Unlimited'],
    ['한국어 (Korean)', 'Free Inbound SMS · No Outgoing Calls', '수신 SMS 무료 · 발신 통화 불가'],
    ['Deutsch (German)', 'basic unlimited', undefined],
    ['中文 (Chinese)', 'Full-speed unlimited, no throttling', '全速无限流量，不限速不限量'],
    ['繁體中文(台灣)', 'Full-speed unlimited', '全速無限數據，不限速不限量'],
    ['Français (French)', 'Full-speed unlimited, no throttling', 'Full-speed unlimited, no throttling'],
    ['English', ' Full-speed unlimited ', 'Full-speed unlimited'],
    ['中文 (Chinese)', '', undefined],
    ['中文 (Chinese)', '   ', undefined],
    ['中文 (Chinese)', 'constructor', undefined],
  ])('%s: %j → %j', (label, text, expected) => {
    expect(lookup(label, text)).toBe(expected);
  });

  // 'up to ' in any case is cut and replaced by the script's own prefix, so 'Up To 1Mbps' becomes
  // '最高 1Mbps'. '/DAY' is dropped, while the unit keeps its spelling, as in '500mb'. Simplified
  // Chinese also puts a space into '最高1Mbps'. The last row fails before the pattern runs: the
  // exact phrase, with its space after the comma, is looked for first. Other languages get
  // undefined here, not the English sentence.
  it.each([
    [
      '中文 (Chinese)',
      '1GB/day high-speed, then unlimited at 384kbps',
      '每日 1GB 高速流量，用尽后限速 384kbps 无限用',
    ],
    [
      '繁體中文(台灣)',
      '1GB/day high-speed, then unlimited at 384kbps',
      '每日 1GB 高速數據，之後以 384kbps 無限使用',
    ],
    [
      '日本語 (Japanese)',
      '1GB/day high-speed, then unlimited at 384kbps',
      '1日あたり高速 1GB、使い切り後 384kbps で無制限',
    ],
    [
      '한국어 (Korean)',
      '1GB/day high-speed, then unlimited at 384kbps',
      '매일 고속 1GB 제공, 소진 후 384kbps 속도로 무제한',
    ],
    ['Deutsch (German)', '1GB/day high-speed, then unlimited at 384kbps', undefined],
    [
      '日本語 (Japanese)',
      '2GB/day high-speed, then unlimited at up to 1Mbps',
      '1日あたり高速 2GB、使い切り後 最大 1Mbps で無制限',
    ],
    [
      '中文 (Chinese)',
      '2GB/day high-speed, then unlimited at up to 1Mbps',
      '每日 2GB 高速流量，用尽后限速 最高 1Mbps 无限用',
    ],
    [
      '繁體中文(香港)',
      '2GB/day high-speed, then unlimited at Up To 1Mbps',
      '每日 2GB 高速數據，之後以 最高 1Mbps 無限使用',
    ],
    [
      '한국어 (Korean)',
      '2GB/day high-speed, then unlimited at up to 1Mbps',
      '매일 고속 2GB 제공, 소진 후 최대 1Mbps 속도로 무제한',
    ],
    [
      '한국어 (Korean)',
      '500mb/DAY high-speed, then unlimited at 1Mbps',
      '매일 고속 500mb 제공, 소진 후 1Mbps 속도로 무제한',
    ],
    [
      '中文 (Chinese)',
      '1.5 GB/day high-speed, then unlimited at 128kbps',
      '每日 1.5 GB 高速流量，用尽后限速 128kbps 无限用',
    ],
    [
      '中文 (Chinese)',
      '1GB high-speed, then unlimited at 最高1Mbps',
      '每日 1GB 高速流量，用尽后限速 最高 1Mbps 无限用',
    ],
    ['中文 (Chinese)', 'Unlimited high-speed, then unlimited at 1Mbps', undefined],
    ['中文 (Chinese)', '1GB/day high-speed,then unlimited at 1Mbps', undefined],
  ])('daily allowance sentence under %s: %j', (label, text, expected) => {
    expect(lookup(label, text)).toBe(expected);
  });
});

describe('plan-name data', () => {
  it('is complete: seven tier names in fifteen columns, twelve more words in four', () => {
    // The groups are taken by position, so keys.json must list the tier names first and the other
    // words second.
    const [tiers, words] = structure.groups;
    expect(tiers.keys).toHaveLength(7);
    // Fifteen matches the four script columns plus the eleven labels with a column of their own.
    expect(tiers.sections).toHaveLength(15);
    expect(words.keys).toHaveLength(12);
    expect(words.sections).toEqual(['zh-cn', 'zh-tw', 'ja', 'ko']);
    for (const column of tiers.sections) {
      const values = PlanTranslations.data.maps.get(column);
      // A column that failed to load counts as having no keys, so the comparison fails with the
      // column code as its message instead of throwing. Both sides are sorted, so row order is
      // free.
      expect([...(values?.keys() ?? [])].sort(), column).toEqual(
        [...TranslationData.keysOf(structure, column)].sort(),
      );
      // An empty text would be shown as it is, since the fallback to the English word applies only
      // to null or undefined.
      for (const value of values?.values() ?? []) expect(value).not.toBe('');
    }
  });
});
