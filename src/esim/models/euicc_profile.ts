/** A profile on a removable card, as the profile management screen shows it. */
export class EuiccProfile {
  constructor(
    readonly iccid: string,
    readonly isEnabled: boolean,
    readonly profileClass: number | null = null,
    readonly nickname: string | null = null,
    readonly serviceProviderName: string | null = null,
    readonly profileName: string | null = null,
  ) {}
}
