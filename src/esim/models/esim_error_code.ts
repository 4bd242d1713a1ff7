/** What went wrong in an eSIM operation; callers branch on it. Members keep their order (`index`). */
export class EsimErrorCode {
  /**
   * The index is written by hand and must equal the member's place in `values`, counted from 0:
   * this one is 0 and first, `resultUncertain` is 24 and last. A new member therefore takes the
   * next number and goes at the end of both lists. Static fields are initialised top to bottom, so
   * members have to stand above `values`, or the list would hold undefined.
   */
  static readonly unsupportedDevice = new EsimErrorCode('unsupportedDevice', 0);
  static readonly nativeEsimUnavailable = new EsimErrorCode('nativeEsimUnavailable', 1);
  static readonly readerNotFound = new EsimErrorCode('readerNotFound', 2);
  static readonly cardNotFound = new EsimErrorCode('cardNotFound', 3);
  static readonly cardProbeFailed = new EsimErrorCode('cardProbeFailed', 4);
  static readonly cardRemoved = new EsimErrorCode('cardRemoved', 5);
  static readonly euiccChannelUnavailable = new EsimErrorCode('euiccChannelUnavailable', 6);
  static readonly permissionDenied = new EsimErrorCode('permissionDenied', 7);
  static readonly invalidActivationCode = new EsimErrorCode('invalidActivationCode', 8);
  /**
   * An error code, not to be confused with the boolean of the same name on `EsimActivationData`,
   * which records that the server demands a code.
   */
  static readonly confirmationCodeRequired = new EsimErrorCode('confirmationCodeRequired', 9);
  static readonly invalidConfirmationCode = new EsimErrorCode('invalidConfirmationCode', 10);
  static readonly activationCodeAlreadyUsed = new EsimErrorCode('activationCodeAlreadyUsed', 11);
  static readonly smdpUnreachable = new EsimErrorCode('smdpUnreachable', 12);
  static readonly smdpRejected = new EsimErrorCode('smdpRejected', 13);
  static readonly tlsValidationFailed = new EsimErrorCode('tlsValidationFailed', 14);
  static readonly networkDisconnected = new EsimErrorCode('networkDisconnected', 15);
  static readonly profilePolicyRejected = new EsimErrorCode('profilePolicyRejected', 16);
  static readonly insufficientStorage = new EsimErrorCode('insufficientStorage', 17);
  static readonly profileAlreadyInstalled = new EsimErrorCode('profileAlreadyInstalled', 18);
  static readonly profileNotFound = new EsimErrorCode('profileNotFound', 19);
  static readonly enableDisableRejected = new EsimErrorCode('enableDisableRejected', 20);
  static readonly operationCancelled = new EsimErrorCode('operationCancelled', 21);
  static readonly operationTimedOut = new EsimErrorCode('operationTimedOut', 22);
  /**
   * The code `EsimError.unknown` carries. It is not the last member, so it cannot serve as an
   * upper bound for the index.
   */
  static readonly unknown = new EsimErrorCode('unknown', 23);
  /**
   * `EsimError.resultUncertain` uses this code for two different texts: a diagnostic containing
   * 6985 says the card rejected the command, any other says the connection was lost. Callers that
   * branch on the code alone cannot tell them apart.
   */
  static readonly resultUncertain = new EsimErrorCode('resultUncertain', 24);

  /** Every member, in order. */
  static readonly values: readonly EsimErrorCode[] = [
    EsimErrorCode.unsupportedDevice,
    EsimErrorCode.nativeEsimUnavailable,
    EsimErrorCode.readerNotFound,
    EsimErrorCode.cardNotFound,
    EsimErrorCode.cardProbeFailed,
    EsimErrorCode.cardRemoved,
    EsimErrorCode.euiccChannelUnavailable,
    EsimErrorCode.permissionDenied,
    EsimErrorCode.invalidActivationCode,
    EsimErrorCode.confirmationCodeRequired,
    EsimErrorCode.invalidConfirmationCode,
    EsimErrorCode.activationCodeAlreadyUsed,
    EsimErrorCode.smdpUnreachable,
    EsimErrorCode.smdpRejected,
    EsimErrorCode.tlsValidationFailed,
    EsimErrorCode.networkDisconnected,
    EsimErrorCode.profilePolicyRejected,
    EsimErrorCode.insufficientStorage,
    EsimErrorCode.profileAlreadyInstalled,
    EsimErrorCode.profileNotFound,
    EsimErrorCode.enableDisableRejected,
    EsimErrorCode.operationCancelled,
    EsimErrorCode.operationTimedOut,
    EsimErrorCode.unknown,
    EsimErrorCode.resultUncertain,
  ];

  /**
   * Private, so the static members are the only instances and callers can compare codes with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Adds the class name, unlike `EsimError.toString`, which prints the bare `name`.
   */
  toString(): string {
    return `EsimErrorCode.${this.name}`;
  }
}
