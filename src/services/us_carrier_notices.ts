/*
 * Supplies the fixed wording for the US carrier's physical SIMs and decides where it applies. Each
 * wording sits in a constant with one entry per language variant, and the static methods pick the
 * caller's variant and bundle the texts for the dialog or the notice boxes. Two checks read
 * loosely typed JSON: one recognises the carrier family by its slug, the other looks for signs of
 * the $3 plan in a SKU's name or id. No state is kept, so the methods can be called in any order.
 */
import { LenientJson, type JsonMap } from '../models/lenient_json';
import { BuildConfig } from './build_config';
import type { LanguageVariant } from './language_variant';
import { PhysicalSimOfferRules } from './physical_sim_offer_rules';

/**
 * The record needs an entry for every variant, so a text lacking one, or a variant added to
 * `LanguageVariant`, stops the build instead of showing up as undefined on the screen.
 */
type Texts<T> = Readonly<Record<LanguageVariant, T>>;

/**
 * Used by both the dialog and the notice boxes; a change here shows in both.
 */
const TITLE: Texts<string> = {
  other: 'US SIM Card Usage, Recharge, Tax & SIM Type Notice',
  simplified: '美国卡使用方式、充值、税费与卡种说明',
  traditional: '美國卡使用方式、儲值、稅費與卡種說明',
};

/**
 * The same Wi-Fi Calling rule is also the third entry of `USAGE_LINES`. If the rule changes, both
 * constants need the edit, in all three variants.
 */
const DIALOG_WARNING: Texts<string> = {
  other:
    'Among US cards, except for the $15 plan which connects directly to cell towers, all other plans use Wi-Fi Calling for calls and SMS in daily use. If you do not understand, please do NOT place an order.',
  simplified:
    '美国卡除了 15 美金套餐支持直连基站，其他的卡日常使用都是通过 Wi-Fi Calling 通话和短信，若您不理解请勿下单。',
  traditional:
    '美國卡除了 15 美元套餐支援直連基站，其他的卡日常使用都是透過 Wi-Fi Calling 通話和簡訊，若您不理解請勿下單。',
};

/**
 * `warning` joins these entries with line breaks, so an entry must not contain one itself or the
 * list would grow beyond its three lines. The bullet is part of the text.
 */
const DIALOG_LIST: Texts<readonly string[]> = {
  other: [
    '• $5, $6, $10, $15 plans can only be managed/recharged via Trivane App',
    '• Plan fees exclude US state taxes',
    '• T-Mobile cards include native cards and MVNOs (like Giffgaff, Tello); consult support for details',
  ],
  simplified: [
    '• 5、6、10、15 刀套餐只能通过 Trivane App 管理和充值',
    '• 由于美国各州都含有州税，所以套餐月租均不含税费',
    '• T-Mobile 电话卡包括 T-Mobile 原生卡以及运行 MVNO 的其他卡（类似 Giffgaff、Tello），如您不理解请随时咨询客服',
  ],
  traditional: [
    '• 5、6、10、15 方案只能透過 Trivane App 管理和儲值',
    '• 由於美國各州均含有州稅，方案月費均不含稅費',
    '• T-Mobile 電話卡包括 T-Mobile 原生卡以及運行 MVNO 的其他卡（類似 Giffgaff、Tello），如您不理解請隨時諮詢客服',
  ],
};

const DIALOG_BUTTON: Texts<string> = {
  other: 'I Understand (Continue)',
  simplified: '我已知晓并理解 (继续浏览)',
  traditional: '我已知曉並理解 (繼續瀏覽)',
};

/**
 * The dialog's three points in slightly different wording, plus the Wi-Fi Calling rule that the
 * dialog shows apart from its list. These stay an array and are not joined.
 */
const USAGE_LINES: Texts<readonly string[]> = {
  other: [
    '• $5, $6, $10, $15 plans can only be managed/recharged via the Trivane App.',
    '• Due to US state taxes, plan monthly fees do not include taxes.',
    '• Except for the $15 plan which connects directly to cell towers, all other plans use Wi-Fi Calling for calls and SMS in daily use. If you do not understand, please do not place an order.',
    '• T-Mobile cards include native cards and MVNO cards (such as Giffgaff, Tello); consult support if you have questions.',
  ],
  simplified: [
    '• 5、6、10、15 刀套餐只能通过 Trivane App 管理和充值；',
    '• 由于美国各州都含有州税，所以套餐月租均不含税费；',
    '• 美国卡除了 15 美金套餐支持直连基站，其他的卡日常使用都是通过 Wi-Fi Calling 通话和短信，若您不理解请勿下单；',
    '• T-Mobile 电话卡包括 T-Mobile 原生卡以及运行 MVNO 的其他卡（其他卡类似 Giffgaff、Tello 这些卡），如您不理解请随时咨询客服。',
  ],
  traditional: [
    '• 5、6、10、15 方案只能透過 Trivane App 管理和儲值；',
    '• 由於美國各州均含有州稅，方案月費均不含稅費；',
    '• 美國卡除了 15 美元套餐支援直連基站，其他的卡日常使用都是透過 Wi-Fi Calling 通話和簡訊，若您不理解請勿下單；',
    '• T-Mobile 電話卡包括 T-Mobile 原生卡以及運行 MVNO 的其他卡（其他卡類似 Giffgaff、Tello 這些卡），如您不理解請隨時諮詢客服。',
  ],
};

