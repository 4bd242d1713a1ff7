/*
 * Checks translations on two levels: the answer of each language's own map, and the text that
 * `AppSettings.translate` finally returns. Sample rows pin single answers and missing keys, and
 * sweeps over whole maps then enforce rules of punctuation, courtesy and key sets. The two levels
 * can differ for the same text, because other steps of the lookup may answer before the map does.
 * The last group works on the shared `AppSettings` instance, which is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { GeneralTextTable } from './general_text_table';
import { EsimTranslations } from '../esim/services/esim_translations';
import { TranslationData, type RawKeyGroups } from './translation_data';
import keys from './i18n/data/general/keys.json';

// What each language's map answers, and what the customer sees through the whole lookup.

const structure = keys as unknown as RawKeyGroups;

/**
 * These labels are the keys of the maps, so they must match character for character, including the
 * blank before the bracket, which the two Traditional Chinese labels lack. The sweeps below
 * replace an absent map with an empty list, so a mistyped label there would pass without checking
 * anything.
 */
const ZH = '中文 (Chinese)';
const TW = '繁體中文(台灣)';
const HK = '繁體中文(香港)';
const JA = '日本語 (Japanese)';
const KO = '한국어 (Korean)';
const ES = 'Español (Spanish)';
const FR = 'Français (French)';
const IT = 'Italiano (Italian)';
const PT = 'Português (Portuguese)';
const DE = 'Deutsch (German)';
const DA = 'Dansk (Danish)';
const NL = 'Nederlands (Dutch)';
const NO = 'Norsk (Norwegian)';
const SV = 'Svenska (Swedish)';
const FI = 'Suomi (Finnish)';
const ID = 'Bahasa Indonesia (Indonesian)';
const MS = 'Bahasa Melayu (Malay)';
const TL = 'Tagalog (Filipino)';
const VI = 'Tiếng Việt (Vietnamese)';
const RU = 'Русский (Russian)';
const AR = 'العربية (Arabic)';
const TH = 'ไทย (Thai)';
const PL = 'Polski (Polish)';
const TR = 'Türkçe (Turkish)';
const HI = 'हिन्दी (Hindi)';

/**
 * Written without a blank at the end. The rows build the other form as `${PROMPT} `, which is a
 * separate key: Norwegian is tested with the blank, Vietnamese and Russian are shown to lack the
 * form without it.
 */
const PROMPT =
  'Multiple physical eSIM cards were detected. Please choose which card you want to install this eSIM profile onto:';
const HIGH_SPEED = 'High-speed 5G in Japan, Korea & SE Asia from $0.99/day.';
const GIVE = 'GIVE $3, EARN UP TO $3';
/**
 * The range `$1–$3` holds an en dash, not a hyphen. The only row with this text expects a missing
 * key, so a slip in the spelling would go unnoticed: a wrong key is missing as well.
 */
const INVITE = 'Invite friends. They get $3 off, and you earn $1–$3 credit based on their first order.';
/**
 * Used only in the last group, where German must come out translated from the whole lookup,
 * whichever step answers.
 */
const ROAMING = 'Turn on Data Roaming in system settings when you arrive at your destination.';

/** [label, key, the map's value]; a value of null: the map lacks the key, so the English text shows. */
type Row = readonly [string, string, string | null];

/**
 * Each group name becomes a suite title, and its rows become single tests. A value equal to its
 * key is not the same as null: Arabic 'Top up' is present and maps to 'Top up', while Korean 'Show
 * less' has no row. Keys are case-sensitive, so Japanese gives different words for 'Show Less' and
 * 'Show less'.
 */
