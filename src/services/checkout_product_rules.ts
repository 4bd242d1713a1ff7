/*
 * Classifies a product map whose keys and spellings vary by source, using ordered checks that stop
 * at the first one that decides. Explicit markers and type fields are asked before ids, and names
 * come last, since free text is the weakest evidence. The answers steer money: the physical check
 * brings in shipping fees and the address gate, the deposit checks switch off store credit or
 * discounts, and coupon eligibility builds on the physical check. The class keeps no state, so the
 * result depends on the map and coupon alone.
 */
import { ProductMapReader as R, type ProductMap } from '../models/product_map_reader';

/**
 * Compared with the whole family slug after lower-casing, so a longer slug that merely contains
 * one of these does not match.
 */
const PHYSICAL_FAMILIES = new Set([
  'ctexcel',
  'cmlink-uk',
  'cmlink',
  't-mobile',
  'tmobile',
  'giffgaff',
  'clubsim',
  'joytel-physical',
  'cte',
  'pavix',
  'three',
  'rakuten',
  'kddi',
  'orange',
  'movistar',
]);
/**
 * Tested against the start of the lower-cased id, so entries must be in lower case: "CN-UK-30"
 * matches through "cn-uk".
 */
const PHYSICAL_ID_PREFIXES = ['manual-physical', 'giffgaff', 'cmlink', 'cn-uk', 'cte', 'joytel-physical'];
const PHYSICAL_NAME_MARKS = [
  '实体卡',
  '实体电话卡',
  'sim card',
  'physical sim',
  't-mobile',
  'giffgaff',
  'cmlink',
  'ctexcel',
  'cte cn-uk',
];

/**
 * Order matters, because the first key present supplies the only value compared. A productType
 * that names something else hides a deposit type under source.
 */
const DEPOSIT_TYPE_KEYS = [
  'productType',
  'product_type',
  'packageType',
  'package_type',
  'source',
  'packageSource',
  'deliveryType',
];
/**
 * Unlike the deposit keys, this list has package_source, so a product marked only there counts as
 * a deposit or top-up but not as a wallet deposit.
 */
const TOPUP_TYPE_KEYS = [
  'productType',
  'product_type',
  'packageType',
  'package_type',
  'source',
  'package_source',
  'packageSource',
  'deliveryType',
];
const DEPOSIT_TYPES = new Set(['wallet_deposit', 'deposit', 'wallet']);
/**
 * Spreading the deposit types in keeps the wider set in step when a deposit type is added.
 */
const TOPUP_TYPES = new Set([
  ...DEPOSIT_TYPES,
  'store_credit',
  'mobile_topup',
  'topup',
  'top_up',
  'recharge',
  'voucher',
]);
const TOPUP_ID_MARKS = ['topup', 'top-up', 'top_up', 'recharge', 'voucher', 'deposit'];
/**
 * One mark is enough here, whereas isWalletDeposit wants a wallet word together with a recharge
 * word.
 */
const TOPUP_NAME_MARKS = [
  'wallet deposit',
  'store credit',
  'top up',
  'topup',
  'top-up',
  'recharge',
  'voucher',
  '充值',
  '儲值',
  '预存',
  '預存',
  '钱包',
  '錢包',
];

/**
 * What a checkout product is, decided by ordered chains of keys and text patterns over its map:
 * shipped as a physical SIM, a deposit into the customer's own wallet, a deposit or top-up that
 * takes no coupon or points, and whether a coupon may be used for it.
 */
export class CheckoutProductRules {
  /** First of `id`, `packageTypeId`, `skuId`, `sku`; lower-cased and trimmed. */
  static productIdText(p: ProductMap | null | undefined): string {
    return R.lowerText(p, ['id', 'packageTypeId', 'skuId', 'sku']);
  }

  /** First of `displayName`, `name`, `title`, `nameZh`, `name_zh`; lower-cased, blanks kept. */
  static productNameText(p: ProductMap | null | undefined): string {
    // The Chinese name keys are read only when displayName, name and title are absent; a map with
    // an English name is judged by that one.
    return R.text(R.firstPresent(p, ['displayName', 'name', 'title', 'nameZh', 'name_zh'])).toLowerCase();
  }

