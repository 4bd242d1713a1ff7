/** One pending notification as the card lists it. */
export interface EuiccNotificationMetadata {
  /** The card's sequence number (tag 80 in BF2F). */
  readonly seqNumber: bigint;
  /** Where the notification must go (tag 0C in BF2F), as the card stores it. */
  readonly notificationAddress: string;
}