const MAP_ROWS: Readonly<Record<string, readonly Row[]>> = {
  Chinese: [
    [TW, 'Delete', 'Delete'],
    [HK, 'Delete', '刪除'],
    [ZH, 'Delete', '删除'],
    [ZH, '7 days', '7 天'],
    [ZH, '365 days', '365 天'],
    [TW, '7 days', null],
    [HK, '7 days', null],
    [HK, 'Data', null],
    [ZH, 'Total', '合计'],
    [ZH, 'Sign in', '登录'],
    [TW, 'Sign in', '登入'],
    [HK, 'Sign in', '登入'],
    [ZH, '20% OFF FIRST ORDER', '首单8折'],
    [TW, '20% OFF FIRST ORDER', '首張訂單享 8 折優惠'],
    [HK, '20% OFF FIRST ORDER', '首張訂單享八折優惠'],
    [ZH, GIVE, '送$3，最高得$3'],
    [TW, GIVE, '贈送 $3，最高獲得 $3'],
    [HK, GIVE, '送出 $3，最高賺取 $3'],
    [ZH, 'Pay with Store Credit', '使用钱包余额支付'],
    [TW, 'Pay with Store Credit', null],
    [HK, 'Taiwan', null],
    [ZH, 'China', '中国内地'],
    [ZH, 'Macao', '中国澳门'],
    [HK, 'Usage', '數據用量'],
    [TW, 'Choose your plan', '選擇您的方案'],
    [HK, 'Top Up Now', '立即增值'],
    [ZH, 'Docomo LTE', 'Docomo LTE'],
  ],
  'Japanese and Korean': [
    [JA, 'Total', '合計'],
    [KO, 'Total', '총계'],
    [JA, 'Show Less', '折りたたむ'],
    [JA, 'Show less', '少なく表示'],
    [KO, 'Show Less', '접기'],
    [KO, 'Show less', null],
    [JA, 'Top Up', 'チャージ'],
    [JA, 'Top up', 'チャージ'],
    [KO, 'Top Up', '충전하기'],
    [KO, 'Top up', '충전'],
    [KO, 'Points', null],
    [KO, 'Cancel Order', null],
    [KO, 'REFERRAL BONUS', null],
    [JA, 'Sign in', null],
    [KO, 'Your session expired', null],
    [JA, 'Balance', null],
    [JA, '1 day', '1 日'],
    [JA, '30 days', '30 日間'],
    [KO, '1 day', '1일'],
    [JA, '11 days', null],
    [KO, '45 days', null],
    [JA, 'United States', 'アメリカ'],
    [KO, 'China', '중국 본토'],
    [JA, 'Docomo LTE', 'ドコモLTE'],
    [KO, 'Docomo LTE', 'Docomo LTE'],
  ],
  'Spanish, French, Italian and Portuguese': [
    [ES, 'Total', 'Total'],
    [FR, 'Total', 'Total'],
    [PT, 'Total', 'Total'],
    [IT, 'Total', 'Totale'],
    [PT, 'Pay Now', 'Pagar Agora'],
    [IT, 'Show less', 'Mostra meno'],
    [ES, 'Show less', null],
    [ES, 'Top up', 'Recargar'],
    [FR, 'Top Up', 'Recharger'],
    [IT, 'Top up', 'Ricarica'],
    [PT, 'Top up', 'Recarregar'],
    [ES, 'Points', null],
    [FR, 'Cancel Order', null],
    [PT, 'Copied to clipboard', null],
    [ES, GIVE, null],
    [IT, 'Sign in', null],
    [FR, 'Your session expired', null],
    [PT, 'Balance', null],
    [IT, '11 days', null],
    [ES, '30 days', '30 días'],
    [FR, '1 day', '1 jour'],
    [IT, 'Checkout', 'Checkout'],
    [IT, 'TRIVANE WALLET & ASSETS', 'TRIVANE WALLET E ASSET'],
    [
      ES,
      'Use code YCPPLHL75 at checkout for 20% off 1st order.',
      'Use el código YCPPLHL75 al finalizar la compra para un 20% de descuento.',
    ],
    [PT, 'Standard Shipping (Tracked, 3-5 days)', 'Envío padrão (rastreado, 3-5 dias)'],
    [PT, 'Shipping (Standard Tracked)', 'Envio (padrão rastreado)'],
    [IT, 'Pending Fulfillment', 'In elaborazione'],
    [IT, 'Processing', 'In elaborazione'],
    [FR, 'Shipping tracking, Giffgaff & Rakuten activation', "Suivi de livraison et guides d'activation SIM"],
    [ES, 'China', 'China continental'],
    [IT, 'China', 'Cina continentale'],
    [FR, 'Macau', 'Macao'],
    [PT, 'Macao', 'Macau'],
  ],
  'German, Dutch and Danish': [
    [DE, 'Total', 'Gesamt'],
    [DA, 'Pay Now', 'Betal nu'],
    [DE, 'Pay with Store Credit', null],
    [DE, 'Insufficient Balance', null],
    [DE, 'Available', null],
    [DE, 'Balance', null],
    [DA, GIVE, null],
    [NL, INVITE, null],
    [DA, HIGH_SPEED, null],
    [DE, 'Sign in', null],
    [NL, 'Phone number', null],
    [DA, 'Your session expired', null],
    [NL, 'ASIA 5G UNLIMITED', 'ASIA 5G UNLIMITED'],
    [DE, 'ASIA 5G UNLIMITED', 'ASIEN 5G UNBEGRENZT'],
    [DA, 'Pavix eSIM Card, Giffgaff & Hardware', 'Pavix eSIM Card, Giffgaff & Hardware'],
    [DE, HIGH_SPEED, 'Highspeed-5G in Japan, Korea & Südostasien ab 0,99 $/Tag.'],
    [DE, 'Data', 'Nur Daten'],
    [DE, 'Enter code here', 'Gutscheincode eingeben'],
    [DE, 'Canceled', 'Storniert'],
    [DE, 'Cancelled', 'Abgebrochen'],
    [DA, 'Canceled', 'Annulleret'],
    [NL, 'Cancelled', 'Geannuleerd'],
    [DE, 'Macao', 'Macau'],
    [NL, 'Macao', 'Macao'],
    [DA, 'Top up', 'Fyld op'],
    [DE, 'Top up', 'Aufladen'],
    [NL, 'Show less', 'Minder weergeven'],
    [DE, 'Track Real-Time Data', 'Echtzeit-Datenverbrauch verfolgen'],
    [DE, 'Track real-time data', 'Echtzeitdaten verfolgen'],
    [NL, 'Starting from', 'Vanaf'],
    [DE, '30 days', '30 Tage'],
    [DA, '30 days', '30 dage'],
    [NL, '30 days', '30 dagen'],
  ],
  'Norwegian, Swedish and Finnish': [
    [NO, 'Pay Now', 'Betal nå'],
    [SV, 'Sign in', null],
    [FI, 'Phone number', null],
    [NO, 'Your session expired', null],
    [SV, HIGH_SPEED, null],
    [NO, 'Slot', 'Slot'],
    [FI, 'ASIA 5G UNLIMITED', 'ASIA 5G UNLIMITED'],
    [FI, 'Top up', 'Lataa lisää'],
    [SV, 'Top up', 'Fyll på'],
    [FI, 'Show Less', 'Näytä vähemmän'],
    [SV, 'Copied to clipboard', 'Kopierat till urklipp'],
    [SV, 'copied to clipboard', 'kopierat till urklipp'],
    [
      NO,
      `${PROMPT} `,
      'Flere fysiske eSIM-kort ble oppdaget. Velg hvilket kort du vil installere denne eSIM-profilen på: ',
    ],
    [NO, 'Macau', 'Macao'],
    [FI, '365 days', '365 päivää'],
  ],
  'Indonesian, Malay, Filipino and Vietnamese': [
    [TL, 'Pay Now', 'Magbayad Ngayon'],
    [ID, 'Total', 'Total'],
    [MS, 'Total', 'Jumlah'],
    [VI, 'Total', 'Tổng cộng'],
    [TL, 'Total', 'Kabuuan'],
    [VI, 'Points', null],
    [ID, 'Sign in', null],
    [TL, HIGH_SPEED, null],
    [MS, 'Balance', null],
    [TL, 'Balance', 'Balanse'],
    [
      ID,
      'Insert a compatible physical eSIM card and try again.',
      'Insert a compatible physical eSIM card and try again.',
    ],
    [
      MS,
      'Insert a compatible physical eSIM card and try again.',
      'Masukkan kad eSIM fizikal yang serasi dan cuba lagi.',
    ],
    [ID, 'Show less', 'Tampilkan lebih sedikit'],
    [ID, 'Show Less', 'Lebih Sedikit'],
    [TL, 'Top Up', 'Mag-load'],
    [TL, 'Top up', 'Mag-top up'],
    [VI, PROMPT, null],
    [ID, '1 day', '1 hari'],
    [ID, '2 days', '2 hari'],
    [TL, '30 days', '30 araw'],
    [VI, '365 days', '365 ngày'],
    [VI, 'My Profile', 'Tài Khoản'],
  ],
  'Thai, Russian and Arabic': [
    [TH, 'Pay Now', 'ชำระเงินเลย'],
    [RU, 'Total', 'Итого'],
    [AR, 'Total', 'الإجمالي'],
    [TH, 'Total', 'ยอดรวม'],
    [AR, 'Top Up', 'شحن الرصيد'],
    [AR, 'Top up', 'Top up'],
    [AR, 'Track Real-Time Data', 'تتبع البيانات في الوقت الفعلي'],
    [AR, 'Track real-time data', 'Track real-time data'],
    [AR, 'Remaining Data', 'البيانات المتبقية'],
    [AR, 'Remaining', 'Remaining'],
    [RU, 'Show Less', 'Свернуть'],
    [TH, 'Show less', null],
    [TH, 'copied to clipboard', 'คัดลอกไปยังคลิปบอร์ดแล้ว'],
    [RU, 'Copied to clipboard', null],
    [RU, PROMPT, null],
    [AR, 'EID', 'رقم تعريف فريد (EID)'],
    [RU, 'EID', 'EID'],
    [AR, 'Sign in', null],
    [TH, 'Pay with Store Credit', null],
    [RU, 'RECOMMENDED', null],
    [TH, '20% OFF FIRST ORDER', null],
    [RU, '3 days', '3 дня'],
    [RU, '5 days', '5 дней'],
    [AR, '2 days', 'يومان'],
  ],
  'Polish, Turkish and Hindi': [
    [TR, 'Pay Now', 'Şimdi Öde'],
    [PL, 'Pay Now', 'Zapłać teraz'],
    [HI, 'Pay Now', 'अभी भुगतान करें'],
    [PL, 'Sign in', null],
    [TR, 'Phone number', null],
    [HI, 'Reset your password', null],
    [HI, HIGH_SPEED, null],
    [PL, 'Macao', 'Makau'],
    [HI, 'Macao', 'मकाओ'],
    [PL, 'Sklep', null],
    [
      HI,
      'Your eSIM is being processed. It will appear in your My eSIMs tab shortly.',
      'आपका eSIM प्रोसेस हो रहा है. यह जल्द ही आपके My eSIMs टैब में दिखाई देगा.',
    ],
    [PL, '2 days', '2 dni'],
    [TR, '1 day', '1 gün'],
    // The unit rows shown after a count.
    [PL, 'Day', 'Dzień'],
    [PL, 'day left', 'dzień do końca'],
    [PL, 'days left', 'dni do końca'],
    [PL, 'hrs left', 'godz. do końca'],
    [TR, 'Day', 'Gün'],
    [TR, 'day left', 'gün kaldı'],
    [TR, 'days left', 'gün kaldı'],
    [TR, 'hrs left', 'saat kaldı'],
    [HI, 'Day', 'दिन'],
    [HI, 'day left', 'दिन शेष'],
    [HI, 'days left', 'दिन शेष'],
    [HI, 'hrs left', 'घंटे शेष'],
  ],
};

