import { TranslationData } from './translation_data';
const COLUMNS = TranslationData.sectionsOf(
  import.meta.glob(['./i18n/data/plan/*.json', '!./i18n/data/plan/keys.json'], {
    eager: true,
    import: 'default',
  }),
);

type Script = 'traditional' | 'simplified' | 'japanese' | 'korean' | 'other';

/** The column of the labels that are none of the four East Asian scripts. */
const OWN_COLUMN: ReadonlyMap<string, string> = new Map([
  ['Español (Spanish)', 'es'],
  ['Français (French)', 'fr'],
  ['Deutsch (German)', 'de'],
  ['Русский (Russian)', 'ru'],
  ['Tiếng Việt (Vietnamese)', 'vi'],
  ['ไทย (Thai)', 'th'],
  ['Bahasa Indonesia (Indonesian)', 'id'],
  ['Bahasa Melayu (Malay)', 'ms'],
  ['Português (Portuguese)', 'pt'],
  ['Italiano (Italian)', 'it'],
  ['العربية (Arabic)', 'ar'],
]);

const SCRIPT_COLUMN: Readonly<Record<Exclude<Script, 'other'>, string>> = {
  traditional: 'zh-tw',
  simplified: 'zh-cn',
  japanese: 'ja',
  korean: 'ko',
};

const UNTHROTTLED: Readonly<Record<Exclude<Script, 'other'>, string>> = {
  traditional: '全速無限數據，不限速不限量',
  simplified: '全速无限流量，不限速不限量',
  japanese: '速度制限なしの完全無制限',
  korean: '속도 제한 없는 완전 무제한 데이터',
};

const SPEED_PREFIX: Readonly<Record<Exclude<Script, 'other'>, string>> = {
  traditional: '最高 ',
  simplified: '最高 ',
  japanese: '最大 ',
  korean: '최대 ',
};

const DAILY_PHRASE = 'high-speed, then unlimited at';
const DAILY_SENTENCE = /^([\d.]+\s*(?:GB|MB)(?:\/day)?)\s*high-speed,\s*then\s*unlimited\s*at\s*(.+)$/i;
const PER_DAY = /\/day/gi;

function scriptOf(label: string): Script {
  const has = (...words: string[]) => words.some((w) => label.includes(w));
  const traditional = has('繁體', '台灣', '香港', 'Traditional', 'zh-tw', 'zh-hk');
  const simplified = !traditional && has('中文', 'zh', 'CN', 'zh-cn');
  const japanese = has('日本語', 'Japanese', 'ja');
  const korean = has('한국어', 'Korean', 'ko');
  if (traditional) return 'traditional';
  if (simplified) return 'simplified';
  if (japanese) return 'japanese';
  if (korean) return 'korean';
  return 'other';
}

/**
 * Plan words, tier names and the voice and SMS labels of catalogue packages, and the plan detail
 * screen's speed sentences, in the language of a label.
 */
export class PlanTranslations {
  /** The data, one section per column code. */
  static readonly data = new TranslationData(COLUMNS);

  private static _exact: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined;

  /** English plan word → column code → text. */
  static get exact(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    if (!PlanTranslations._exact) {
      const exact = new Map<string, Map<string, string>>();
      for (const [column, rows] of PlanTranslations.data.maps) {
        for (const [word, text] of rows) {
          let columns = exact.get(word);
          if (!columns) exact.set(word, (columns = new Map()));
          columns.set(column, text);
        }
      }
      PlanTranslations._exact = exact;
    }
    return PlanTranslations._exact;
  }

  /**
   * The text for the label, or nothing. A plan word of the table always gives a text (the English
   * word where the label's language has no column), which ends the text lookup.
   */
  static lookup(label: string, text: string): string | undefined {
    return PlanTranslations.forLanguage(label)(text);
  }

  /** `lookup` for one label, with the label's script and column found once. */
  static forLanguage(label: string): (text: string) => string | undefined {
    const script = scriptOf(label);
    const column = script === 'other' ? OWN_COLUMN.get(label) : SCRIPT_COLUMN[script];
    const exact = PlanTranslations.exact;
    return (text) => {
      const t = text.trim();
      if (t === '') return undefined;

      const columns = exact.get(t);
      if (columns) return (column === undefined ? undefined : columns.get(column)) ?? t;

      if (t.includes('Full-speed unlimited') || t.includes('no throttling')) {
        return script === 'other' ? t : UNTHROTTLED[script];
      }

      if (t.includes(DAILY_PHRASE)) return PlanTranslations._dailyAllowance(script, t);
      return undefined;
    };
  }

  /** "1GB/day high-speed, then unlimited at 384kbps" and its kin. */
  private static _dailyAllowance(script: Script, t: string): string | undefined {
    const match = DAILY_SENTENCE.exec(t);
    if (!match || script === 'other') return undefined;
    const allowance = match[1].trim().replace(PER_DAY, '').trim();
    let speed = match[2].trim();
    if (speed.toLowerCase().startsWith('up to ')) speed = SPEED_PREFIX[script] + speed.slice(6).trim();
    switch (script) {
      case 'traditional':
        return `每日 ${allowance} 高速數據，之後以 ${speed} 無限使用`;
      case 'simplified':
        if (speed.startsWith('最高')) speed = `最高 ${speed.slice(2).trim()}`;
        return `每日 ${allowance} 高速流量，用尽后限速 ${speed} 无限用`;
      case 'japanese':
        return `1日あたり高速 ${allowance}、使い切り後 ${speed} で無制限`;
      case 'korean':
        return `매일 고속 ${allowance} 제공, 소진 후 ${speed} 속도로 무제한`;
    }
  }
}
