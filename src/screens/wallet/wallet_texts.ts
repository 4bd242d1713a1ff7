/*
 * Keeps the wallet's wording in three language forms and returns the one that fits a given
 * `WalletLanguage`. Fixed texts are looked up through `wt`, where the English sentence is both the
 * key and the English result. Texts that carry an amount, date, id or error are functions that
 * take the language first and build the sentence around that value. Values arrive as ready-made
 * strings, so rounding and date formatting are settled by the caller. The module holds no changing
 * state, so a text follows whatever language is passed in on that call.
 */
import type { WalletLanguage } from '../../models/wallet_language';

/**
 * The wallet's own wording: each English text with its Simplified and Traditional Chinese
 * forms. None of these goes through the text table; `WalletLanguage` picks the column.
 */
const TEXTS = {
  // The screen, its card and ledgers.
  'Trivo Wallet & Points': ['Trivo 钱包与积分', 'Trivo 錢包與積分'],
  'VIP 5% Cashback': ['VIP 5% 返现', 'VIP 5% 返現'],
  'Available Points': ['可用奖励积分', '可用獎勵積分'],
  'Points Store ➔': ['积分商城 ➔', '積分商城 ➔'],
  'Deposit Funds': ['存入余额', '存入餘額'],
  'Prepaid SIM Auto-Renewal': ['预付费号码自动保号托管', '預付費號碼自動保號託管'],
  'Auto-recharge before billing day from your wallet to prevent number expiration.': [
    '绑定激活日，每月到期前自动扣除余额续充，避免过期停机。',
    '綁定激活日，每月到期前自動扣除餘額續充，避免過期停機。',
  ],
  'Setup ➔': ['设置 ➔', '設置 ➔'],
  '💎 Points': ['💎 积分明细', '💎 積分明細'],
  '💵 Balance': ['💵 余额明细', '💵 餘額明細'],
  '🔄 Auto-Renew': ['🔄 保号托管', '🔄 保號託管'],
  'No Balance Transactions Yet': ['暂无收支明细', '暫無收支明細'],
  'Deposit store credit to earn bonus points & fund your eSIMs and auto-renewals.': [
    '存入钱包余额享加赠积分与专属福利，可用于支付所有 eSIM 及自动保号续期。',
    '存入錢包餘額享加贈積分與專屬福利，可用於支付所有 eSIM 及自動保號續期。',
  ],
  '+ Deposit Funds': ['+ 立即预存余额 ➔', '+ 立即存入餘額 ➔'],
  'No Points Transactions Yet': ['尚无积分明细', '尚無積分明細'],
  'Earn cashback points on every eSIM & SIM order. 100 points = $2.00 USD store credit!': [
    '每次购买 eSIM 或实体卡套餐皆可获得返现积分，100 积分可直接抵扣 $2.00 USD 余额。',
    '每次購買 eSIM 或實體卡方案皆可獲得返現積分，100 積分可直接抵扣 $2.00 USD 餘額。',
  ],
  'Shop Plans & Earn Points': ['选购套餐赚积分 ➔', '選購套餐賺積分 ➔'],
  'Log in to view Wallet & Rewards': ['登录以查看您的钱包与积分', '登入以查看您的錢包與積分'],
  'Earn cashback points on every order. 100 Points = $2.00 USD Store Credit for free renewals & eSIM purchases.':
    [
      '存入享有专属加赠积分，每次购卡皆享返现，100 积分可直接兑换 $2.00 USD 余额。',
      '存入享有專屬加贈積分，每次購卡皆享返現，100 積分可直接兌換 $2.00 USD 餘額。',
    ],
  'Sign In / Register': ['立即登录 / 注册', '立即登入 / 註冊'],
  "We couldn't load your wallet.": ['暂时无法加载您的钱包。', '暫時無法載入您的錢包。'],
  'Check your connection and try again. Your balance is safe.': [
    '请检查网络后重试，您的余额不受影响。',
    '請檢查網路後重試，您的餘額不受影響。',
  ],
  Retry: ['重试', '重試'],
  Loading: ['加载中', '載入中'],

  // Deposits.
  '💵 Deposit Store Credit': [
    '💵 存入钱包余额 (Deposit Store Credit)',
    '💵 存入錢包餘額 (Deposit Store Credit)',
  ],
  'Deposit store credits to enjoy bonus points and seamless automatic renewals.': [
    '预存余额享加赠积分，可用于购买所有 eSIM 套餐及号码自动保号。',
    '預存餘額享加贈積分，可用於購買所有 eSIM 套餐及號碼自動保號。',
  ],
  POPULAR: ['最受欢迎', '最受歡迎'],
  'Standard Deposit - No Bonus': ['基础充值无加赠', '基礎充值無加贈'],
  Deposit: ['存入', '存入'],
  'Please sign in before topping up your Trivane wallet.': [
    '请先登录，才能充值 Trivane 钱包。',
    '請先登入，才能儲值 Trivane 錢包。',
  ],
  '🎉 Top-up complete, balance and points updated.': [
    '🎉 充值完成，余额与积分已更新。',
    '🎉 儲值完成，餘額與積分已更新。',
  ],
  'Deposit failed: ': ['充值失败: ', '充值失敗: '],

  // Auto-recharge setup, the $3 notice and the Auto-Renew tab.
  '🔄 Setup SIM Auto-Renewal': ['🔄 预付费手机号自动保号托管', '🔄 預付費手機號自動保號託管'],
  'Automatically deducts monthly fee plus a 15% care fee (e.g. $5.75 for $5 plan) 2 days before cycle.': [
    '每月扣款日前 2 天自动从 Trivane 余额扣除月租及 15% 托管保号费（如 $5 月租实扣 $5.75 USD），永不断线。',
    '每月扣款日前 2 天自動從 Trivane 餘額扣除月租及 15% 託管保號費（如 $5 月租實扣 $5.75 USD），永不斷線。',
  ],
  'Select Plan Tier': ['选择保号方案', '選擇保號方案'],
  'Renewals follow the activation date of your T-Mobile order — no date to set.': [
    '续费周期依您下单 T-Mobile 订单的日期自动计算，无需设置日期。',
    '續費週期依您下單 T-Mobile 訂單的日期自動計算，無需設定日期。',
  ],
  Popular: ['推荐', '推薦'],
  'Please enter mobile number.': ['请输入手机号码', '請輸入手機號碼'],
  '✅ Auto-renewal setup successfully!': ['✅ 自动保号托管设置成功！', '✅ 自動保號託管設置成功！'],
  'Failed to setup auto-renewal.': ['Failed to setup auto-renewal.', 'Failed to setup auto-renewal.'],
  'Important Notice for $3/mo Plan': ['购买 $3/月方案的重要说明', '購買 $3/月方案的重要說明'],
  'According to T-Mobile carrier rules, lines purchased for the $3/mo plan must be topped up with an amount between $3 and $15 USD within 30 days of receiving the SIM, and kept quietly inserted for 3-4 months before the official $3/mo plan is activated.\n\nAuto-Renew cannot be enabled before this conversion is complete. Please perform a one-time top-up first. Once the $3 plan is active, you can enable auto-renewal.':
    [
      '根据 T-Mobile 运营商规则，新购买的 $3/月方案需在收到卡 30 天内手动充值 $3~$15 美元之间的任意金额，并静默放置 3-4 个月，系统后台才会正式转为 $3/月方案。\n\n在正式转为 $3 方案之前，暂无法开启自动续费（Auto-Renew）功能。请先进行一次性充值，待官方方案正式生效后即可开启自动托管保号。',
      '根據 T-Mobile 運營商規則，新購買的 $3/月方案需在收到卡 30 天內手動儲值 $3~$15 美元之間的任意金額，並靜默放置 3-4 個月，系統後台才會正式轉為 $3/月方案。\n\n在正式轉為 $3 方案之前，暫無法開啟自動續費（Auto-Renew）功能。請先進行一次性儲值，待官方方案正式生效後即可開啟自動託管保號。',
    ],
  'I Understand': ['我知道了', '我知道了'],
  'Deposit Store Credit': ['前往存入余额', '前往存入餘額'],
  'No Active Auto-Renewals': ['未开启自动保号托管', '未開啟自動保號託管'],
  'Bind your prepaid SIMs to auto-recharge from your wallet balance before expiration.': [
    '绑定 Giffgaff / T-Mobile / CSL 号码，到期前自动从钱包余额续充，防过期停机。',
    '綁定 Giffgaff / T-Mobile / CSL 號碼，到期前自動從錢包餘額續充，防過期停機。',
  ],
  '+ Setup Auto-Renewal': ['+ 添加保号托管 ➔', '+ 添加保號託管 ➔'],
  'Next Billing': ['下次续充', '下次續充'],
  'Change Plan': ['变更方案', '變更方案'],
  'Stop auto-renewal': ['停止自动保号', '停止自動保號'],
  'Cancel Subscription?': ['取消保号托管？', '取消保號託管？'],
  'Auto-deduction for this phone number will be stopped.': [
    '取消后将不再为该号码自动扣款续期。',
    '取消後將不再為該號碼自動扣款續期。',
  ],
  Keep: ['保留托管', '保留託管'],
  'Stop Auto-Deduction': ['确认停止扣费', '確認停止扣費'],
  '✅ Auto-deduction stopped successfully.': ['✅ 已成功停止自动扣费', '✅ 已成功停止自動扣費'],
  'Failed to stop auto-deduction. Please try again.': [
    '停止自动扣费失败，请稍后再试。',
    '停止自動扣費失敗，請稍後再試。',
  ],

  // Plan change.
  '🔄 Change Plan Tier': ['🔄 变更托管月租方案', '🔄 變更託管月租方案'],
  Current: ['当前方案', '當前方案'],
  'This line is on the grandfathered $3/mo legacy plan. Upgrading will permanently lose $3 eligibility, so it is locked.':
    [
      '此号码为稀缺已停售的 $3/月套餐，升级后将永久无法再转回，系统已为您锁定该套餐。',
      '此號碼為稀缺已停售的 $3/月方案，升級後將永久無法再轉回，系統已為您鎖定該方案。',
    ],
  'Carrier policy: $5, $6, $10 and $15 plans can be switched freely. Upgrades are available any time and replace the current plan immediately; downgrades require 3 months on the current plan':
    [
      '运营商政策：$5、$6、$10、$15 套餐可自由互转。升级随时可以升级（立即覆盖当前方案）；降级需在当前套餐使用满 3 个月后才可操作',
      '運營商政策：$5、$6、$10、$15 方案可自由互轉。升級隨時可升級（立即覆蓋當前方案）；降級需在當前方案使用滿 3 個月後才可操作',
    ],
  '.': ['。', '。'],
  "This line's monthly charge is not known yet, so its plan cannot be changed now. Pull down to refresh the wallet and try again.":
    [
      '暂未取得此号码的每月扣款金额，目前无法变更方案。请下拉刷新钱包后再试。',
      '暫未取得此號碼的每月扣款金額，目前無法變更方案。請下拉重新整理錢包後再試。',
    ],
  'Monthly total': ['每月扣除', '每月扣除'],
  Locked: ['当前锁定', '當前鎖定'],
  Unavailable: ['不可升级', '不可升級'],
  'Cannot Downgrade': ['无法降级至 $3', '無法降級至 $3'],
  'Locked for 3 months': ['3 个月后可降级', '3 個月後可降級'],
  Close: ['关闭', '關閉'],
  'Confirm Plan Change': ['确认变更方案', '確認變更方案'],
  'Cannot change from the $3/mo plan.': [
    '当前为 $3/月套餐，升级后无法转回。',
    '當前為 $3/月方案，升級後無法轉回。',
  ],
  "Plan changes wait until this line's monthly charge is known.": [
    '取得此号码的每月扣款金额后才可变更方案。',
    '取得此號碼的每月扣款金額後才可變更方案。',
  ],
  'after 3 months': ['满 3 个月后', '滿 3 個月後'],
  'Cannot downgrade to the $3/mo plan.': [
    '运营商限制：无法降级为 $3/月老套餐。',
    '運營商限制：無法降級為 $3/月老方案。',
  ],
  'Failed to update plan.': ['Failed to update plan.', 'Failed to update plan.'],

  // The post-deposit prompt (English goes through the text table there).
  'Deposit Successful': ['充值成功', '充值成功'],
  'New Balance': ['新余额', '新餘額'],
  'Turn on auto-renewal to pay your monthly plan from your balance automatically.': [
    '开启自动续费，余额自动扣月租，永不断线',
    '開啟自動續費，餘額自動扣月租，永不斷線',
  ],
  'Monthly fee plus 15% care fee is auto-deducted before your billing date.': [
    '每月到期前自动从钱包余额扣除月租及 15% 托管费。',
    '每月到期前自動從錢包餘額扣除月租及 15% 託管費。',
  ],
  'Phone Number to Keep Alive (optional)': ['要保号的手机号码 (可选)', '要保號的手機號碼 (可選)'],
  Later: ['稍后再说', '稍後再說'],
  'Please enter the phone number to keep alive.': ['请输入要保号的手机号码', '請輸入要保號的手機號碼'],
  'This number already renews automatically. Change its plan in the Auto-Renew tab.': [
    '此号码已开启自动续费，可在「保号托管」中变更方案。',
    '此號碼已開啟自動續費，可在「保號託管」中變更方案。',
  ],
  '✅ Auto-renewal is now enabled!': ['✅ 自动续费已开启！', '✅ 自動續費已開啟！'],
  'Failed to enable auto-renewal. Please try again.': [
    '开启自动续费失败，请稍后再试。',
    '開啟自動續費失敗，請稍後再試。',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The union of the English keys. `satisfies` checks the shape of the table without widening it,
 * whereas a `Record` annotation would turn this type into plain `string` and let a mistyped text
 * compile. Rewording an English entry therefore changes the type too, and call sites with the old
 * wording stop compiling until they match.
 */
export type WalletText = keyof typeof TEXTS;

/** An example US number shown in the phone fields. */
export const EXAMPLE_PHONE = '2065550123';

/** One of the wallet's texts in `language`. */
export function wt(language: WalletLanguage, text: WalletText): string {
  // The pair is unlabelled, so position alone tells the two Chinese forms apart: Simplified first,
  // Traditional second. An entry written the other way round would still compile and show the
  // wrong script.
  const [simplified, traditional] = TEXTS[text];
  // The key itself is passed as the English form, so 'Retry' yields 'Retry', '重试' or '重試'. The
  // explicit `string` replaces the literal types that `as const` gives the entries with the plain
  // type this function returns.
  return language.pick<string>(text, simplified, traditional);
}

/** The wallet's templated texts. */
export const WalletTemplates = {
  // The error is appended exactly as given, so it must already be in the customer's language. The
  // key ends in a space that separates the two parts, and trimming it would break both the lookup
  // and the spacing.
  depositFailed: (l: WalletLanguage, error: string) => `${wt(l, 'Deposit failed: ')}${error}`,
  // A reason meant to follow the prefix of `depositFailed`, which is why the English starts in
  // lower case. With id 'A3' the two together read 'Deposit failed: this deposit option has no
  // valid id (A3)'.
  badTierId: (l: WalletLanguage, id: string) =>
    l.pick(
      `this deposit option has no valid id (${id})`,
      `该充值方案没有有效的编号 (${id})`,
      `該儲值方案沒有有效的編號 (${id})`,
    ),
  // In these templates the first `$` is a literal dollar sign and the second opens the
  // placeholder, so a total of '5.75' gives 'Enable Renewal ($5.75/mo)'. Passing a total that
  // already has a dollar sign would show two.
  enableRenewal: (l: WalletLanguage, total: string) =>
    l.pick(`Enable Renewal ($${total}/mo)`, `开启托管 (每月实扣 $${total})`, `開啟託管 (每月實扣 $${total})`),
  // Takes the plan's base price without the care fee, so '10' gives '$10/mo Plan'. Both Chinese
  // forms are the same here because these characters do not differ between the scripts.
  planTitle: (l: WalletLanguage, base: string) =>
    l.pick(`$${base}/mo Plan`, `$${base}/月 方案`, `$${base}/月 方案`),
  // Takes the full monthly charge, fee included: a $5 plan with its 15% fee is passed as '5.75',
  // not '5'.
  planTotal: (l: WalletLanguage, total: string) =>
    l.pick(`$${total}/mo total`, `实扣 $${total}/月`, `實扣 $${total}/月`),
  // Only the dollar amount comes from the argument, while the 15% is fixed wording. For a $5 plan
  // the fee is 5 × 0.15, passed as '0.75', which gives '(inc. 15% fee $0.75)'. A change of rate
  // means editing all three forms here.
  planFee: (l: WalletLanguage, fee: string) =>
    l.pick(`(inc. 15% fee $${fee})`, `(含 15% 托管费 $${fee})`, `(含 15% 託管費 $${fee})`),
  // Only the Chinese labels include the example number; the English label leaves it out.
  phoneLabel: (l: WalletLanguage) =>
    l.pick('Mobile Phone Number', `手机号码 (例如: ${EXAMPLE_PHONE})`, `手機號碼 (例如: ${EXAMPLE_PHONE})`),
  // A fragment to be placed inside a sentence, between the carrier policy text and the separate
  // '.' entry, which is why that policy text has no final stop. The English form starts with a
  // space for this reason, while the Chinese forms use full-width brackets and need none.
  eligibleFrom: (l: WalletLanguage, label: string) =>
    l.pick(` (eligible from ${label})`, `（可降级日期：${label}）`, `（可降級日期：${label}）`),
  // The date is inserted as received and is not parsed, so a label such as 'after the summer' also
  // works and reads 'eligible from after the summer'.
  downgradeTooEarly: (l: WalletLanguage, date: string) =>
    l.pick(
      `Downgrades unlock 3 months after the current plan started: eligible from ${date}. Upgrades are unrestricted.`,
      `降级需在当前套餐使用满 3 个月：${date} 起可降级。升级不受限制。`,
      `降級需在當前方案使用滿 3 個月：${date} 起可降級。升級不受限制。`,
    ),
  // The base price is shown without the fee, so a move to the $15 plan reads '$15/mo' although
  // 17.25 is charged. The Chinese forms also say that the next deduction follows the new plan,
  // which the English does not mention.
  planUpdated: (l: WalletLanguage, base: string) =>
    l.pick(
      `✅ Plan updated to $${base}/mo successfully.`,
      `✅ 月租方案已变更为 $${base}/月，下期扣款将自动按新方案执行`,
      `✅ 月租方案已變更為 $${base}/月，下期扣款將自動按新方案執行`,
    ),
};
