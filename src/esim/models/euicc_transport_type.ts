/** The ways to a card: four removable-eUICC transports and the phone's built-in eSIM. */
export class EuiccTransportType {
  static readonly androidNBridge = new EuiccTransportType(
    'androidNBridge',
    0,
    'com.trivane.esim/nbridge',
    0x80,
    true,
  );
  static readonly androidOmapi = new EuiccTransportType(
    'androidOmapi',
    1,
    'com.trivane.esim/omapi',
    0x81,
    true,
  );
  static readonly androidUsbCcid = new EuiccTransportType(
    'androidUsbCcid',
    2,
    'com.trivane.esim/usb_ccid',
    0x80,
    false,
  );
  static readonly iosCryptoTokenKit = new EuiccTransportType(
    'iosCryptoTokenKit',
    3,
    'com.trivane.esim/crypto_token_kit',
    0x80,
    false,
  );
  static readonly nativeAndroidEuicc = new EuiccTransportType(
    'nativeAndroidEuicc',
    4,
    'com.trivane.esim/native',
    null,
    false,
  );
  static readonly nativeIosEuicc = new EuiccTransportType(
    'nativeIosEuicc',
    5,
    'com.trivane.esim/native',
    null,
    false,
  );

  static readonly values: readonly EuiccTransportType[] = [
    EuiccTransportType.androidNBridge,
    EuiccTransportType.androidOmapi,
    EuiccTransportType.androidUsbCcid,
    EuiccTransportType.iosCryptoTokenKit,
    EuiccTransportType.nativeAndroidEuicc,
    EuiccTransportType.nativeIosEuicc,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The native channel that serves it. */
    readonly channel: string,
    /** CLA byte of its ES10 STORE DATA commands; null for the built-in eSIM, which carries no ES10. */
    readonly cla: number | null,
    /** Whether enable and disable ask the card for a refresh. */
    readonly refreshOnSwitch: boolean,
  ) {}

  /** The phone's built-in eSIM, served by the operating system's installer. */
  get isNative(): boolean {
    return this === EuiccTransportType.nativeAndroidEuicc || this === EuiccTransportType.nativeIosEuicc;
  }

  static byName(name: string): EuiccTransportType | null {
    return EuiccTransportType.values.find((t) => t.name === name) ?? null;
  }

  toString(): string {
    return `EuiccTransportType.${this.name}`;
  }
}
