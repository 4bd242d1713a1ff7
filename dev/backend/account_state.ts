import type { BackendState } from './backend_state';
import { carrierLines, eligibleNumbers } from './fixtures/account';
import { pointsStoreItems } from './fixtures/rewards_fixtures';

type Rec = Record<string, unknown>;

/** A stored reply, replayed when the same idempotency key comes again. */
export interface StoredReply {
  httpStatus: number;
  body: Rec;
}

/**
 * One customer's account services in the stand-in backend: number-care rules, carrier lines and
 * their self-service requests, the daily check-in, points-store stock and redemptions, push
 * tokens and profile syncs. Kept in the customer's record (`BackendState.forUser`). The wallet
 * these services pay from is the customer's `CommerceState`.
 */
export class AccountState {
  readonly numberCareRules: Rec[] = [];
  readonly eligibleNumbers: Rec[] = structuredClone(eligibleNumbers);
  /** Carrier lines in their wire form. */
  readonly lines: Rec[] = structuredClone(carrierLines);
  /** Knob: whether carrier line self-service is offered. */
  selfServiceEnabled = true;
  readonly serviceRequests: Rec[] = [];
  /** The customer's day ("2026-12-21") of the last check-in, and the streak up to it; knobs for tests. */
  checkIn: { lastClaimDay: string | null; streak: number } = { lastClaimDay: null, streak: 0 };
  /** The time zone of the last claim, in which "today" is counted. */
  checkInZone = 'UTC';
  /** Knob: a message every claim is refused with, or null. */
  checkInRefusal: string | null = null;
  /** Units left per points-store item whose stock is counted. */
  readonly stock = new Map<string, number>(
    pointsStoreItems.flatMap((i) => {
      const count = i.inventory_count ?? i.inventoryCount ?? i.stock;
      return typeof count === 'number' ? [[i.id, count] as const] : [];
    }),
  );
  /** Points-store redemptions by idempotency key, with the reply given. */
  readonly redemptions = new Map<string, StoredReply & { itemId: string }>();
  readonly pushTokens: Rec[] = [];
  readonly profileSyncs: Rec[] = [];
  private seq = 0;

  static of(state: BackendState, uid: string): AccountState {
    const rec = state.forUser(uid);
    if (!(rec.account instanceof AccountState)) rec.account = new AccountState();
    return rec.account as AccountState;
  }

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}_${this.seq}`;
  }

  line(msisdn: string): Rec | undefined {
    return this.lines.find((l) => l.msisdn === msisdn);
  }
}
