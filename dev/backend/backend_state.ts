import { OrderFulfilment } from './order_fulfilment';

/** What the backend keeps per signed-in customer; the endpoint families add their own fields. */
export type UserRecord = Record<string, unknown>;

/** The backend's mutable state: per-user records, reset between tests. */
export class BackendState {
  private users = new Map<string, UserRecord>();
  /** How paid orders are fulfilled, per kind; kept across resets (it links to the SM-DP+). */
  readonly fulfilment = new OrderFulfilment();

  /** The record of one customer (by account uid), created empty on first use. */
  forUser(uid: string): UserRecord {
    let rec = this.users.get(uid);
    if (!rec) {
      rec = {};
      this.users.set(uid, rec);
    }
    return rec;
  }

  dropUser(uid: string): void {
    this.users.delete(uid);
  }

  reset(): void {
    this.users.clear();
  }
}