/**
 * These two have no variants because they are translated by lookup, with the English text as the
 * key. The general table matches exact text, so changing even a space here can make an existing
 * translation miss and leave the English on the screen.
 */
const WIFI_HEADING = 'Wi-Fi Calling & Device Guide';
const WIFI_TEXT =
  'Recommended: Apple iOS devices (iPhone XR and later) natively support T-Mobile Wi-Fi Calling with zero roaming fees. For domestic Android phones, please enable Wi-Fi Calling in settings. If you need help, contact our technical support team.';

const PLAN_HEADING: Texts<string> = {
  other: 'Notice for Customers Purchasing $3 Plan',
  simplified: '购买$3套餐的用户须知',
  traditional: '購買 $3 方案的用戶須知',
};

const PLAN_SUBHEADING: Texts<string> = {
  other: 'About $3/mo Pay As You Go (Legacy Plan)',
  simplified: '关于 $3/月 随用随充（Legacy Plan）套餐说明',
  traditional: '關於 $3/月 隨用隨充（Legacy Plan）方案說明',
};

/** Three paragraphs; the third is a heading line and two numbered lines. */
const PLAN_EXPLANATION: Texts<readonly string[]> = {
  other: [
    "After activating your SIM, please top up a balance between $3 and $15 USD within 30 days of receiving the card, and keep the card quietly inserted for 3-4 months. T-Mobile's system backend will automatically convert the line to the low-cost $3/mo plan (during which your SIM maintains full roaming signal to receive system and service SMS for free).",
    'Alternatively, if you need the rate immediately, you can contact T-Mobile official support via their website, X (Twitter), or Facebook to request the $3/mo rate right away. Both methods work smoothly.',
    [
      '⚠️ Important Notice on Plan Conversions & Auto-Renew:',
      '1. Buyers of the $3/mo plan cannot enable Auto-Renew until the line officially transitions to $3/mo. Please top up an amount between $3 and $15 USD first to start the transition period.',
      '2. Carrier restrictions apply: Existing $5, $6, $10, and $15 plans cannot be downgraded to the $3 legacy plan. $3 plans cannot be upgraded to other rates.',
    ].join('\n'),
  ],
  simplified: [
    '卡片激活后，请在收到卡 30 天内充值 $3 以上、$15 以下的余额，然后静默放置 3-4 个月左右，系统后台会自动转成 $3/月套餐；在此期间手机号有正常信号，可免费接收系统短信与服务短信。',
    '如果您比较着急用卡，收到卡后也可以直接前往 T-Mobile 官网，或通过官方 X（Twitter）、Facebook 等支援账户联系客服提交修改为 $3/月套餐。两种方式均可，目前绝大多数客户采用第一种静默放置方式即可平稳转入。',
    [
      '⚠️ 重要套餐说明与自动续费限制：',
      '1. 购买 $3 套餐的用户在正式转换为 $3 套餐前，无法使用自动续费（Auto-Renew）功能，请先充值 $3~$15 之间的任意金额进行激活与过渡。',
      '2. 运营商套餐不可跨级互转：$5、$6、$10、$15 套餐用户无法降级至 $3 套餐；$3 套餐用户亦无法升级至其他在售套餐。',
    ].join('\n'),
  ],
  traditional: [
    '卡片開通後，請在收到卡 30 天內儲值 $3 以上、$15 以下的餘額，然後靜默放置 3-4 個月左右，系統後台會自動轉成 $3/月方案；在此期間手機號有正常訊號，可免費接收系統簡訊與服務簡訊。',
    '如果您比較著急用卡，收到卡後也可以直接前往 T-Mobile 官網，或透過官方 X（Twitter）、Facebook 等支援帳戶聯繫客服提交修改為 $3/月方案。兩種方式均可，目前絕大多數客戶採用第一種靜默放置方式即可平穩轉入。',
    [
      '⚠️ 重要方案說明與自動續費限制：',
      '1. 購買 $3 方案的用戶在正式轉換為 $3 方案前，無法使用自動續費（Auto-Renew）功能，請先儲值 $3~$15 之間的任意金額進行啟動與過渡。',
      '2. 運營商套餐不可跨級互轉：$5、$6、$10、$15 方案用戶無法降級至 $3 方案；$3 方案用戶亦無法升級至其他在售方案。',
    ].join('\n'),
  ],
};

const WARRANTY: Texts<string> = {
  other: 'Trivane provides a 1-Year Official Warranty for every T-Mobile physical SIM.',
  simplified: 'Trivane 为每张 T-Mobile 实体卡提供 1 年官方质保服务，请您放心选购！',
  traditional: 'Trivane 為每張 T-Mobile 實體卡提供 1 年官方質保服務，請您放心選購！',
};

