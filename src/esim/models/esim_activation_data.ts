/**
 * An SM-DP+ address, a matching id and an optional confirmation code, already validated; from an
 * activation code in the standard's form also the SM-DP+ OID and whether the server demands a
 * confirmation code, which the customer then enters apart from the code.
 * Made by `EsimActivationCodeParser.buildFromParts` (directly or through `parseActivationString`).
 */
export class EsimActivationData {
  constructor(
    readonly smdpAddress: string,
    readonly matchingId: string,
    readonly confirmationCode: string | null = null,
    readonly smdpOid: string | null = null,
    readonly confirmationCodeRequired = false,
  ) {}

  /** The server demands a confirmation code and none was entered yet: ask the customer before installing. */
  get needsConfirmationCode(): boolean {
    return this.confirmationCodeRequired && !this.confirmationCode;
  }

  /**
   * "LPA:1$" address "$" matching id, then "$" and the confirmation code when there is one. A code
   * that came with the OID or the required flag is written back in that form (OID, then "$1" when
   * a confirmation code is required); the confirmation code itself then stays out of it.
   */
  toLpaString(): string {
    const base = `LPA:1$${this.smdpAddress}$${this.matchingId}`;
    if (this.smdpOid !== null || this.confirmationCodeRequired) {
      return `${base}$${this.smdpOid ?? ''}${this.confirmationCodeRequired ? '$1' : ''}`;
    }
    return this.confirmationCode ? `${base}$${this.confirmationCode}` : base;
  }

  equals(other: EsimActivationData): boolean {
    return (
      this.smdpAddress === other.smdpAddress &&
      this.matchingId === other.matchingId &&
      this.confirmationCode === other.confirmationCode &&
      this.smdpOid === other.smdpOid &&
      this.confirmationCodeRequired === other.confirmationCodeRequired
    );
  }
}
