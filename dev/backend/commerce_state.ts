import { randomBytes } from 'node:crypto';
import type { BackendState } from './backend_state';
import { startingWallet } from './fixtures/commerce';
import { OrderFulfilment } from './order_fulfilment';
import { PriceList, type PricedItem } from './price_list';

type Rec = Record<string, unknown>;

/** How the stand-in priced a purchase. */
export interface PriceBreakdown {
  quantity: number;
  subtotalUsd: number;
  couponCode: string | null;
  discountUsd: number;
  pointsUsed: number;
  creditUsedUsd: number;
  totalUsd: number;
}

/** A payment intent as the stand-in keeps it. */
export interface PaymentIntentRecord extends PriceBreakdown {
  id: string;
  /** The `Idempotency-Key` header it was created with (null when none was sent). */
  idempotencyKey: string | null;
  /** The body's `idempotencyKey` (null when none was sent). */
  bodyIdempotencyKey: string | null;
  packageId: string;
  clientSecret: string;
  checkoutToken: string;
  orderId: string;
  paymentMethodTypes: string[];
  status: 'requires_payment' | 'succeeded';
}

/** A PayPal order as the stand-in keeps it. */
export interface PayPalOrderRecord {
  id: string;
  orderId: string;
  checkoutToken: string;
  pointsUsed: number;
  /** Store credit the customer spends on the order, taken when it is captured. */
  creditUsedUsd: number;
  totalUsd: number;
  status: 'created' | 'captured';
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * One customer's commerce state in the stand-in backend: wallet with its ledgers and
 * auto-recharge subscriptions, orders, address book, payment intents and PayPal orders. Kept in
 * the customer's record (`BackendState.forUser`), so it is per account and goes with a reset
 * or an account deletion.
 */
export class CommerceState {
  balanceUsd = startingWallet.balanceUsd;
  points = startingWallet.points;
  readonly creditTransactions: Rec[] = [];
  readonly pointTransactions: Rec[] = [];
  readonly autoRechargeSubscriptions: Rec[] = [];
  /** Newest first. */
  readonly orders: Rec[] = [];
  readonly addresses: Rec[] = [];
  readonly intents = new Map<string, PaymentIntentRecord>();
  readonly paypalOrders = new Map<string, PayPalOrderRecord>();
  /** Knob: issue an eSIM as soon as its order is paid; false leaves it to the redemption confirmation. */
  issueOnPayment = true;
  private seq = 0;

  /** What happens to an order once it is paid, per kind (the backend's, or one of its own). */
  constructor(readonly fulfilment: OrderFulfilment = new OrderFulfilment()) {}

  static of(state: BackendState, uid: string): CommerceState {
    const rec = state.forUser(uid);
    if (!(rec.commerce instanceof CommerceState)) rec.commerce = new CommerceState(state.fulfilment);
    return rec.commerce as CommerceState;
  }

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}_${this.seq}`;
  }

  static token(): string {
    return randomBytes(12).toString('hex');
  }

  // ---------------------------------------------------------------- wallet

  changeCredit(amountUsd: number, type: string, description: string): void {
    this.balanceUsd = PriceList.roundUsd(this.balanceUsd + amountUsd);
    this.creditTransactions.unshift({
      amount: PriceList.roundUsd(amountUsd),
      type,
      description,
      created_at: iso(Date.now()),
    });
  }

  changePoints(change: number, description: string): void {
    this.points += change;
    this.pointTransactions.unshift({ points_change: change, description, created_at: iso(Date.now()) });
  }

  // ---------------------------------------------------------------- orders

  order(id: string): Rec | undefined {
    return this.orders.find((o) => o.id === id);
  }

  /** A new unpaid order for `quantity` of `item`. */
  createOrder(item: PricedItem, quantity: number, totalUsd: number, extra: Rec = {}): Rec {
    const id = this.nextId('ord');
    const order: Rec = {
      id,
      orderId: id,
      order_sn: `TV${Date.now()}${this.seq}`,
      packageName: item.name,
      packageTypeId: item.packageId,
      destinationName: item.destinationName,
      createdAt: iso(Date.now()),
      totalPrice: totalUsd,
      currency: 'USD',
      quantity,
      paymentStatus: 'pending',
      packageType:
        item.kind === 'physical' ? 'PHYSICAL_SIM' : item.kind === 'deposit' ? 'wallet_deposit' : 'esim',
      isPhysicalSim: item.kind === 'physical',
      esimStatus: 'pending',
      ...(item.kind === 'physical' ? { fulfillmentStatus: 'unfulfilled' } : {}),
      ...extra,
    };
    this.orders.unshift(order);
    return order;
  }

  /** Marks an order paid: takes the credit and points used, then fulfils it by its kind. */
  settle(
    order: Rec,
    { creditUsedUsd = 0, pointsUsed = 0 }: { creditUsedUsd?: number; pointsUsed?: number },
    item: PricedItem | null,
  ): void {
    if (order.paymentStatus === 'paid') return;
    if (creditUsedUsd > 0) this.changeCredit(-creditUsedUsd, 'order_payment', `Order ${String(order.id)}`);
    if (pointsUsed > 0) this.changePoints(-pointsUsed, `Order ${String(order.id)}`);
    order.paymentStatus = 'paid';
    order.paidAt = iso(Date.now());
    this.fulfilment.fulfil(this, order, item);
  }

  /** Gives a paid eSIM order its activation data (once). */
  issue(order: Rec): void {
    this.fulfilment.issueEsim(order);
  }

  // ---------------------------------------------------------------- knobs

  /** Adds an order as given (newest first) and returns it; fills `id` when missing. */
  seedOrder(order: Rec): Rec {
    const id = order.id === undefined ? this.nextId('ord') : String(order.id);
    const full = {
      id,
      orderId: id,
      currency: 'USD',
      paymentStatus: 'pending',
      createdAt: iso(Date.now()),
      ...order,
    };
    this.orders.unshift(full);
    return full;
  }
}
