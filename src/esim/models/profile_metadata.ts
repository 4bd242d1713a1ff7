/** What the SM-DP+ tells of the profile it is about to hand over (SGP.22 StoreMetadataRequest), as far as it told. */
export class ProfileMetadata {
  constructor(
    /** The profile's ICCID digits. */
    readonly iccid: string | null,
    readonly serviceProviderName: string | null,
    readonly profileName: string | null,
  ) {}
}
