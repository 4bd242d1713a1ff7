import { randomBytes, randomInt } from 'node:crypto';
import type { CommerceState } from './commerce_state';
import { esimIssue } from './fixtures/commerce';
import type { PricedItem } from './price_list';
import { WalletState } from './wallet_state';

type Rec = Record<string, unknown>;

/** Turns one paid order of a kind into what the customer bought. */
export type Fulfil = (commerce: CommerceState, order: Rec, item: PricedItem | null) => void;

/** A profile the SM-DP+ is told to release: what the stand-in SM-DP+ takes as an offer. */
export interface IssuedProfile {
  matchingId: string;
  iccid: string;
}

const GB = 1024 ** 3;
const DAY_MS = 86_400_000;
/** How fast an installed eSIM's plan is used up in the stand-in: 8 MB a minute. */
const BYTES_PER_MINUTE = 8 * 1024 ** 2;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * What happens after payment, per kind of purchase: an eSIM is issued (an activation code the
 * SM-DP+ serves, an ICCID, an expiry and a usage meter that then counts), a physical SIM becomes
 * a shipping order, a deposit credits the wallet. Each kind has its own hook (`byKind`), so the
 * stand-in's owners of each kind can change theirs alone. `smdp` links issuing to the stand-in
 * SM-DP+ of the dev server; without one (the backend alone) codes name the configured address.
 */
export class OrderFulfilment {
  smdp: { address: string; offer(profile: IssuedProfile): void } = {
    address: esimIssue.smdpAddress,
    offer: () => undefined,
  };

  readonly byKind: Record<PricedItem['kind'], Fulfil> = {
    esim: (commerce, order, item) => {
      if (commerce.issueOnPayment) this.issueEsim(order, item);
    },
    physical: (_commerce, order) => this.ship(order),
    deposit: (commerce, order, item) => WalletState.fulfilDeposit(commerce, order, item),
  };

  /** The hook of the order's kind (read from the priced item, else from the order itself). */
  fulfil(commerce: CommerceState, order: Rec, item: PricedItem | null): void {
    const kind: PricedItem['kind'] =
      item?.kind ??
      (order.packageType === 'wallet_deposit'
        ? 'deposit'
        : order.isPhysicalSim === true
          ? 'physical'
          : 'esim');
    this.byKind[kind](commerce, order, item);
  }

  /** Gives a paid eSIM order its activation data (once) and starts its usage meter. */
  issueEsim(order: Rec, item: PricedItem | null = null): void {
    if (order.activationCode) return;
    const matchingId = `MID-${randomBytes(6).toString('hex').toUpperCase()}`;
    const iccid = `8944476${Array.from({ length: 12 }, () => randomInt(10)).join('')}`;
    this.smdp.offer({ matchingId, iccid });
    const now = Date.now();
    const plan = item?.plan ?? { dataGb: 1, validityDays: 30 };
    const expiresAt = iso(now + plan.validityDays * DAY_MS);
    order.smdpAddress = this.smdp.address;
    order.activationCode = `LPA:1$${this.smdp.address}$${matchingId}`;
    order.iccid = iccid;
    order.esimStatus = 'completed';
    order.fulfilledAt = iso(now);
    order.expiredTime = expiresAt;
    order.usage = {
      totalVolume: plan.dataGb < 0 ? -1 : Math.round(plan.dataGb * GB),
      orderUsage: 0,
      expiredTime: expiresAt,
      meterStartedAt: now,
    };
  }

  /** A physical SIM goes to the warehouse: it waits, unfulfilled, to be shipped to its address. */
  ship(order: Rec): void {
    order.status = 'processing';
    order.fulfillmentStatus = 'unfulfilled';
    order.esimStatus = 'none';
  }

  /** The warehouse sends a SIM card: a carrier and a tracking number. */
  static dispatch(order: Rec, carrier = 'Royal Mail', trackingNumber = `RM${randomInt(1e8, 1e9)}GB`): void {
    order.fulfillmentStatus = 'shipped';
    order.carrier = carrier;
    order.trackingNumber = trackingNumber;
  }

  /** Brings an issued eSIM's usage up to now (never past its volume). */
  static meter(order: Rec, now = Date.now()): void {
    const usage = order.usage as Rec | undefined;
    if (!usage || typeof usage.meterStartedAt !== 'number') return;
    const total = Number(usage.totalVolume);
    const counted = Math.floor(((now - usage.meterStartedAt) / 60_000) * BYTES_PER_MINUTE);
    const used = Math.max(Number(usage.orderUsage) || 0, counted);
    usage.orderUsage = total > 0 ? Math.min(total, used) : used;
  }
}