const GUIDE_LINK: Texts<string> = {
  other: '👉 Read Full Step-by-Step $3 Guide ➔',
  simplified: '👉 查看完整保姆级转 3 刀指南教程 ➔',
  traditional: '👉 查看完整保姆級轉 3 刀指南教程 ➔',
};

/**
 * Has no leading slash: each prefix below ends in one, and a second would double it.
 */
const GUIDE_PATH = 'blog/t-mobile-prepaid-to-3usd-pay-as-you-go-guide';
const GUIDE_PREFIX: Texts<string> = { other: '/', simplified: '/zh-cn/', traditional: '/zh-tw/' };

const BADGE: Texts<string> = {
  other: '💡 Supports Auto-Convert to $3/mo Plan',
  simplified: '💡 支持静默转 $3/月 随用随充低成本方案',
  traditional: '💡 支援靜默轉 $3/月 隨用隨充低成本方案',
};

/**
 * The dialog's texts with the variant already chosen, so a view needs no language logic of its own
 * for them.
 */
export interface CarrierWarningTexts {
  title: string;
  warning: string;
  /** Three lines joined by line breaks. */
  list: string;
  button: string;
}

/**
 * The texts of the notice boxes. Apart from the Wi-Fi pair they are already in the chosen variant.
 * The arrays are the module's own constants, not copies, which is why they are typed read-only.
 */
export interface CarrierNoticeTexts {
  title: string;
  usageLines: readonly string[];
  /** English; the view passes both through the text lookup. */
  wifiHeading: string;
  wifiText: string;
  planHeading: string;
  planSubheading: string;
  /**
   * Three entries but five lines of text: the first two are one line each, and the third carries
   * its own line breaks, which the view has to keep.
   */
  planParagraphs: readonly string[];
  warranty: string;
  guideLink: string;
}

/**
 * What the physical SIM screen adds for the US carrier family: the warning dialog at every
 * opening, three notice boxes after the operator introduction, the badge of plans that move
 * to the carrier's $3 monthly plan, and the link to the guide for that move.
 */
export class UsCarrierNotices {
  /**
   * Compared with the family slug only. The badge check has its own literal, 't-mobile-3usd',
   * which does not follow a change made here.
   */
  static readonly slug = 't-mobile';

  /** The US carrier family: the opening family's slug is exactly "t-mobile". */
  static isUsCarrierFamily(openingFamily: JsonMap): boolean {
    // Null and undefined are ruled out first, so a family without a slug gives false whatever the
    // text conversion would make of it.
    const slug = openingFamily.slug;
    return slug !== null && slug !== undefined && LenientJson.text(slug) === UsCarrierNotices.slug;
  }

  /**
   * Joins the list into one string, unlike `notices`, which hands out its lines as arrays.
   */
  static warning(variant: LanguageVariant): CarrierWarningTexts {
    return {
      title: TITLE[variant],
      warning: DIALOG_WARNING[variant],
      list: DIALOG_LIST[variant].join('\n'),
      button: DIALOG_BUTTON[variant],
    };
  }

  static notices(variant: LanguageVariant): CarrierNoticeTexts {
    return {
      title: TITLE[variant],
      usageLines: USAGE_LINES[variant],
      wifiHeading: WIFI_HEADING,
      wifiText: WIFI_TEXT,
      planHeading: PLAN_HEADING[variant],
      planSubheading: PLAN_SUBHEADING[variant],
      planParagraphs: PLAN_EXPLANATION[variant],
      warranty: WARRANTY[variant],
      guideLink: GUIDE_LINK[variant],
    };
  }

  /** Whether a SKU card carries the $3-plan badge. */
  static hasThreeDollarBadge(sku: JsonMap, variant: LanguageVariant): boolean {
    // The name is taken in the shown language, so one SKU can carry the badge in one variant and
    // not in another: with `name` 'Legacy' and `nameZhTw` '保號方案' it has the badge in 'other' but
    // not in 'traditional'.
    const name = PhysicalSimOfferRules.localizedText(sku, 'name', variant);
    // One sign is enough. The dollar sign belongs to the price patterns: '$13/Mo' does not contain
    // '$3/Mo', whereas a bare '3/Mo' would match it. Only 'legacy' is compared without regard to
    // case. The id is the one sign that does not depend on the variant, so it works for names that
    // mention no price.
    return (
      name.toLowerCase().includes('legacy') ||
      name.includes('$3/Mo') ||
      name.includes('$3月') ||
      LenientJson.text(sku.id).includes('t-mobile-3usd')
    );
  }

  /**
   * Gives the wording only; whether a SKU should show it is for `hasThreeDollarBadge` to say, and
   * the caller has to ask that first.
   */
  static badge(variant: LanguageVariant): string {
    return BADGE[variant];
  }

  /** The guide page on the product's web site, in the variant's language. */
  static guideUrl(variant: LanguageVariant): string {
    // The prefix supplies the slash after the host as well as the language part: 'other' gives
    // '/blog/...', 'simplified' gives '/zh-cn/blog/...'. The configured host must therefore come
    // without a scheme and without a trailing slash.
    return `https://${BuildConfig.webHost}${GUIDE_PREFIX[variant]}${GUIDE_PATH}`;
  }
}