// `Object.entries` yields pairs of name and rows, which are spread into the two parameters. A new
// language family therefore needs only a new property above.
describe.each(Object.entries(MAP_ROWS))('the %s maps', (_name, rows) => {
  // `%j` prints the texts in quotes, which makes a trailing blank visible in the test title.
  it.each(rows)('%s: %j → %j', (label, text, expected) => {
    // A missing key is checked twice: in the key groups read from `keys.json`, and in the lookup
    // over the finished map. Testing only the lookup would not show whether the key list still
    // names the text for this language.
    if (expected === null) {
      expect(TranslationData.keysOf(structure, label).has(text)).toBe(false);
      expect(GeneralTextTable.lookup(label, text)).toBeUndefined();
    } else {
      // `toBe` compares the exact string, so case, blanks and kinds of punctuation count. It also
      // tells a present row that repeats the English from a missing one, which gives undefined.
      expect(GeneralTextTable.lookup(label, text)).toBe(expected);
    }
  });
});

// These tests walk complete maps instead of samples, so a row added to one of the listed languages
// is checked without any change here.
describe('manner of the maps', () => {
  // The closing mark of a text: its ellipsis, "?", "!", ":" or the required-field marker.
  const marks = (text: string) => [text.startsWith('✅'), /(…|\.\.\.|[?!:]| \*) *$/.exec(text)?.[1] ?? ''];

  // `marks` returns a pair: whether the text starts with the check mark, and its closing mark
  // without blanks after it. 'Delete this profile?' gives false and '?', so its value must also
  // end in '?'. An ellipsis character and three dots count as different marks, so a value has to
  // use the same form as its key.
  it.each([NO, SV, FI])("%s: every value carries its key's marks", (label) => {
    // One test covers the whole map, so the message carries the key and value; without it a
    // failure would not tell which row broke the rule.
    for (const [key, value] of GeneralTextTable.data.maps.get(label) ?? []) {
      expect(marks(value), `${key} → ${value}`).toEqual(marks(key));
    }
  });

  // The flag works in both directions. For Norwegian it is true, so each key starting with 'Please
  // ' needs a value starting with 'Vennligst '. For Swedish and Finnish it is false, so the
  // literal courtesy opening must not appear.
  it.each([
    [NO, /^Vennligst /, true],
    [SV, /^Vänligen /, false],
    [FI, /^Ole hyvä/, false],
  ] as const)('%s: a key opening with "Please" opens its value with %s: %s', (label, opening, expected) => {
    for (const [key, value] of GeneralTextTable.data.maps.get(label) ?? []) {
      // The test is case-sensitive and includes the blank, so a 'please' inside a sentence does
      // not bring a row under this rule.
      if (key.startsWith('Please ')) expect(opening.test(value), `${key} → ${value}`).toBe(expected);
    }
  });

  // A map may hold the prompt with the blank, without it, both or neither, so each form is checked
  // only if present. Presumably other text follows the blank, but the rule here is simply that
  // value and key agree on it.
  it.each([NO, SV, FI, TL, PL, TR, HI])(
    '%s: the card-choice prompt keeps its trailing blank, and only on the key that has it',
    (label) => {
      const map = GeneralTextTable.data.maps.get(label);
      const withBlank = map?.get(`${PROMPT} `);
      const without = map?.get(PROMPT);
      if (withBlank !== undefined) expect(withBlank.endsWith(' ')).toBe(true);
      if (without !== undefined) expect(without.endsWith(' ')).toBe(false);
    },
  );
});

