/*
 * Holds the help centre's questions as constant data and answers two queries over it: which
 * questions match a search, and which wording of the install-guide card suits a locale. The search
 * walks the categories in their listed order, so that order decides the order of results as well.
 * The locale function returns one of three keys, and the guide texts have an entry for each, so a
 * lookup with its result always finds a title, subtitle and failure text. Nothing here changes
 * after loading; the web origin in the partner answer is read once, when the module is evaluated.
 */
import {
  buildOutline,
  cardOutline,
  cubeOutline,
  hardwareChipOutline,
  peopleOutline,
  rocketOutline,
} from 'ionicons/icons';
import { BuildConfig } from '../../services/build_config';
import { AppColors } from '../../theme/app_colors';

/** One question of the help centre, in English (shown through the text lookup). */
export interface FaqItem {
  /**
   * Searched as well as shown, so rewording it changes which queries find the item. The search
   * tests also compare these texts word for word.
   */
  readonly question: string;
  /**
   * Plain text that may contain line breaks: the answer about having no internet joins five lines
   * with newline characters. It is searched in full, including the web address in the partner
   * answer.
   */
  readonly answer: string;
}

/** A group of questions with its look. */
export interface FaqCategory {
  /**
   * Distinct for each of the six categories. The content test lists these ids in order together
   * with their question counts, so renaming, moving or adding one means updating that list.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Not searched, and neither is the title. "Invoices" appears in the billing subtitle but in no
   * question or answer, so searching for it finds nothing.
   */
  readonly subtitle: string;
  /**
   * The icon data exported by ionicons, not an icon's name, so a new category has to import its
   * icon.
   */
  readonly icon: string;
  readonly iconColor: string;
  readonly backgroundColor: string;
  /**
   * The order matters twice: it is the display order, and the search returns matches in the same
   * sequence.
   */
  readonly items: readonly FaqItem[];
}

/**
 * Keeps the long list below readable. Each call creates a new object, so two entries with equal
 * texts would still be different items to the search, which compares by identity.
 */
const q = (question: string, answer: string): FaqItem => ({ question, answer });

