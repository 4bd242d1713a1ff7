import type { CommerceState } from './commerce_state';
import type { PricedItem } from './price_list';

type Rec = Record<string, unknown>;

/**
 * How the stand-in writes a customer's Wallet profile, in each of the shapes clients must read:
 * - `nested` (the default): balances in a `wallet` object, camelCase offers, subscriptions with
 *   their charge and plan price in snake_case (`recharge_amount_usd`, `base_plan_usd`);
 * - `flat`: no `wallet` object, the balances beside the lists;
 * - `snake`: every key that has a snake_case spelling in it, numbers of the offers as texts and
 *   `is_popular` as 1;
 * - `camel`: every key in camelCase (`rechargeAmountUsd`, `basePlanUsd`, `createdAt`).
 */
export type WalletProfileShape = 'nested' | 'flat' | 'snake' | 'camel';
export const WALLET_PROFILE_SHAPES: readonly WalletProfileShape[] = ['nested', 'flat', 'snake', 'camel'];

/** A deposit whose payment is confirmed but whose credit is not booked yet. */
export interface HeldDeposit {
  orderId: string;
  depositUsd: number;
  bonusPoints: number;
}

const states = new WeakMap<CommerceState, WalletState>();

/**
 * One customer's wallet knobs in the stand-in backend, beside their `CommerceState` (balances,
 * ledgers and subscriptions live there): the profile's shape, its expiry notice and whether a
 * confirmed deposit is booked at once or held back (a backend slow to book it).
 */
export class WalletState {
  shape: WalletProfileShape = 'nested';
  /** The profile's `expiry` object as sent; null sends expiries without a date. */
  expiry: Rec | null = null;
  /** `held`: confirmed deposits wait in `held` until `bookHeld` (the balance does not move yet). */
  depositBooking: 'on-payment' | 'held' = 'on-payment';
  readonly held: HeldDeposit[] = [];

  static of(commerce: CommerceState): WalletState {
    let s = states.get(commerce);
    if (!s) {
      s = new WalletState();
      states.set(commerce, s);
    }
    return s;
  }

  /** Books a paid deposit: the credit and its bonus points, each with a ledger line. */
  static book(commerce: CommerceState, deposit: HeldDeposit): void {
    commerce.changeCredit(deposit.depositUsd, 'deposit', `Wallet deposit (order ${deposit.orderId})`);
    if (deposit.bonusPoints > 0) commerce.changePoints(deposit.bonusPoints, 'Deposit bonus');
  }

  /**
   * A paid deposit's fulfilment: its offer's credit and bonus points go to the wallet, at once or,
   * with the knob `depositBooking` "held", when the held deposits are booked.
   */
  static fulfilDeposit(commerce: CommerceState, order: Rec, item: PricedItem | null): void {
    order.esimStatus = 'none';
    if (!item?.deposit) return;
    const deposit = { orderId: String(order.id), ...item.deposit };
    const wallet = WalletState.of(commerce);
    if (wallet.depositBooking === 'held') wallet.held.push(deposit);
    else WalletState.book(commerce, deposit);
  }

  /** Books every held deposit. */
  bookHeld(commerce: CommerceState): void {
    for (const d of this.held.splice(0)) WalletState.book(commerce, d);
  }
}
