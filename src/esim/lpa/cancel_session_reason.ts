/** Why the LPA ends a download session (the reasons of ES10b and ES9+ CancelSession). */
export class CancelSessionReason {
  /**
   * The second argument goes out as the one-byte reason of the CancelSession request: this one as
   * 00, undefinedReason as 7F.
   */
  static readonly endUserRejection = new CancelSessionReason('endUserRejection', 0);
  static readonly postponed = new CancelSessionReason('postponed', 1);
  static readonly timeout = new CancelSessionReason('timeout', 2);
  static readonly pprNotAllowed = new CancelSessionReason('pprNotAllowed', 3);
  static readonly metadataMismatch = new CancelSessionReason('metadataMismatch', 4);
  static readonly loadBppExecutionError = new CancelSessionReason('loadBppExecutionError', 5);
  static readonly undefinedReason = new CancelSessionReason('undefinedReason', 127);

  /**
   * Private, so the constants above are the only instances and a reason can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `CancelSessionReason.${this.name}`;
  }
}
