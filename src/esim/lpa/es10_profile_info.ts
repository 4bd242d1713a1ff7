/** One ProfileInfo (E3) as the card listed it. */
export interface Es10ProfileInfo {
  /** The ICCID digits. */
  readonly iccid: string;
  /** 1 enabled, 0 disabled. */
  readonly profileState: number;
  /** 0 test, 1 provisioning, 2 operational. */
  readonly profileClass?: number;
  readonly nickname?: string;
  readonly serviceProviderName?: string;
  readonly profileName?: string;
}