/** The help centre's content: six categories, nineteen questions, in display order. */
export const FAQ_CATEGORIES: readonly FaqCategory[] = [
  {
    id: 'getting_started',
    title: 'Getting Started with Trivane',
    subtitle: 'eSIM basics, device support & choosing a plan',
    icon: rocketOutline,
    iconColor: AppColors.emerald650b,
    backgroundColor: AppColors.emerald50b,
    items: [
      q(
        'What is an eSIM and how does it work?',
        'An eSIM (embedded SIM) is a digital SIM profile installed directly on your phone. You can download and activate it via the internet in seconds without waiting for a physical card. Your physical SIM remains active at the same time for calls and SMS while your eSIM provides high-speed travel data.',
      ),
      q(
        'How do I know if my device supports eSIM?',
        'Most iPhones (XS, XR, 11 through 16 series), Google Pixel (3 and newer), Samsung Galaxy (S20, S21, S22, S23, S24, Z Flip/Fold), and modern iPads support eSIM. Your device must also be carrier-unlocked (no network SIM lock).',
      ),
      q(
        'When should I install my eSIM?',
        'We recommend installing your eSIM before departure while connected to stable Wi-Fi (at home or at the airport). Upon arriving at your destination, simply switch your Cellular Data line to Trivane and turn on Data Roaming to connect instantly.',
      ),
      q(
        'Can I use hotspot and tethering with my eSIM?',
        'Yes! Hotspot and personal tethering are fully supported on virtually all Trivane travel plans. You can share high-speed data with your laptop, tablet, or family members.',
      ),
    ],
  },
  {
    id: 'using_esim',
    title: 'Using & Managing eSIMs',
    subtitle: 'Installation, QR code, dual SIM setup & roaming',
    icon: hardwareChipOutline,
    iconColor: AppColors.sky600,
    backgroundColor: AppColors.sky50c,
    items: [
      q(
        'How do I install my eSIM using Tap to Install?',
        'If you are opening your order confirmation or delivery email on an iPhone or compatible Android device, simply tap the "Tap to Install eSIM" button. The system will automatically open your cellular settings and add your eSIM without typing anything.',
      ),
      q(
        'How do I install via QR Code?',
        'Go to Settings > Cellular / Mobile Network > Add eSIM on your phone. Choose "Scan QR Code" and scan the activation QR code from your order screen or delivery email while connected to Wi-Fi.',
      ),
      q(
        'How do I set up Dual SIM for travel?',
        'Keep your Primary (Home) SIM on for voice calls and SMS (e.g. bank verification codes), and set Cellular Data to your Trivane eSIM. Ensure "Allow Cellular Data Switching" is disabled to prevent accidental roaming charges on your home carrier.',
      ),
      q(
        'What APN settings do I need?',
        'In most cases, APN settings configure automatically upon connecting to local networks. If manual setup is needed, check the network details on your eSIM Details screen (e.g. APN: globaldata or internet).',
      ),
    ],
  },
  {
    id: 'troubleshooting',
    title: 'Troubleshooting & Network Help',
    subtitle: 'No signal, activation errors & APN fixes',
    icon: buildOutline,
    iconColor: AppColors.orange500,
    backgroundColor: AppColors.amber50f,
    items: [
      q(
        'I arrived at my destination but have no internet. What should I do?',
        [
          'Please verify these 4 quick settings:',
          '1. Ensure "Data Roaming" is switched ON for the Trivane line.',
          '2. Ensure "Cellular Data" is set to the Trivane line in Settings.',
          '3. Turn Airplane Mode ON for 10 seconds, then OFF to force network search.',
          '4. Restart your device. If still unresolved, try manual network carrier selection in Settings > Mobile Network.',
        ].join('\n'),
      ),
      q(
        'It says "eSIM Cannot Be Added" or "Code Expired"?',
        'Each eSIM activation code is single-use. If you have already added it previously, check Settings > Cellular to see if it is already installed. If an installation failed mid-way, contact our 24/7 support team to re-issue your profile.',
      ),
      q(
        'Why does my phone say "Carrier Locked"?',
        'Carrier-locked phones can only use SIM cards from the original telecom provider (e.g. AT&T, Verizon, SoftBank). Please contact your original carrier to unlock your phone before adding third-party travel eSIMs.',
      ),
    ],
  },
  {
    id: 'physical_sim',
    title: 'Physical SIM & Logistics',
    subtitle: 'Shipping tracking, Giffgaff & Rakuten activation',
    icon: cubeOutline,
    iconColor: AppColors.violet500,
    backgroundColor: AppColors.violet100,
    items: [
      q(
        'How do I track my physical SIM card package?',
        'Once shipped, your tracking number (SF Express / Registered Airmail) is available on the "My Orders" tab and in your shipment confirmation email. Tap the tracking number to view real-time logistics milestones.',
      ),
      q(
        'How do I activate pre-activated Giffgaff / Rakuten SIM cards?',
        'Pre-activated cards are ready to use immediately upon insertion into an unlocked device. Simply insert the SIM card, turn on Data Roaming, and wait for the network to register. Full step-by-step account takeover instructions are included with your delivery note.',
      ),
      q(
        'What is the return policy for physical SIM cards?',
        'Physical SIM cards that remain unopened and in their original sealed packaging can be returned for a full refund within 30 days of delivery.',
      ),
    ],
  },
  {
    id: 'billing_refunds',
    title: 'Billing, Orders & Refunds',
    subtitle: 'Payment methods, invoices & refund policy',
    icon: cardOutline,
    iconColor: AppColors.emerald600,
    backgroundColor: AppColors.green100,
    items: [
      q(
        'What payment methods does Trivane accept?',
        'We accept Apple Pay, Google Pay, Visa, Mastercard, American Express, Alipay, and WeChat Pay. All transactions are securely processed with 256-bit bank-grade encryption.',
      ),
      q(
        'How do I download my Delivery Note & Receipt PDF?',
        'Open "My Orders", select your order, and tap "Download Delivery Note (PDF)" to obtain your official single-page PDF with BRANNOCK MOBILE LIMITED authentication seal.',
      ),
      q(
        'Can I get a refund if my eSIM does not work?',
        'If our technical support team confirms that your eSIM cannot be activated due to network or provider issues, we provide a 100% money-back guarantee.',
      ),
    ],
  },
  {
    id: 'affiliates',
    title: 'Affiliates & Partnerships',
    subtitle: 'Earn commissions & partner with Trivane',
    icon: peopleOutline,
    iconColor: AppColors.rose400,
    backgroundColor: AppColors.pink100,
    items: [
      q(
        'How does the Trivane Affiliate Program work?',
        'Join our affiliate program to earn attractive recurring commissions on every eSIM purchased through your unique referral link or discount code. Payouts are made monthly via PayPal, Wise, or bank transfer.',
      ),
      q(
        'How do I apply for an affiliate or partner account?',
        `Visit ${BuildConfig.webOrigin}/referrals or submit a ticket to our partnerships team directly in the app.`,
      ),
    ],
  },
];