describe('the two Traditional Chinese maps', () => {
  // The keys are sorted before the comparison because the two maps need not list them in the same
  // order. Adding a text to both maps changes 527, and it changes 169 as well if the two wordings
  // differ.
  it('hold the same 527 keys and word 169 of them apart', () => {
    const tw = GeneralTextTable.data.maps.get(TW);
    const hk = GeneralTextTable.data.maps.get(HK);
    expect([...(tw?.keys() ?? [])].sort()).toEqual([...(hk?.keys() ?? [])].sort());
    expect(tw?.size).toBe(527);
    // Keeps the keys whose values differ. 'Delete' is one of them: the Taiwan map keeps the
    // English word and the Hong Kong map has '刪除'. The key sets were compared first, so a
    // difference here is one of wording and not a key that Hong Kong lacks.
    const apart = [...(tw ?? [])].filter(([key, value]) => hk?.get(key) !== value).map(([key]) => key);
    expect(apart).toHaveLength(169);
    // `arrayContaining` asks only that these four are among the differing keys, in whatever order,
    // which ties the bare count to known examples.
    expect(apart).toEqual(expect.arrayContaining(['Usage', 'Choose your plan', 'Top Up Now', 'Delete']));
  });
});

describe('Spanish and French punctuation', () => {
  // Puts the entries of the general map and of the eSIM map into one list. A text held by both
  // appears twice, so each wording is checked, and a language without one of the maps adds nothing
  // for it.
  const maps = (label: string) =>
    [GeneralTextTable.data.maps.get(label), EsimTranslations.data.maps.get(label)].flatMap((m) => [
      ...(m ?? []),
    ]);

  it('opens every Spanish question and exclamation with ¿ and ¡', () => {
    // The split looks back at the closing mark, so the mark stays with its sentence: '¡Hola!
    // ¿Listo?' becomes '¡Hola!' and '¿Listo?'. The opening mark may stand anywhere in the
    // sentence, since Spanish can open a question after an introductory clause.
    const unopened = maps(ES).filter(([, value]) =>
      value
        .split(/(?<=[.?!])\s+/)
        .some((s) => (s.endsWith('?') && !s.includes('¿')) || (s.endsWith('!') && !s.includes('¡'))),
    );
    // Comparing the list of offenders with an empty one prints the failing rows themselves, not
    // just a count.
    expect(unopened).toEqual([]);
  });

  it('puts a blank before ? ! : in French, a no-break one only in the profile prompts and the roaming step', () => {
    // Keys, not values, are listed, since the loop looks up the English text. For these four each
    // mark needs the no-break blank; an ordinary blank fails, just as a no-break blank fails in
    // the other rows.
    const noBreak = new Set([
      'Delete this profile?',
      'Disable this profile?',
      'Enable this profile?',
      'One last step: turn on data roaming for this eSIM so it can connect to the local network at your destination.',
    ]);
    for (const [key, value] of maps(FR)) {
      const blanks = [...value.matchAll(/(.)[?!:](?!\/\/)/g)].map((m) => m[1]);
      expect(
        blanks.every((b) => b === (noBreak.has(key) ? '\u00a0' : ' ')),
        `${key} → ${value}`,
      ).toBe(true);
    }
    // Without this line the loop would still pass if the key disappeared, so one exception is
    // looked up directly.
    expect(GeneralTextTable.lookup(FR, 'Delete this profile?')).toContain('\u00a0?');
  });
});

