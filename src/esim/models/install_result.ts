import type { EsimError } from './esim_error';

/** The answer of a download onto a removable card. */
export class InstallResult {
  constructor(
    readonly success: boolean,
    /** The card may or may not hold the profile now; verify by listing the profiles. */
    readonly resultUncertain: boolean,
    readonly error: EsimError | null = null,
    /** The profile is installed, but the card still holds notifications that could not be delivered. */
    readonly notificationPending: boolean = false,
    /** The ICCID of the profile the server handed over, when it said which. */
    readonly profileIccid: string | null = null,
  ) {}

  /** The same result, naming the ICCID of the profile the server handed over. */
  withProfileIccid(iccid: string | null): InstallResult {
    return new InstallResult(this.success, this.resultUncertain, this.error, this.notificationPending, iccid);
  }

  static succeeded(): InstallResult {
    return new InstallResult(true, false);
  }

  static failed(error: EsimError, resultUncertain = false): InstallResult {
    return new InstallResult(false, resultUncertain, error);
  }
}
