/*
 * Runs texts through `AppSettings.translate` under different language labels and pins which source
 * answers first. A row names a label, a text and the expected answer; the helper sets the label on
 * the shared settings, then asks. The groups follow the lookup chain from the region rewrite down
 * to the general table, and later ones cover matching rules, the daily-allowance sentence and
 * built-in member names. The settings are reset before each test, since the label is state that
 * the helper leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';

const EN = 'English';
const ZH = '中文 (Chinese)';
const TW = '繁體中文(台灣)';
const HK = '繁體中文(香港)';
const JA = '日本語 (Japanese)';
const KO = '한국어 (Korean)';
const DE = 'Deutsch (German)';
const ES = 'Español (Spanish)';
const PL = 'Polski (Polish)';
const VI = 'Tiếng Việt (Vietnamese)';

/**
 * The label has to be set before the call, because `translate` takes only the text and reads the
 * label from the shared instance.
 */
function translate(label: string, text: string): string {
  AppSettings.instance.language = label;
  return AppSettings.instance.translate(text);
}

beforeEach(() => AppSettings.resetForTest());

describe('AppSettings.translate', () => {
  // The lower-case 'taiwan' row shows a later step at work: the rewrite map has no such key, so
  // the answer comes from further down the chain and still has to be the Chinese form. The
  // Traditional rows skip the map altogether, so 'Taiwan, China' stays as it is.
  it.each([
    // Region rewrite: Simplified Chinese only, exact text only.
    [ZH, 'Taiwan', '中国台湾'],
    [ZH, '台灣', '中国台湾'],
    [ZH, 'Taiwan (China)', '中国台湾'],
    [ZH, 'Taiwan, China', '中国台湾'],
    [ZH, 'Hongkong', '中国香港'],
    [ZH, '澳門', '中国澳门'],
    [ZH, 'Macao', '中国澳门'],
    [ZH, 'taiwan', '中国台湾'],
    [TW, 'Taiwan, China', 'Taiwan, China'],
    [TW, 'Taiwan', '台灣'],
    [HK, 'Hong Kong', '香港'],
    [TW, 'Macao', 'Macao'],
  ])('rewrites regions only for Simplified Chinese: %s %j → %j', (label, text, expected) => {
    expect(translate(label, text)).toBe(expected);
  });

  // '繁體中文(台灣)' contains both '繁體' and '中文', so the Traditional test must run before the plain '中文'
  // one or these labels would get the Simplified text. The last row has a trailing space, misses
  // the exact comparison and falls through the chain unchanged.
  it.each([
    [TW, 'Check for Updates', '檢查版本更新'],
    [HK, 'Check for Updates', '檢查版本更新'],
    [ZH, 'Check for Updates', '检查版本更新'],
    [JA, 'Check for Updates', 'Check for Updates'],
    [DE, 'Check for Updates', 'Check for Updates'],
    [EN, 'Check for Updates', 'Check for Updates'],
    [ZH, 'Check for Updates ', 'Check for Updates '],
  ])('answers "Check for Updates" by the label: %s %j → %j', (label, text, expected) => {
    expect(translate(label, text)).toBe(expected);
  });

  // An answer equal to the text still ends the chain, because `??` passes over only null and
  // undefined. That is why 'China' in Spanish and 'Unlimited' in German stay English here even if
  // a later table has a row for them.
  it.each([
    // Destination names come before the general table's rows for the same text.
    [JA, 'United States', 'アメリカ合衆国'],
    [KO, 'China', '중국'],
    [ES, 'China', 'China'],
    [PL, 'Hong Kong', 'SRA Hongkong (Chiny)'],
    // eSIM phrases come before the general table, also with a value equal to the text.
    [JA, 'Manage Card & Enable Profile', 'カード管理でeSIMを有効化'],
    [VI, 'Profile', 'Cấu hình'],
    [
      DE,
      'Turn on Data Roaming in system settings when you arrive at your destination.',
      'Aktivieren Sie das Daten-Roaming in den Systemeinstellungen, wenn Sie an Ihrem Ziel ankommen.',
    ],
    [TW, 'Downloading profile…', 'Downloading profile…'],
    // Plan words come before the general table, even as the English word itself.
    [DE, 'Unlimited', 'Unlimited'],
    [HK, 'Unlimited', '無限流量'],
    [ZH, 'Unlimited', '无限流量'],
    [EN, 'Basic Unlimited', 'Basic Unlimited'],
    // The general table last, exact keys only.
    [DE, 'Settings', 'Einstellungen'],
    [DE, ' Settings', ' Settings'],
    [DE, 'settings', 'settings'],
    [DE, 'Total', 'Gesamt'],
    [DE, 'GIVE $3, EARN UP TO $3', 'GIB $3, ERHALTE BIS ZU $3'],
    [ES, 'GIVE $3, EARN UP TO $3', 'GIVE $3, EARN UP TO $3'],
    [EN, 'Settings', 'Settings'],
    [ZH, '', ''],
  ])(
    'asks destinations, eSIM phrases, plan words, then the general table: %s %j → %j',
    (label, text, expected) => {
      expect(translate(label, text)).toBe(expected);
    },
  );

  // The chain hands the text on untouched, so trimming and case folding belong to the single
  // steps. ' Basic Unlimited ' loses its outer spaces in the answer, while 'Number Care ' with one
  // trailing space finds nothing and keeps it.
  it.each([
    [DE, ' germany ', 'Deutschland'],
    [DE, 'GERMANY', 'Deutschland'],
    [DE, 'Czech Republic', 'Tschechien'],
    [DE, ' Basic Unlimited ', 'Basic Unbegrenzt'],
    [ES, 'number care', 'number care'],
    [ES, 'Number Care ', 'Number Care '],
    [ES, 'Number Care', 'Cuidado de Número'],
  ])(
    'trims and folds case only for destinations, trims only for plan words: %s %j → %j',
    (label, text, expected) => {
      expect(translate(label, text)).toBe(expected);
    },
  );

  // The amount is copied as written while the words around it match in any case: '500mb/DAY' gives
  // '500mb' in the Korean sentence. 'Unlimited high-speed' has no amount per day and comes back
  // unchanged.
  it.each([
    [ZH, '1GB/day high-speed, then unlimited at 384kbps', '每日 1GB 高速流量，用尽后限速 384kbps 无限用'],
    [TW, '1GB/day high-speed, then unlimited at 384kbps', '每日 1GB 高速數據，之後以 384kbps 無限使用'],
    [
      JA,
      '2GB/day high-speed, then unlimited at up to 1Mbps',
      '1日あたり高速 2GB、使い切り後 最大 1Mbps で無制限',
    ],
    [
      KO,
      '500mb/DAY high-speed, then unlimited at 1Mbps',
      '매일 고속 500mb 제공, 소진 후 1Mbps 속도로 무제한',
    ],
    [DE, '1GB/day high-speed, then unlimited at 384kbps', '1GB/day high-speed, then unlimited at 384kbps'],
    [ZH, 'Unlimited high-speed, then unlimited at 1Mbps', 'Unlimited high-speed, then unlimited at 1Mbps'],
  ])('renders the daily-allowance sentence for East Asian labels: %s %j', (label, text, expected) => {
    expect(translate(label, text)).toBe(expected);
  });

  it.each([EN, ZH, TW, DE, ES, 'Tagalog (Filipino)'])(
    'gives built-in object member names back unchanged under %s',
    (label) => {
      // A plain object used as a table would answer these names with members inherited from its
      // prototype instead of nothing.
      for (const text of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
        expect(translate(label, text)).toBe(text);
      }
    },
  );

  it('works as a bound function value and reads the label at every call', () => {
    const settings = AppSettings.instance;
    // Taking the method off its instance drops `this`, so `translate` has to be bound to work
    // here. The three answers also show that nothing kept for one label may survive a change to
    // another.
    const t = settings.translate;
    settings.language = DE;
    expect(t('Settings')).toBe('Einstellungen');
    settings.language = JA;
    expect(t('Settings')).toBe('設定');
    settings.language = EN;
    expect(t('Settings')).toBe('Settings');
  });
});
