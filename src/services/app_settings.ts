import { LenientJson } from '../models/lenient_json';
import { ChangeNotifier } from './change_notifier';
import { PreferenceStore } from '../platform/preference_store';
import { PlatformLocale } from '../platform/platform_locale';
import { TextLookup } from './text_lookup';
import { PlanTranslations } from './plan_translations';

interface CurrencyRow {
  labels: readonly string[];
  symbol: string;
  code: string;
  rate: number;
}

/** Display label and short native label of every language, in the order the settings list them. */
const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ['English', 'English'],
  ['Español (Spanish)', 'Español'],
  ['Français (French)', 'Français'],
  ['中文 (Chinese)', '简体中文'],
  ['繁體中文(台灣)', '繁體中文（台灣）'],
  ['繁體中文(香港)', '繁體中文（香港）'],
  ['한국어 (Korean)', '한국어'],
  ['日本語 (Japanese)', '日本語'],
  ['Deutsch (German)', 'Deutsch'],
  ['Italiano (Italian)', 'Italiano'],
  ['Português (Portuguese)', 'Português'],
  ['Русский (Russian)', 'Русский'],
  ['Tiếng Việt (Vietnamese)', 'Tiếng Việt'],
  ['ไทย (Thai)', 'ไทย'],
  ['العربية (Arabic)', 'العربية'],
  ['Bahasa Indonesia (Indonesian)', 'Bahasa Indonesia'],
  ['Bahasa Melayu (Malay)', 'Bahasa Melayu'],
  ['Türkçe (Turkish)', 'Türkçe'],
  ['Tagalog (Filipino)', 'Tagalog'],
  ['हिन्दी (Hindi)', 'हिन्दी'],
  ['Nederlands (Dutch)', 'Nederlands'],
  ['Polski (Polish)', 'Polski'],
  ['Svenska (Swedish)', 'Svenska'],
  ['Norsk (Norwegian)', 'Norsk'],
  ['Dansk (Danish)', 'Dansk'],
  ['Suomi (Finnish)', 'Suomi'],
];
const NATIVE_LABELS = new Map(LANGUAGES);

/** Prices are held in US dollars; each row converts them for display. Matched on the whole label. */
const CURRENCIES: readonly CurrencyRow[] = [
  { labels: ['EUR (€)'], symbol: '€', code: 'EUR', rate: 0.86 },
  { labels: ['GBP (£)'], symbol: '£', code: 'GBP', rate: 0.74 },
  { labels: ['AUD (A$)'], symbol: 'A$', code: 'AUD', rate: 1.4 },
  { labels: ['CAD (C$)'], symbol: 'C$', code: 'CAD', rate: 1.38 },
  { labels: ['KRW (₩)'], symbol: '₩', code: 'KRW', rate: 1505 },
  { labels: ['JPY (¥)'], symbol: '¥', code: 'JPY', rate: 159 },
  { labels: ['CNY (CN¥)', 'CNY (¥)'], symbol: 'CN¥', code: 'CNY', rate: 6.81 },
  { labels: ['TWD (NT$)'], symbol: 'NT$', code: 'TWD', rate: 31.56 },
  { labels: ['HKD (HK$)'], symbol: 'HK$', code: 'HKD', rate: 7.83 },
  { labels: ['SGD (S$)'], symbol: 'S$', code: 'SGD', rate: 1.28 },
  { labels: ['SAR (SR)', 'SAR (﷼)'], symbol: 'SR', code: 'SAR', rate: 3.75 },
  { labels: ['AED (AED)', 'AED (د.إ)'], symbol: 'AED', code: 'AED', rate: 3.67 },
  { labels: ['THB (฿)'], symbol: '฿', code: 'THB', rate: 32.65 },
  { labels: ['IDR (Rp)'], symbol: 'Rp', code: 'IDR', rate: 17673 },
];
const US_DOLLAR: CurrencyRow = { labels: ['USD ($)'], symbol: '$', code: 'USD', rate: 1 };
const CURRENCY_BY_LABEL = new Map<string, CurrencyRow>(
  CURRENCIES.flatMap((row) => row.labels.map((l) => [l, row])),
);

/** Locale-key substrings, tested in order; the first match names the language. */
const LOCALE_RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['tw', 'taiwan', 'hant'], '繁體中文(台灣)'],
  [['hk', 'hong kong', 'mo', 'macau'], '繁體中文(香港)'],
  [['zh', 'hans', 'cn', 'china'], '中文 (Chinese)'],
  [['ja', 'jp'], '日本語 (Japanese)'],
  [['ko', 'kr'], '한국어 (Korean)'],
  [['es'], 'Español (Spanish)'],
  [['fr'], 'Français (French)'],
  [['de'], 'Deutsch (German)'],
  [['vi'], 'Tiếng Việt (Vietnamese)'],
  [['th'], 'ไทย (Thai)'],
  [['id', 'in_'], 'Bahasa Indonesia (Indonesian)'],
  [['ms', 'my'], 'Bahasa Melayu (Malay)'],
  [['it'], 'Italiano (Italian)'],
  [['pt', 'br'], 'Português (Portuguese)'],
  [['ru'], 'Русский (Russian)'],
  [['ar'], 'العربية (Arabic)'],
];

const KEY_LANGUAGE = 'language';
const KEY_USER_SET_LANGUAGE = 'user_set_language';
const KEY_CURRENCY = 'currency';

