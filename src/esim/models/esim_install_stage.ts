/** How far one installation has got; the last four are final. Members keep their order (`index`). */
export class EsimInstallStage {
  static readonly idle = new EsimInstallStage('idle', 0, 'Ready', true, false);
  static readonly validatingActivationData = new EsimInstallStage(
    'validatingActivationData',
    1,
    'Checking activation details…',
    true,
    false,
  );
  static readonly waitingForReader = new EsimInstallStage(
    'waitingForReader',
    2,
    'Waiting for card reader…',
    true,
    false,
  );
  static readonly connectingToEuicc = new EsimInstallStage(
    'connectingToEuicc',
    3,
    'Connecting to eSIM card…',
    true,
    false,
  );
  static readonly checkingNetwork = new EsimInstallStage(
    'checkingNetwork',
    4,
    'Checking internet connection…',
    true,
    false,
  );
  static readonly preparingDownload = new EsimInstallStage(
    'preparingDownload',
    5,
    'Preparing download…',
    true,
    true,
  );
  static readonly contactingSmdp = new EsimInstallStage(
    'contactingSmdp',
    6,
    'Contacting profile server…',
    false,
    true,
  );
  static readonly downloadingProfile = new EsimInstallStage(
    'downloadingProfile',
    7,
    'Downloading profile…',
    false,
    true,
  );
  static readonly transferringProfile = new EsimInstallStage(
    'transferringProfile',
    8,
    'Writing profile to card…',
    false,
    true,
  );
  static readonly finalizingNotifications = new EsimInstallStage(
    'finalizingNotifications',
    9,
    'Finalizing…',
    false,
    true,
  );
  static readonly verifyingInstallation = new EsimInstallStage(
    'verifyingInstallation',
    10,
    'Verifying installation…',
    false,
    true,
  );
  static readonly completed = new EsimInstallStage('completed', 11, 'Installed', false, false);
  static readonly cancelled = new EsimInstallStage('cancelled', 12, 'Cancelled', false, false);
  static readonly failed = new EsimInstallStage('failed', 13, 'Installation failed', false, false);
  static readonly resultUncertain = new EsimInstallStage(
    'resultUncertain',
    14,
    'Verifying result…',
    false,
    false,
  );

  static readonly values: readonly EsimInstallStage[] = [
    EsimInstallStage.idle,
    EsimInstallStage.validatingActivationData,
    EsimInstallStage.waitingForReader,
    EsimInstallStage.connectingToEuicc,
    EsimInstallStage.checkingNetwork,
    EsimInstallStage.preparingDownload,
    EsimInstallStage.contactingSmdp,
    EsimInstallStage.downloadingProfile,
    EsimInstallStage.transferringProfile,
    EsimInstallStage.finalizingNotifications,
    EsimInstallStage.verifyingInstallation,
    EsimInstallStage.completed,
    EsimInstallStage.cancelled,
    EsimInstallStage.failed,
    EsimInstallStage.resultUncertain,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The English text the install screen shows for the stage. */
    readonly text: string,
    /** Whether stopping here leaves nothing half done on the card or the server. */
    readonly isSafeToCancel: boolean,
    /** Whether the screen asks to keep the card connected and the connection stable. */
    readonly showsKeepConnectedHint: boolean,
  ) {}

  /** The run has ended: installed, cancelled, failed, or a result the phone could not confirm. */
  get isFinal(): boolean {
    return this.index >= EsimInstallStage.completed.index;
  }

  toString(): string {
    return `EsimInstallStage.${this.name}`;
  }
}
