/*
 * Pins how a loosely keyed product map is sorted into physical, deposit or top-up, which coupons
 * it may take, and the labels shown for it. Many cases carry two conflicting hints on purpose, so
 * they fix the order in which the rules are asked as well as their outcome. Reordering the checks
 * in the rules can break these cases even when no single check changes.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutProductRules as Rules } from './checkout_product_rules';
import { CheckoutProductLabels as Labels } from './checkout_product_labels';

describe('physical products', () => {
  // The pairs show which hint wins: an eSIM delivery mode is read before the shipping flag, and a
  // delivery type before the package type. The hyphenated "top-up" is not among the excluded
  // words, so that name goes on to match "giffgaff" and counts as physical.
  it.each([
    ['no map', null, false],
    ['empty map', {}, false],
    [
      'eSIM delivery mode beats the shipping flag',
      { deliveryMode: 'esim', requiresShippingInfo: true },
      false,
    ],
    [
      'physical delivery type beats an eSIM package type',
      { deliveryType: 'physical', packageType: 'ESIM' },
      true,
    ],
    ['digital delivery type', { deliveryType: 'digital', packageType: 'PHYSICAL' }, false],
    ['a top-up by name is never physical', { name: 'Giffgaff Topup 10' }, false],
    ['a top-up by id is never physical', { id: 'topup_giffgaff_10' }, false],
    ['hyphenated top-up does not exclude', { name: 'Giffgaff SIM top-up' }, true],
    ['a voucher in Chinese', { name: 'CMLink 充值券', familySlug: 'cmlink' }, false],
    ['id containing sim_', { id: 'uk_sim_30' }, true],
    // Was physical while any "sim_" counted: an id that names an eSIM is not a card.
    ['id naming an eSIM', { id: 'esim_jp_5gb' }, false],
    ['family slug', { familySlug: 'pavix' }, true],
    ['empty slug never matches', { familySlug: '  ', id: 'jp-1gb' }, false],
    ['package type', { packageType: ' sim_card ' }, true],
    ['source', { package_source: 'SIM_STORE' }, true],
    ['physical flag as text', { is_physical: 'True' }, true],
    ['id prefix', { id: 'CN-UK-30' }, true],
    ['Chinese name', { name: '英国实体卡' }, true],
    ['plain eSIM', { id: 'jp-1gb-7d', name: '1 GB / 7 Days', packageType: 'DATA-ONLY' }, false],
  ])('%s', (_label, product, expected) => {
    expect(Rules.isPhysicalPackage(product)).toBe(expected);
  });

  // The id "x-1" matches no other rule, so the flag alone decides. The number 1, the text "1" and
  // true in any case count as set; "yes" does not.
  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    [true, true],
    [0, false],
    ['false', false],
    ['yes', false],
  ])('requiresShipping %j', (flag, expected) => {
    expect(Rules.isPhysicalPackage({ id: 'x-1', requiresShipping: flag })).toBe(expected);
  });

  it('a shipping flag that reads false stops the flag chain at the first present key', () => {
    // False is a present value, so the search stops there and the later requiresShipping is not
    // read.
    expect(Rules.isPhysicalPackage({ requiresShippingInfo: false, requiresShipping: true, id: 'x' })).toBe(
      false,
    );
    // Null counts as absent, so the search moves on to requiresShipping and finds true.
    expect(Rules.isPhysicalPackage({ requiresShippingInfo: null, requiresShipping: true, id: 'x' })).toBe(
      true,
    );
  });
});

describe('deposits and top-ups', () => {
  // The two booleans are the results of isWalletDeposit and isDepositOrTopup, in that order. Where
  // they differ, the product takes no coupon or points but may still be paid with store credit.
  // The package_source case differs because only the wider rule reads that key.
  it.each([
    [
      'synthetic wallet deposit',
      { id: 'wallet-deposit-3', isWalletDeposit: true, depositTier: { id: 3 } },
      true,
      true,
    ],
    ['is_deposit must be the boolean', { is_deposit: 1, id: 'a' }, false, false],
    ['only package_source wallet_deposit', { package_source: 'wallet_deposit' }, false, true],
    ['type text', { productType: ' Wallet ' }, true, true],
    ['Chinese wallet recharge', { name: '钱包充值 50' }, true, true],
    ['store credit by name', { name: 'Store Credit 20' }, false, true],
    ['mobile top-up type', { source: 'mobile_topup' }, false, true],
    ['id with recharge', { id: 'ee-recharge-10' }, false, true],
    ['eSIM plan', { id: 'jp-3gb-15d', name: '3 GB / 15 Days' }, false, false],
  ])('%s', (_label, product, deposit, depositOrTopup) => {
    expect(Rules.isWalletDeposit(product)).toBe(deposit);
    expect(Rules.isDepositOrTopup(product)).toBe(depositOrTopup);
  });
});

describe('coupon eligibility', () => {
  // One product for each class the coupon rules tell apart: an eSIM with minutes, a data-only eSIM
  // and a card that has to be shipped.
  const voiceEsim = { id: 'jp-5gb-voice', packageType: 'DATA-VOICE-SMS', voiceQuantity: 30 };
  const dataEsim = { id: 'jp-3gb', packageType: 'DATA-ONLY' };
  const physical = { id: 'uk-30gb', requiresShippingInfo: true };
  // Codes are compared trimmed and upper-cased, so "ycpplhl75 " still meets its rule. A coupon can
  // be restricted by its code or by its restrictionType. In the case by type, the text "2" for
  // messages is enough to make the product a voice one.
  it.each([
    [
      'data-only code in lower case with a blank refuses a voice eSIM',
      { code: 'ycpplhl75 ' },
      voiceEsim,
      false,
    ],
    ['data-only code refuses a physical SIM', { code: 'YCPPLHL75' }, physical, false],
    ['data-only code takes a data eSIM', { code: 'YCPPLHL75' }, dataEsim, true],
    [
      'data-only restriction by type',
      { code: 'X', restrictionType: 'DATA_ONLY_ESIM' },
      { id: 'e', smsQuantity: '2' },
      false,
    ],
    ['SUMMER25 takes a voice eSIM', { code: 'SUMMER25' }, voiceEsim, true],
    ['SUMMER25 refuses a physical SIM', { code: 'SUMMER25' }, physical, false],
    [
      'esim_only restriction refuses a physical SIM',
      { code: 'ANY', restrictionType: 'esim_only' },
      physical,
      false,
    ],
    ['other coupons without restriction take anything', { code: 'WELCOME' }, physical, true],
  ])('%s', (_label, coupon, product, expected) => {
    expect(Rules.isPackageEligibleForCoupon(product, coupon)).toBe(expected);
  });

  it('refuses when there is no product', () => {
    // WELCOME carries no restriction and would be accepted for any product, so the refusal comes
    // from the missing product alone.
    expect(Rules.isPackageEligibleForCoupon(null, { code: 'WELCOME' })).toBe(false);
  });
});

describe('labels', () => {
  // A validity that does not read as a whole number of at least 1 gives an empty label instead of
  // "0 Days". A missing unit becomes "Day" and is then made plural like any other.
  it.each([
    [{ validity: '30', validityUnit: 'Days' }, '30 Days'],
    [{ validity: 1 }, '1 Day'],
    [{ validity: 7, validityUnit: 'days' }, '7 days'],
    [{ validity: 15 }, '15 Days'],
    [{ validity: '0' }, ''],
    [{ validity: 'abc' }, ''],
    [{ validity: 30.5 }, ''],
    // Mended: a unit in capitals kept its case but got a small "s" ("DAYs"); an empty unit gave "30 ".
    [{ validity: 7, validityUnit: 'DAY' }, '7 DAYS'],
    [{ validity: 30, validityUnit: ' ' }, '30 Days'],
  ])('validity %j', (product, expected) => {
    expect(Labels.formatCheckoutValidity(product)).toBe(expected);
  });

  // A ready-made display label wins over quantity and unit. The daily cap is shown only above 0
  // and below 500000 MB, so 2048 reads "2 GB / day" while exactly 500000 reads "Unlimited". For
  // minutes and messages, a negative count means unlimited and 0 means none.
  it.each([
    [{ displayDataLabel: ' 5 GB total ', dataQuantity: 3, dataUnit: 'GB' }, '5 GB total'],
    [{ dataQuantity: 3, dataUnit: 'GB' }, '3 GB'],
    [{ dataUnit: 'GB' }, 'GB'],
    [{ unlimited: true, dailyCapMb: 2048 }, '2 GB / day + unlimited'],
    [{ unlimited: 'true', dailyCapMb: 1024 }, '1 GB / day + unlimited'],
    [{ dataQuantity: '-1', dailyCapMb: 0 }, 'Unlimited'],
    [{ unlimited: 1, dailyCapMb: 500000 }, 'Unlimited'],
    [{ unlimited: true, dailyCapMb: 'lots' }, 'Unlimited'],
    [
      { dataQuantity: 5, dataUnit: 'GB', packageType: 'DATA-VOICE-SMS', voiceQuantity: 100, smsQuantity: 0 },
      '5 GB (100 Mins · No SMS)',
    ],
    [
      { dataQuantity: 1, dataUnit: 'GB', packageType: 'data-voice-sms', voiceQuantity: -1, smsQuantity: -1 },
      '1 GB (Unlimited Mins · Unlimited SMS)',
    ],
  ])('data %j', (product, expected) => {
    expect(Labels.formatCheckoutData(product)).toBe(expected);
  });
});