/**
 * The one settings object: the display language and currency, kept in the preference store;
 * tells its listeners when either changes; converts and formats US-dollar prices.
 */
export class AppSettings extends ChangeNotifier {
  private static _instance: AppSettings | undefined;

  static get instance(): AppSettings {
    return (AppSettings._instance ??= new AppSettings());
  }

  /** Tests start from a fresh settings object. */
  /**
   * Sends the stored push token to the backend again so that pushes follow a new language. The
   * backend client sits above the settings (its headers carry the language), so start-up hands
   * this over (`SystemPermissionHelper.reRegisterStoredToken`).
   */
  static reRegisterPushToken: (() => Promise<void>) | null = null;

  static resetForTest(): void {
    AppSettings._instance = undefined;
  }

  /** The language as its display label, one of the 26 labels. */
  language = 'English';
  /** The currency as its display label, such as "USD ($)". */
  currency = 'USD ($)';

  static readonly languageLabels: readonly string[] = LANGUAGES.map(([label]) => label);

  /** The currencies prices can be shown in, as the rate table names them, US dollars first. */
  static readonly currencyLabels: readonly string[] = [US_DOLLAR, ...CURRENCIES].map((row) => row.labels[0]!);

  async init(): Promise<void> {
    const prefs = PreferenceStore.current;
    const userSet = (await prefs.getBool(KEY_USER_SET_LANGUAGE)) ?? false;
    const stored = await prefs.getString(KEY_LANGUAGE);
    this.language = userSet && stored ? stored : AppSettings.detectSystemLanguage();
    this.currency = (await prefs.getString(KEY_CURRENCY)) ?? 'USD ($)';
    this.notifyListeners();
  }

  /** The language label that fits the phone's locale; "English" on any failure. */
  static detectSystemLanguage(): string {
    let name = '';
    try {
      name = PlatformLocale.current.localeName().toLowerCase().replace(/-/g, '_');
    } catch {
      name = '';
    }
    try {
      const locale = PlatformLocale.current;
      const first = locale.preferredLocales()[0] ?? locale.currentLocale();
      const key = [
        name,
        first.languageCode.toLowerCase(),
        first.scriptCode.toLowerCase(),
        first.countryCode.toLowerCase(),
      ].join('_');
      for (const [needles, label] of LOCALE_RULES) {
        if (needles.some((n) => key.includes(n))) return label;
      }
      return 'English';
    } catch {
      return 'English';
    }
  }

  async setLanguage(label: string): Promise<void> {
    this.language = label;
    const prefs = PreferenceStore.current;
    await prefs.setString(KEY_LANGUAGE, label);
    await prefs.setBool(KEY_USER_SET_LANGUAGE, true);
    this.notifyListeners();
    try {
      await AppSettings.reRegisterPushToken?.();
    } catch {
      // The language change stands even when the push token cannot be re-registered.
    }
  }

  async setCurrency(label: string): Promise<void> {
    this.currency = label;
    await PreferenceStore.current.setString(KEY_CURRENCY, label);
    this.notifyListeners();
  }

  static languageLabel(label: string): string {
    return NATIVE_LABELS.get(label) ?? label;
  }

  private get currencyRow(): CurrencyRow {
    return CURRENCY_BY_LABEL.get(this.currency) ?? US_DOLLAR;
  }

  convertPrice(usd: number): number {
    return usd * this.currencyRow.rate;
  }

  getCurrencySymbol(): string {
    return this.currencyRow.symbol;
  }

  getCurrencyCode(): string {
    return this.currencyRow.code;
  }

  /** A US-dollar amount in the chosen currency: symbol and two decimals ("$12.50", "¥1590.00"). */
  formatAmount(usd: number): string {
    return `${this.getCurrencySymbol()}${this.convertPrice(usd).toFixed(2)}`;
  }

  /** A destination's starting-price label: "From $12.50 USD", or "¥1590.00 JPY 起" in Chinese and Japanese. */
  formatPrice(value: unknown): string {
    if (value === null || value === undefined) return '';
    const usd = typeof value === 'number' ? value : (LenientJson.numberOrNull(value) ?? 0);
    const price = `${this.formatAmount(usd)} ${this.getCurrencyCode()}`;
    const lower = this.language.toLowerCase();
    if (['chinese', '中文', 'japanese', '日本語', 'zh', 'ja'].some((m) => lower.includes(m)))
      return `${price} 起`;
    return `${this.translate('From')} ${price}`;
  }

  get isChinese(): boolean {
    const lower = this.language.toLowerCase();
    return this.language.includes('中文') || lower.includes('zh') || lower.includes('chinese');
  }

  get isTraditionalChinese(): boolean {
    const l = this.language;
    return l.includes('繁體') || l.includes('台灣') || l.includes('香港') || l.toLowerCase().includes('hant');
  }

  get isSimplifiedChinese(): boolean {
    return this.isChinese && !this.isTraditionalChinese;
  }

  /** The one text lookup: the English text in, the current language's text out. Bound. */
  readonly translate = (text: string): string => TextLookup.translate(this, text);

  /** Plan words, tier names and speed sentences of the catalogue in the label's language, or nothing. */
  static _lookupPlanTranslation(label: string, text: string): string | undefined {
    return PlanTranslations.lookup(label, text);
  }
}
