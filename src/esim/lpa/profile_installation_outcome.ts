/** What the card reported at the end of a profile load. */
export class ProfileInstallationOutcome {
  constructor(
    readonly success: boolean,
    readonly bppCommandId?: number,
    readonly errorReason?: number,
  ) {}

  /** For example bppCommandId:3;errorReason:9, with "-" for a missing value. */
  get diagnostic(): string {
    return `bppCommandId:${this.bppCommandId ?? '-'};errorReason:${this.errorReason ?? '-'}`;
  }
}
