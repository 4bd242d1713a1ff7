/** The steps of one profile download, in the order the flow reports them. */
export class DownloadProfileStage {
  static readonly gettingEuiccInfo = new DownloadProfileStage('gettingEuiccInfo');
  static readonly gettingEuiccChallenge = new DownloadProfileStage('gettingEuiccChallenge');
  static readonly initiatingAuthentication = new DownloadProfileStage('initiatingAuthentication');
  /**
   * From here on the flow holds an open session, so a card refusal or an abort makes it try a
   * CancelSession.
   */
  static readonly authenticatingServer = new DownloadProfileStage('authenticatingServer');
  static readonly authenticatingClient = new DownloadProfileStage('authenticatingClient');
  static readonly preparingDownload = new DownloadProfileStage('preparingDownload');
  static readonly gettingBoundProfilePackage = new DownloadProfileStage('gettingBoundProfilePackage');
  /**
   * Once a segment has gone out, a failure without an abort closes the session as
   * loadBppExecutionError.
   */
  static readonly loadingBoundProfilePackage = new DownloadProfileStage('loadingBoundProfilePackage');
  /**
   * Also reported when the load returned no success; a failed delivery here leaves an installed
   * profile a success.
   */
  static readonly handlingNotifications = new DownloadProfileStage('handlingNotifications');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DownloadProfileStage.${this.name}`;
  }
}
