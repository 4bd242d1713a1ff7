/**
 * An SM-DP+ address, a matching id and an optional confirmation code, already validated.
 * Made by `EsimActivationCodeParser.buildFromParts` (directly or through `parseActivationString`).
 */
export class EsimActivationData {
  constructor(
    readonly smdpAddress: string,
    readonly matchingId: string,
    readonly confirmationCode: string | null = null,
  ) {}

  /** "LPA:1$" address "$" matching id, then "$" and the confirmation code when there is one. */
  toLpaString(): string {
    const base = `LPA:1$${this.smdpAddress}$${this.matchingId}`;
    return this.confirmationCode ? `${base}$${this.confirmationCode}` : base;
  }

  equals(other: EsimActivationData): boolean {
    return (
      this.smdpAddress === other.smdpAddress &&
      this.matchingId === other.matchingId &&
      this.confirmationCode === other.confirmationCode
    );
  }
}
