/** Why a download ended without a profile. */
export class DownloadProfileFailureReason {
  static readonly authenticateServerRejected = new DownloadProfileFailureReason('authenticateServerRejected');
  static readonly prepareDownloadRejected = new DownloadProfileFailureReason('prepareDownloadRejected');
  static readonly smdpRejected = new DownloadProfileFailureReason('smdpRejected');
  static readonly networkOrServerError = new DownloadProfileFailureReason('networkOrServerError');
  static readonly profileInstallationFailed = new DownloadProfileFailureReason('profileInstallationFailed');
  static readonly notificationHandlingFailed = new DownloadProfileFailureReason('notificationHandlingFailed');
  /** The server demands a confirmation code and none was given: nothing was sent. */
  static readonly confirmationCodeRequired = new DownloadProfileFailureReason('confirmationCodeRequired');
  /** The customer declined the profile the server offered: the session was closed before the download, the profile kept for later. */
  static readonly customerDeclined = new DownloadProfileFailureReason('customerDeclined');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DownloadProfileFailureReason.${this.name}`;
  }
}
