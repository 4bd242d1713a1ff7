/*
 * Exercises the settings object end to end: guessing a language from the phone's locale, keeping
 * the user's choices in the preference store, and turning US-dollar amounts into labels. Before a
 * test runs, a test platform is installed, and the cases reach its preference store through the
 * shared `env`. Tests of persistence go through `init`, `setLanguage` and `setCurrency`, which
 * touch the store and notify listeners. Tests of prices and labels assign the `language` and
 * `currency` fields directly, since the getters work from the current field values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedPlatformLocale } from '../platform/platform_locale/memory';
import { PlatformLocale } from '../platform/platform_locale';
import { installTestPlatform } from '../test_support/test_platform';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';
import { SystemPermissionHelper } from './system_permission_helper';

let env: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  env = installTestPlatform();
  // The hook is null until start-up code sets it, and `setLanguage` then skips the call silently.
  // Without this line the push-token test below would see no registration.
  AppSettings.reRegisterPushToken = () => SystemPermissionHelper.reRegisterStoredToken();
});

describe('language detection from the phone locale', () => {
  // The columns are the locale name, the preferred list and the expected label. The name is
  // lower-cased and joined with the first preferred locale into one key, and the first rule with a
  // substring in that key wins. So "zh_MO" hits "mo" before the general "zh" rule, while "tr_TR"
  // meets no rule and ends as English although Turkish is an offered language.
  it.each([
    ['zh_TW', ['zh-TW'], '繁體中文(台灣)'],
    ['zh_Hant_HK', ['zh-Hant-HK'], '繁體中文(台灣)'], // "hant" is tested before Hong Kong
    ['zh_HK', ['zh-HK'], '繁體中文(香港)'],
    ['zh_MO', ['zh-MO'], '繁體中文(香港)'],
    ['zh_CN', ['zh-Hans-CN'], '中文 (Chinese)'],
    ['ja_JP', ['ja-JP'], '日本語 (Japanese)'],
    ['en_US', ['en-US'], 'English'],
    ['en_DE', ['en-DE'], 'Deutsch (German)'], // the region matches as a plain substring
    ['pt_BR', ['pt-BR'], 'Português (Portuguese)'],
    ['tr_TR', ['tr-TR'], 'English'],
    ['in_ID', ['in-ID'], 'Bahasa Indonesia (Indonesian)'],
    ['fr_FR', [], 'Français (French)'], // no preferred list: the current locale is used
  ])('%s %j gives %s', (name, preferred, label) => {
    PlatformLocale.install(new FixedPlatformLocale(name, preferred));
    expect(AppSettings.detectSystemLanguage()).toBe(label);
  });

  it('falls back to English when the platform fails', () => {
    // Both lookups throw, so both catch blocks are exercised: the first leaves the name empty, the
    // second returns English.
    PlatformLocale.install({
      localeName: () => {
        throw new Error('no locale');
      },
      preferredLocales: () => {
        throw new Error('no locale');
      },
      // Not reached here, because `preferredLocales` throws before the fallback to the current
      // locale is evaluated.
      currentLocale: () => ({ languageCode: 'en', scriptCode: '', countryCode: '' }),
      timeZone: () => 'UTC',
      timeZoneOffsetMinutes: () => 0,
    });
    expect(AppSettings.detectSystemLanguage()).toBe('English');
  });
});

describe('persisted language and currency', () => {
  it('follows the phone until the user chooses, then keeps the choice across starts', async () => {
    PlatformLocale.install(new FixedPlatformLocale('ja_JP', ['ja-JP']));
    const first = AppSettings.instance;
    await first.init();
    expect(first.language).toBe('日本語 (Japanese)');
    // A detected language is not written to the store, so a later change of the phone's locale
    // still takes effect.
    expect(await env.prefs.getString('language')).toBeNull();

    await first.setLanguage('Français (French)');
    // Drops the settings object but leaves the stored preferences alone, which imitates an app
    // restart. The phone is still Japanese, so French can only come from the store.
    AppSettings.resetForTest();
    const second = AppSettings.instance;
    await second.init();
    expect(second.language).toBe('Français (French)');
    expect(await env.prefs.getBool('user_set_language')).toBe(true);
  });

  it('takes a stored currency label as it is and notifies once per change, after the write', async () => {
    // This label has no row in the rate table. `init` does not check it, and prices under it fall
    // back to US dollars.
    await env.prefs.setString('currency', 'MYR (RM)');
    const s = AppSettings.instance;
    const seen: Array<string | null> = [];
    // The listener records what the store holds at the moment of notification, not the field. If
    // `setCurrency` notified before its write finished, the second entry would be "MYR (RM)"
    // again. The first entry comes from `init`, which notifies too.
    s.addListener(() => seen.push(JSON.parse(env.prefs.entries.get('currency') ?? 'null') as string | null));
    await s.init();
    expect(s.currency).toBe('MYR (RM)');
    await s.setCurrency('EUR (€)');
    expect(seen).toEqual(['MYR (RM)', 'EUR (€)']);
  });

  it('re-registers the stored push token on a language change, and makes no call without one', async () => {
    const register = vi.spyOn(ApiService, 'registerPushToken').mockResolvedValue();
    const s = AppSettings.instance;
    await s.setLanguage('Deutsch (German)');
    // `setLanguage` awaits the hook before it resolves, so the spy can be checked straight away.
    expect(register).not.toHaveBeenCalled();
    await env.prefs.setString('fcm_push_token', 'tok-123');
    await s.setLanguage('Italiano (Italian)');
    expect(register).toHaveBeenCalledWith('tok-123');
  });

  it('keeps the language change when re-registering fails', async () => {
    vi.spyOn(ApiService, 'registerPushToken').mockRejectedValue(new Error('offline'));
    await env.prefs.setString('fcm_push_token', 'tok');
    // The field and both preferences are set before the hook runs, and a rejection from the hook
    // is caught, so this await must not throw.
    await AppSettings.instance.setLanguage('Polski (Polish)');
    expect(AppSettings.instance.language).toBe('Polski (Polish)');
  });
});

describe('prices', () => {
  // The converted amount is the dollar amount times the row's rate: 12.5 × 0.86 = 10.75 for euros.
  // Labels are matched whole, so "CNY (¥)" finds the yuan row by its second spelling and is not
  // mistaken for yen. "MYR (RM)" has no row and gets the dollar row with rate 1.
  it.each([
    ['EUR (€)', 12.5, '€', 'EUR', 10.75],
    ['GBP (£)', 10, '£', 'GBP', 7.4],
    ['CNY (¥)', 10, 'CN¥', 'CNY', 68.1],
    ['CNY (CN¥)', 1, 'CN¥', 'CNY', 6.81],
    ['SAR (﷼)', 2, 'SR', 'SAR', 7.5],
    ['AED (د.إ)', 1, 'AED', 'AED', 3.67],
    ['IDR (Rp)', 1, 'Rp', 'IDR', 17673],
    ['MYR (RM)', 5, '$', 'USD', 5],
    ['USD ($)', 5, '$', 'USD', 5],
  ])('%s converts %d USD with %s %s', (label, usd, symbol, code, converted) => {
    const s = AppSettings.instance;
    s.currency = label;
    expect(s.getCurrencySymbol()).toBe(symbol);
    expect(s.getCurrencyCode()).toBe(code);
    // Compared to six decimals because the products are binary floating-point numbers.
    expect(s.convertPrice(usd)).toBeCloseTo(converted, 6);
  });

  // Null and undefined give an empty label, whereas a value that cannot be read as a number counts
  // as 0 and shows "$0.00". The language alone decides the wording: Japanese puts 起 after the
  // price, so 10 USD becomes 10 × 159 = "¥1590.00 JPY 起", and the won row does the same under
  // Chinese.
  it.each([
    [undefined, 'English', 'USD ($)', ''],
    [null, 'English', 'USD ($)', ''],
    ['abc', 'English', 'USD ($)', 'From $0.00 USD'],
    ['  12.5 ', 'English', 'USD ($)', 'From $12.50 USD'],
    ['NaN', 'English', 'USD ($)', 'From $0.00 USD'],
    [true, 'English', 'USD ($)', 'From $0.00 USD'],
    [12.5, 'English', 'EUR (€)', 'From €10.75 EUR'],
    [10, '日本語 (Japanese)', 'JPY (¥)', '¥1590.00 JPY 起'],
    [3, '繁體中文(台灣)', 'KRW (₩)', '₩4515.00 KRW 起'],
    [1000, 'English', 'IDR (Rp)', 'From Rp17673000.00 IDR'],
  ])('formatPrice(%j) in %s / %s is %j', (value, language, currency, expected) => {
    const s = AppSettings.instance;
    s.language = language;
    s.currency = currency;
    expect(s.formatPrice(value)).toBe(expected);
  });
});

describe('offered currencies', () => {
  it('are exactly the ones prices convert to, each converting with its own symbol', () => {
    const s = AppSettings.instance;
    // Reads each label back through the lookup. A label missing from the map would show up as a
    // second "USD $", because unknown labels fall back to dollars; the dollar label itself relies
    // on that fallback.
    const codes = AppSettings.currencyLabels.map((label) => {
      s.currency = label;
      return `${s.getCurrencyCode()} ${s.getCurrencySymbol()}`;
    });
    expect(codes).toEqual([
      'USD $',
      'EUR €',
      'GBP £',
      'AUD A$',
      'CAD C$',
      'KRW ₩',
      'JPY ¥',
      'CNY CN¥',
      'TWD NT$',
      'HKD HK$',
      'SGD S$',
      'SAR SR',
      'AED AED',
      'THB ฿',
      'IDR Rp',
    ]);
    expect(AppSettings.currencyLabels.slice(0, 3)).toEqual(['USD ($)', 'EUR (€)', 'GBP (£)']);
  });
});

describe('language labels', () => {
  it('gives the native label of each display label, and any other text unchanged', () => {
    expect(AppSettings.languageLabels).toHaveLength(26);
    // The display label has ASCII brackets and the native one full-width brackets, so the two
    // strings differ although they look alike. Lookups need the ASCII form.
    expect(AppSettings.languageLabel('繁體中文(香港)')).toBe('繁體中文（香港）');
    expect(AppSettings.languageLabel('中文 (Chinese)')).toBe('简体中文');
    expect(AppSettings.languageLabel('Klingon')).toBe('Klingon');
  });

  it('finds exactly one Simplified and two Traditional Chinese labels among the 26', () => {
    const s = AppSettings.instance;
    // Sets the language, then returns the three flags in a fixed order; the filters below pick
    // index 1 for Simplified and index 2 for Traditional.
    const classify = (label: string) => {
      s.language = label;
      return [s.isChinese, s.isSimplifiedChinese, s.isTraditionalChinese];
    };
    const simplified = AppSettings.languageLabels.filter((l) => classify(l)[1]);
    const traditional = AppSettings.languageLabels.filter((l) => classify(l)[2]);
    // The Traditional labels contain 中文 as well, so `isSimplifiedChinese` has to exclude
    // Traditional explicitly.
    expect(simplified).toEqual(['中文 (Chinese)']);
    expect(traditional).toEqual(['繁體中文(台灣)', '繁體中文(香港)']);
    // A bare locale tag is classified too: "zh" makes it Chinese and "hant", matched in lower
    // case, makes it Traditional.
    expect(classify('zh-Hant')).toEqual([true, false, true]);
  });
});
