import type { PointsStoreCategory, PointsStoreLanguage } from '../../models/points_store_item';
import { UsdCents } from '../../models/usd_cents';
import { AppColors } from '../../theme/app_colors';

/**
 * One text of the points store. `translate`: outside Chinese it goes through the text lookup.
 * `zh`: the Simplified wording, or undefined where Chinese readers get the lookup's text too;
 * `tw`: the Traditional wording where it differs from the Simplified one.
 */
interface Cell {
  en: string;
  translate: boolean;
  zh?: string;
  tw?: string;
}

const CELLS = {
  title: { en: 'Trivo Points Store', translate: true, zh: 'Trivo 积分商城', tw: 'Trivo 點數商城' },
  balanceLabel: { en: 'Available Balance', translate: true, zh: '可用积分余额', tw: '可用點數餘額' },
  emptyCategory: { en: 'No items available in this category.', translate: false, zh: '该分类暂无可兑换商品' },
  loadFailure: {
    en: 'Could not load the rewards store. Please check your connection and retry.',
    translate: false,
    zh: '暂时无法加载积分商城，请检查网络后重试',
  },
  retry: { en: 'Retry', translate: false, zh: '重试' },
  outOfStockPill: { en: 'Out of Stock', translate: false, zh: '已售罄' },
  redeem: { en: 'Redeem', translate: true, zh: '兑换', tw: '兌換' },
  soldOut: { en: 'Sold Out', translate: false, zh: '已售罄' },
  outOfStockMessage: {
    en: 'This item is currently out of stock!',
    translate: false,
    zh: '该商品已售罄（Out of Stock），请等待补货！',
  },
  insufficientTitle: { en: 'Insufficient Points', translate: true },
  gotIt: { en: 'Got It', translate: true },
  confirmTitle: { en: 'Confirm Redemption', translate: false, zh: '确认兑换商品' },
  cancel: { en: 'Cancel', translate: true },
  confirmRedeem: { en: 'Confirm Redeem', translate: false, zh: '立即兑换' },
  successTitle: { en: 'Redemption Succeeded!', translate: false, zh: '兑换成功！' },
  readyAtCheckout: { en: 'Ready at checkout', translate: false, zh: '结账自动抵扣' },
  awesome: { en: 'Awesome', translate: false, zh: '太棒了' },
  redeemFailed: { en: 'Redemption failed.', translate: true },
} satisfies Record<string, Cell>;

const CHIPS: Record<PointsStoreCategory, Cell> = {
  all: { en: 'All Rewards', translate: true, zh: '🌟 全部门类', tw: '🌟 全部門類' },
  coupons: { en: 'Coupons', translate: true, zh: '🏷️ 结账代金券', tw: '🏷️ 結帳折價券' },
  esims: { en: 'Travel eSIM', translate: true, zh: '📶 漫游 eSIM', tw: '📶 漫遊 eSIM' },
  sims: { en: 'Physical SIM', translate: true, zh: '📦 实体卡礼品', tw: '📦 實體卡禮品' },
  entitlements: { en: 'VIP Passes', translate: true, zh: '👑 VIP 保号特权', tw: '👑 VIP 保號特權' },
};

/** An item type's badge: its wording, colours and emoji. */
export interface ItemBadge {
  label: string;
  textColour: string;
  backgroundColour: string;
  emoji: string;
}

const BADGES: Record<string, { cell: Cell; textColour: string; backgroundColour: string; emoji: string }> = {
  coupon: {
    cell: { en: 'COUPON', translate: false, zh: '代金券', tw: '折價券' },
    textColour: AppColors.orange650,
    backgroundColour: AppColors.amber50f,
    emoji: '🏷️',
  },
  esim_card: {
    cell: { en: 'ESIM DATA', translate: false, zh: '漫游 eSIM', tw: '漫遊 eSIM' },
    textColour: AppColors.sky700,
    backgroundColour: AppColors.sky50c,
    emoji: '📶',
  },
  physical_sim: {
    cell: { en: 'SIM CARD', translate: false, zh: '包邮原生卡', tw: '包郵原生卡' },
    textColour: AppColors.pink700,
    backgroundColour: AppColors.pink100,
    emoji: '📦',
  },
  number_care_plus: {
    cell: { en: 'VIP PASS', translate: false, zh: '保号 VIP', tw: '保號 VIP' },
    textColour: AppColors.violet700,
    backgroundColour: AppColors.violet100,
    emoji: '👑',
  },
};
const REWARD_BADGE = {
  cell: { en: 'REWARD', translate: false, zh: '通用权益', tw: '通用權益' },
  textColour: AppColors.slate600,
  backgroundColour: AppColors.slate50,
  emoji: '💎',
};

/**
 * The points store's wording in the customer's language: English (through the text lookup
 * where the store's table says so), Simplified or Traditional Chinese of its own.
 */
export class PointsStoreTexts {
  constructor(
    private readonly language: PointsStoreLanguage,
    private readonly translate: (english: string) => string,
  ) {}

  private pick(cell: Cell): string {
    if (!this.language.isChinese) return cell.translate ? this.translate(cell.en) : cell.en;
    if (cell.zh === undefined) return this.translate(cell.en);
    return this.language.isTraditionalChinese && cell.tw !== undefined ? cell.tw : cell.zh;
  }

  text(key: keyof typeof CELLS): string {
    return this.pick(CELLS[key]);
  }

  chip(category: PointsStoreCategory): string {
    return this.pick(CHIPS[category]);
  }

  /** The badge of an item type, compared exactly ("Coupon" is a reward). */
  badge(itemType: string): ItemBadge {
    const b = Object.hasOwn(BADGES, itemType) ? BADGES[itemType]! : REWARD_BADGE;
    return {
      label: this.pick(b.cell),
      textColour: b.textColour,
      backgroundColour: b.backgroundColour,
      emoji: b.emoji,
    };
  }

  /** The stock pill of an item in stock: "3 left". */
  left(count: number): string {
    if (!this.language.isChinese) return `${count} left`;
    return this.language.isTraditionalChinese ? `僅剩 ${count} 份` : `仅剩 ${count} 份`;
  }

  insufficient(points: number, price: number): string {
    return this.language.isChinese
      ? `您当前拥有 ${points} 积分，兑换此商品需要 ${price} 积分。\n\n每日签到可赚取 5~20 积分，订单消费享 5% 积分返还！`
      : `You have ${points} points. This item requires ${price} points.\n\nCheck in daily or make purchases to earn 5% cashback in Trivo Points!`;
  }

  confirmQuestion(price: number, title: string): string {
    return this.language.isChinese
      ? `确定使用 ${price} Trivo 积分兑换 "${title}" 吗？`
      : `Redeem "${title}" for ${price} Trivo Points?`;
  }

  /** The success dialog's line before the title. */
  get redeemedPrefix(): string {
    return this.language.isChinese ? '您已成功兑换：' : 'You have successfully redeemed: ';
  }

  code(code: string): string {
    return `Code: ${code}`;
  }

  newBalance(points: number): string {
    return this.language.isChinese ? `剩余积分余额: ${points} pts` : `New Points Balance: ${points} pts`;
  }
}

/** "≈ $" and the points' worth at 2 US cents each, with two decimals, and " USD". */
export function pointsWorth(points: number): string {
  return `≈ $${UsdCents.format(points * 2)} USD`;
}