  /**
   * Asks the strongest evidence first and returns at the first check that decides; a map that
   * matches nothing is not physical.
   */
  static isPhysicalPackage(p: ProductMap | null | undefined): boolean {
    if (!p) return false;
    const id = CheckoutProductRules.productIdText(p);
    const name = CheckoutProductRules.productNameText(p);
    // This has to come first: "Giffgaff Topup 10" would otherwise match the "giffgaff" name mark
    // and be charged shipping.
    if (
      id.includes('voucher') ||
      name.includes('voucher') ||
      name.includes('充值券') ||
      id.includes('topup') ||
      name.includes('topup') ||
      id.startsWith('topup_')
    ) {
      return false;
    }
    if (R.lowerText(p, ['deliveryMode', 'delivery_mode']) === 'esim') return false;
    // A known delivery type settles the matter either way; an unknown or missing one falls through
    // to the flags.
    const deliveryType = R.lowerText(p, ['deliveryType', 'delivery_type']);
    if (deliveryType === 'physical_shipping' || deliveryType === 'physical') return true;
    if (deliveryType === 'digital' || deliveryType === 'esim' || deliveryType === 'airport_pickup')
      return false;
    // Only a set flag decides. With requiresShippingInfo false and the id "uk_sim_30", the checks
    // go on and the id still makes the product physical.
    if (R.truthy(R.firstPresent(p, ['requiresShippingInfo', 'requires_shipping_info', 'requiresShipping'])))
      return true;
    const packageType = R.text(R.firstPresent(p, ['packageType', 'package_type']))
      .trim()
      .toUpperCase();
    if (['PHYSICAL', 'PHYSICAL-SIM', 'PHYSICAL_SIM', 'SIM_CARD'].includes(packageType)) return true;
    const source = R.lowerText(p, [
      'productType',
      'product_type',
      'source',
      'package_source',
      'packageSource',
    ]);
    if (['physical_sim', 'sim_card', 'sim_store'].includes(source)) return true;
    if (R.truthy(R.firstPresent(p, ['isPhysicalSim', 'is_physical_sim', 'isPhysical', 'is_physical'])))
      return true;
    const family = R.lowerText(p, ['familySlug', 'family_slug', 'familyId', 'family_id']);
    if (family !== '' && PHYSICAL_FAMILIES.has(family)) return true;
    // "sim_" marks a card, but "esim_jp_5gb" names an eSIM.
    const simCardId = id.includes('sim_') && !id.includes('esim');
    if (id.includes('physical') || simCardId || PHYSICAL_ID_PREFIXES.some((x) => id.startsWith(x)))
      return true;
    return PHYSICAL_NAME_MARKS.some((x) => name.includes(x));
  }

  /** The explicit deposit markers shared by both deposit rules. */
  private static hasDepositMarker(p: ProductMap): boolean {
    // The two flags must be the boolean true, so 1 does not count. For the tier and the package
    // id, being present is enough; their content is not looked at.
    return (
      p.isWalletDeposit === true ||
      p.is_deposit === true ||
      R.firstPresent(p, ['depositTier']) !== undefined ||
      R.firstPresent(p, ['depositPackageId']) !== undefined
    );
  }

  /**
   * Narrower than isDepositOrTopup: a product it accepts cannot be paid with store credit, so a
   * balance is never spent on refilling itself.
   */
  static isWalletDeposit(p: ProductMap | null | undefined): boolean {
    if (!p) return false;
    if (CheckoutProductRules.hasDepositMarker(p)) return true;
    if (DEPOSIT_TYPES.has(R.lowerText(p, DEPOSIT_TYPE_KEYS))) return true;
    const id = CheckoutProductRules.productIdText(p);
    if (id.startsWith('wallet-deposit') || id.startsWith('wallet_deposit') || id.includes('wallet-deposit'))
      return true;
    const name = CheckoutProductRules.productNameText(p);
    if (name.includes('wallet deposit') || name.includes('预存') || name.includes('預存')) return true;
    // Both words are needed: "钱包充值 50" is a wallet deposit, while "充值" alone may be a phone top-up
    // and is left to the wider rule.
    return (
      (name.includes('钱包') || name.includes('錢包')) && (name.includes('充值') || name.includes('儲值'))
    );
  }

  /** Deposits, store credit, top-ups, recharges and vouchers: no coupon, no points. */
  static isDepositOrTopup(p: ProductMap | null | undefined): boolean {
    if (!p) return false;
    if (CheckoutProductRules.hasDepositMarker(p)) return true;
    if (TOPUP_TYPES.has(R.lowerText(p, TOPUP_TYPE_KEYS))) return true;
    const id = CheckoutProductRules.productIdText(p);
    // Marks count anywhere in the id, so "ee-recharge-10" is caught through "recharge".
    if (
      id.startsWith('wallet-deposit') ||
      id.startsWith('wallet_deposit') ||
      TOPUP_ID_MARKS.some((x) => id.includes(x))
    ) {
      return true;
    }
    const name = CheckoutProductRules.productNameText(p);
    return TOPUP_NAME_MARKS.some((x) => name.includes(x));
  }

  /** Whether the product carries minutes or messages. */
  static isVoiceOrSms(p: ProductMap): boolean {
    // A count of 1 or more is enough whatever the package type says, and counts sent as text are
    // read as numbers.
    return (
      R.text(p.packageType).toUpperCase() === 'DATA-VOICE-SMS' ||
      R.integer(p.voiceQuantity) >= 1 ||
      R.integer(p.smsQuantity) >= 1
    );
  }

  /** Data-only eSIM coupons refuse physical and voice products; eSIM-only coupons refuse physical ones. */
  static isPackageEligibleForCoupon(p: ProductMap | null | undefined, coupon: ProductMap): boolean {
    if (!p) return false;
    const code = R.text(coupon.code).trim().toUpperCase();
    // A coupon without a restriction becomes "sitewide", which matches neither branch below and so
    // restricts nothing.
    const restriction = (
      coupon.restrictionType === undefined || coupon.restrictionType === null
        ? 'sitewide'
        : R.text(coupon.restrictionType)
    ).toLowerCase();
    const physical = CheckoutProductRules.isPhysicalPackage(p);
    // The stricter rule is tested first, so a coupon that meets both conditions still refuses
    // voice products.
    if (code === 'YCPPLHL75' || restriction === 'data_only_esim')
      return !physical && !CheckoutProductRules.isVoiceOrSms(p);
    if (code === 'SUMMER25' || restriction === 'esim_only') return !physical;
    // Deposits and top-ups are not turned away here; applyPromoCode in the checkout session
    // refuses them before it asks.
    return true;
  }
}
