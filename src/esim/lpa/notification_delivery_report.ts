/** A listed notification that stays on the card, and why. */
export interface KeptNotification {
  readonly seqNumber: bigint;
  readonly reason: string;
}

/** What one round of notification delivery did, notification by notification. */
export class NotificationDeliveryReport {
  constructor(
    /** Delivered and removed from the card. */
    readonly removed: readonly bigint[],
    /** Not delivered: they stay on the card for the next round. */
    readonly kept: readonly KeptNotification[],
    /** Delivered, but the card did not confirm their removal. */
    readonly removalRefused: readonly bigint[],
  ) {}

  get allDelivered(): boolean {
    return this.kept.length === 0 && this.removalRefused.length === 0;
  }
}
