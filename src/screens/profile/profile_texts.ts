/*
 * Holds the profile's own wording in three languages and assembles it into ready-to-show texts.
 * Each entry is a tuple in a fixed order, and the language given to the constructor picks one
 * element of it. The check-in methods return complete dialog descriptions, so the code showing
 * them needs no knowledge of languages or outcomes.
 */
import type { WalletLanguage } from '../../models/wallet_language';
import type { DepositSheetTexts } from '../../widgets/deposit_sheet';

/**
 * The order must match the parameters of the language's pick, because tuples are spread into it by
 * position; swapping two entries would compile and show the wrong language.
 */
type Three = readonly [english: string, simplified: string, traditional: string];

/**
 * Using satisfies checks that every entry has three wordings while keeping the literal keys, which
 * card() needs to reject an unknown key at compile time.
 */
const CARD = {
  checkedIn: ['Checked In', '今日已签到', '今日已簽到'],
  dailyCheckIn: ['Daily Check-in', '每日签到', '每日簽到'],
  balance: ['Balance', '钱包余额', '錢包餘額'],
  points: ['Points', '奖励积分', '獎勵積分'],
  redeem: ['Redeem', '兑换', '兌換'],
  cashback: ['Cashback', '会员返现', '會員返現'],
  pointsStore: ['Points Store', '积分商城', '積分商城'],
  topUp: ['Top Up', '充值', '儲值'],
  wallet: ['Wallet', '钱包', '錢包'],
} satisfies Record<string, Three>;

/**
 * Read by the depositSheet getter, which copies every entry into the texts of the shared sheet.
 */
const DEPOSIT = {
  title: ['💵 Deposit Store Credit', '💵 存入钱包余额', '💵 存入錢包餘額'],
  explanation: [
    'Deposit store credits to enjoy bonus points and seamless automatic renewals.',
    '预存余额享加赠积分，可用于购买所有 eSIM 套餐及号码自动保号。',
    '預存餘額享加贈積分，可用於購買所有 eSIM 套餐及號碼自動保號。',
  ],
  popular: ['POPULAR', '最受欢迎', '最受歡迎'],
  noBonus: ['Standard Deposit - No Bonus', '基础充值无加赠', '基礎充值無加贈'],
  deposit: ['Deposit', '充值', '充值'],
} satisfies Record<string, Three>;

/**
 * Differs from ALREADY_MESSAGE_B only in Chinese, where this one states the rate of 100 points to
 * $2.00; the English is identical.
 */
const ALREADY_MESSAGE_A: Three = [
  'You have already checked in today! Come back tomorrow to earn 5~20 points.\n\nPoints can be applied directly at checkout!',
  '您今天已经领取过签到奖励了！明天记得再来领取 5~20 积分哦。\n\n积分可在下单时直接折抵订单金额（100积分 = $2.00 USD）。',
  '您今天已經領取過簽到獎勵了！明天記得再來領取 5~20 積分哦。\n\n積分可在下單時直接折抵訂單金額（100積分 = $2.00 USD）。',
];
/**
 * The wording without the rate, used when the claim itself reports an earlier check-in.
 */
const ALREADY_MESSAGE_B: Three = [
  'You have already checked in today! Come back tomorrow to earn 5~20 points.\n\nPoints can be applied directly at checkout!',
  '您今天已经领取过签到奖励了！明天记得再来领取 5~20 积分哦。\n\n积分可在下单时直接折抵订单金额！',
  '您今天已經領取過簽到獎勵了！明天記得再來領取 5~20 積分哦。\n\n積分可在下單時直接折抵訂單金額！',
];

/** The texts of one check-in dialog. */
export interface CheckInDialogTexts {
  /**
   * Tells the four dialogs apart; the screen tests find each one by a test id that ends in this
   * word.
   */
  kind: 'alreadyToday' | 'alreadyClaimed' | 'credited' | 'refused';
  emoji: string;
  title: string;
  message: string;
  /** The streak line (dialog A) or the balance box (dialog C), when there is one. */
  extra: string | null;
  /**
   * Label of the button that leads to the points store; the arrow is part of the text in some
   * dialogs and absent in others.
   */
  storeButton: string;
  closeButton: string;
}

/**
 * The VIP card's, the deposit sheet's and the check-in dialogs' own wording in English,
 * Simplified and Traditional Chinese (none of it goes through the text table).
 */
export class ProfileTexts {
  constructor(private readonly language: WalletLanguage) {}

