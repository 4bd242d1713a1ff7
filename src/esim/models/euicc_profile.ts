import type { Es10ProfileInfo } from '../lpa/es10_profile_info';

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

  static fromProfileInfo(info: Es10ProfileInfo): EuiccProfile {
    return new EuiccProfile(
      info.iccid,
      info.profileState === 1,
      info.profileClass ?? null,
      info.nickname ?? null,
      info.serviceProviderName ?? null,
      info.profileName ?? null,
    );
  }
}