/**
 * The questions whose question or answer contains the query (lower-cased, trimmed; plain
 * substring search over the English texts), in content order; none for an empty query.
 */
export function searchFaq(query: string, categories: readonly FaqCategory[] = FAQ_CATEGORIES): FaqItem[] {
  // Only the ends are trimmed. Inner spaces stay and must match exactly: "dual sim" finds the
  // travel question, while the same words with two spaces between them find nothing.
  const needle = query.toLowerCase().trim();
  // Needed because every string contains the empty string; without this return a blank query, such
  // as three spaces, would list all the questions.
  if (needle === '') return [];
  const found: FaqItem[] = [];
  // The question is tried first and the answer only if that fails. For "refund", the return policy
  // question matches through its answer and comes first, since physical SIMs are listed before
  // billing; the billing question then matches by its own wording. The last condition keeps an
  // item that is shared by several categories from being reported twice. It scans the results
  // found so far, which is cheap for a list this short.
  for (const category of categories)
    for (const item of category.items)
      if (
        (item.question.toLowerCase().includes(needle) || item.answer.toLowerCase().includes(needle)) &&
        !found.includes(item)
      )
        found.push(item);
  // A new array on each call, so a caller may reorder it without disturbing the content. The items
  // in it are the same objects as in the categories.
  return found;
}

/** Which wording the install-guide card uses for a locale tag. */
export type GuideLanguage = 'english' | 'simplified' | 'traditional';

/** Traditional when the lower-cased tag names "hant", "tw" or "hk"; Simplified when it starts with "zh". */
export function guideLanguage(localeTag: string): GuideLanguage {
  // Lower-casing first lets the checks below use one spelling: "zh-Hant-TW" is tested as
  // "zh-hant-tw".
  const tag = localeTag.toLowerCase();
  // Must come before the zh check, or "zh-hant-tw" would be taken for Simplified. The match is a
  // plain substring test anywhere in the tag, not a parse of its parts, so the region is enough:
  // "en-TW" is traditional, and "zh-Hans-HK" is too, despite naming the Simplified script.
  if (tag.includes('hant') || tag.includes('tw') || tag.includes('hk')) return 'traditional';
  // What remains of Chinese here names neither the Traditional script nor those two regions, for
  // example "zh-cn" or a bare "zh".
  if (tag.startsWith('zh')) return 'simplified';
  // The default for every other language, not only English: "ja-JP" gets the English card as well.
  return 'english';
}

/** The install-guide card's texts, in its three wordings. */
export const GUIDE_TEXTS: Readonly<
  Record<GuideLanguage, { title: string; subtitle: string; failure: string }>
> = {
  english: {
    title: 'eSIM installation guide',
    subtitle: 'Step-by-step install for iPhone and Android, Wi-Fi Calling and common errors',
    failure: 'Could not open the browser — visit ',
  },
  simplified: {
    title: 'eSIM 安装教程',
    subtitle: 'iPhone 与 Android 分步安装、Wi-Fi 通话设置与常见错误处理',
    failure: '无法打开浏览器，请访问 ',
  },
  traditional: {
    title: 'eSIM 安裝教學',
    subtitle: 'iPhone 與 Android 逐步安裝、Wi-Fi 通話設定與常見錯誤處理',
    failure: '無法開啟瀏覽器，請前往 ',
  },
};