describe('what the whole lookup shows', () => {
  // The cases set the language on a shared instance. Resetting it before each one keeps the result
  // independent of the order in which they run.
  beforeEach(() => AppSettings.resetForTest());

  // Compare these rows with the ones above: the Japanese map holds 'アメリカ' for 'United States', but
  // the customer sees 'アメリカ合衆国'. Where nothing answers, the English text comes back, as with
  // Korean 'Points', whose key the map lacks. Polish 'Sklep' shows the same for a text that is
  // already Polish.
  it.each([
    // Earlier steps answer before the maps above.
    [ZH, 'Taiwan', '中国台湾'],
    [TW, 'Taiwan', '台灣'],
    [TW, 'China', '中國'],
    [HK, 'China', '中國內地'],
    [TW, 'Macao', 'Macao'],
    [HK, 'Unlimited', '無限流量'],
    [JA, 'United States', 'アメリカ合衆国'],
    [JA, 'China', '中国'],
    [JA, 'Manage Card & Enable Profile', 'カード管理でeSIMを有効化'],
    [KO, 'China', '중국'],
    [KO, 'Australia', '오스트레일리아'],
    [KO, 'Manage Card & Enable Profile', '카드 관리에서 프로필 활성화'],
    [KO, 'Points', 'Points'],
    [ES, 'China', 'China'],
    [DE, 'Unlimited', 'Unlimited'],
    [DA, 'Unlimited', 'Unlimited'],
    [NL, 'Unlimited', 'Unlimited'],
    [
      DE,
      ROAMING,
      'Aktivieren Sie das Daten-Roaming in den Systemeinstellungen, wenn Sie an Ihrem Ziel ankommen.',
    ],
    [DA, 'China', 'Kina'],
    [NO, 'Unlimited', 'Unlimited'],
    [SV, 'Unlimited', 'Unlimited'],
    [FI, 'Unlimited', 'Unlimited'],
    [ID, 'Unlimited', 'Unlimited'],
    [MS, 'Unlimited', 'Unlimited'],
    [TL, 'Unlimited', 'Unlimited'],
    [VI, 'Unlimited', 'Unlimited'],
    [VI, 'Profile', 'Cấu hình'],
    [VI, 'Points', 'Points'],
    [RU, 'Unlimited', 'Unlimited'],
    [AR, 'Unlimited', 'Unlimited'],
    [TH, 'Unlimited', 'Unlimited'],
    [RU, 'Macao', 'Макао'],
    [TH, 'Multi-Region', 'หลายภูมิภาค'],
    [AR, 'China', 'الصين'],
    [PL, 'Unlimited', 'Unlimited'],
    [TR, 'Unlimited', 'Unlimited'],
    [HI, 'Unlimited', 'Unlimited'],
    [PL, 'Hong Kong', 'SRA Hongkong (Chiny)'],
    [PL, 'Macau', 'SRA Makau (Chiny)'],
    [PL, 'Macao', 'Makau'],
    [TR, 'United States', 'Amerika Birleşik Devletleri'],
    [HI, 'Hong Kong', 'हाँग काँग (चीन विशेष प्रशासनिक क्षेत्र)'],
    [HI, 'Macau', 'मकाऊ (विशेष प्रशासनिक क्षेत्र चीन)'],
    [HI, 'Macao', 'मकाओ'],
    [PL, 'Sklep', 'Sklep'],
    ['English', 'Settings', 'Settings'],
  ])('%s: %j → %j', (label, text, expected) => {
    // The setting takes the full label, the same string that keys the maps, and not a language
    // code.
    AppSettings.instance.language = label;
    expect(AppSettings.instance.translate(text)).toBe(expected);
  });
});