  /**
   * Serves the fixed wordings. Texts with a number in them call language.pick directly with three
   * finished strings.
   */
  private pick(three: Three): string {
    return this.language.pick(...three);
  }

  card(key: keyof typeof CARD): string {
    return this.pick(CARD[key]);
  }

  /** The profile's deposit sheet, in its own words. */
  get depositSheet(): DepositSheetTexts {
    // Built anew on each access from the current language, so callers may read a single field such
    // as title.
    return {
      title: this.pick(DEPOSIT.title),
      explanation: this.pick(DEPOSIT.explanation),
      popular: this.pick(DEPOSIT.popular),
      noBonus: this.pick(DEPOSIT.noBonus),
      deposit: this.pick(DEPOSIT.deposit),
    };
  }

  /** Dialog A: tapped while today's check-in is already claimed. */
  alreadyToday(streak: number): CheckInDialogTexts {
    // A streak of 3 gives "Streak: 3 Days 🔥" in English, while 0 gives a null extra and no streak
    // line.
    return {
      kind: 'alreadyToday',
      emoji: '🌟',
      title: this.pick(['Already Checked In', '今日已完成签到', '今日已完成簽到']),
      message: this.pick(ALREADY_MESSAGE_A),
      extra:
        streak > 0
          ? this.language.pick(
              `Streak: ${streak} Days 🔥`,
              `已连续签到 ${streak} 天 🔥`,
              `已連續簽到 ${streak} 天 🔥`,
            )
          : null,
      storeButton: this.pick(['Points Store ➔', '积分商城 ➔', '積分商城 ➔']),
      closeButton: this.pick(['Got it', '知道了', '知道了']),
    };
  }

  /** Dialog B: the claim answered that today was claimed before. */
  alreadyClaimed(): CheckInDialogTexts {
    // Carries no streak or balance, so extra stays null.
    return {
      kind: 'alreadyClaimed',
      emoji: '🌟',
      title: this.pick(['Already Checked In', '今日已完成签到', '今日已完成簽到']),
      message: this.pick(ALREADY_MESSAGE_B),
      extra: null,
      storeButton: this.pick(['Points Store', '积分商城', '積分商城']),
      closeButton: this.pick(['OK', '知道了', '知道了']),
    };
  }

  /** Dialog C: points credited. */
  credited(points: string, newBalance: string | null): CheckInDialogTexts {
    // Both values arrive as text and are inserted unchanged. Only a null balance drops the balance
    // box; a balance of "0" would still be shown.
    return {
      kind: 'credited',
      emoji: '🎉',
      title: this.pick(['Check-in Succeeded!', '签到成功！', '簽到成功！']),
      message: this.language.pick(
        `Congratulations! You earned +${points} Trivo Points!\n\nPoints can be applied directly at checkout for instant order discounts (100 pts = $2.00 USD).`,
        `恭喜获得 +${points} 奖励积分！\n\n积分可在下单结账时直接折抵订单金额（100积分 = $2.00 USD，与优惠码二选一使用）。`,
        `恭喜獲得 +${points} 獎勵積分！\n\n積分可在下單結賬時直接折抵訂單金額（100積分 = $2.00 USD，與優惠碼二選一使用）。`,
      ),
      extra:
        newBalance === null
          ? null
          : this.language.pick(
              `Current Balance: ${newBalance} pts`,
              `当前总积分：${newBalance} pts`,
              `當前總積分：${newBalance} pts`,
            ),
      storeButton: this.pick(['Points Store ➔', '积分商城 ➔', '積分商城 ➔']),
      closeButton: this.pick(['Awesome', '太棒了', '太棒了']),
    };
  }

  /** The notice of a refused or failed claim: the backend's message, or a connection hint. */
  refused(message: string): CheckInDialogTexts {
    // A message with visible text is shown as received, in whatever language it came. An empty or
    // blank one, such as two spaces, gives way to the translated connection hint.
    return {
      kind: 'refused',
      emoji: '⚠️',
      title: this.pick(['Notice', '签到提示', '簽到提示']),
      message:
        message.trim() !== ''
          ? message
          : this.pick([
              'Check-in failed. Please check your connection and try again.',
              '签到失败，请检查网络后重试。',
              '簽到失敗，請檢查網路後重試。',
            ]),
      extra: null,
      storeButton: this.pick(['Points Store', '积分商城', '積分商城']),
      closeButton: this.pick(['OK', '知道了', '知道了']),
    };
  }
}
