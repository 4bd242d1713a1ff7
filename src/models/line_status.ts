/** The state of a carrier line as the backend reports it. */
export class LineStatus {
  static readonly active = new LineStatus('active');
  static readonly expiring = new LineStatus('expiring');
  static readonly expired = new LineStatus('expired');
  static readonly suspended = new LineStatus('suspended');
  static readonly unknown = new LineStatus('unknown');
  static readonly values: readonly LineStatus[] = [
    LineStatus.active,
    LineStatus.expiring,
    LineStatus.expired,
    LineStatus.suspended,
    LineStatus.unknown,
  ];

  private constructor(readonly name: string) {}

  /** The member for a wire text (compared exactly); anything else is `unknown`. */
  static fromWire(text: string | null): LineStatus {
    return LineStatus.values.find((s) => s !== LineStatus.unknown && s.name === text) ?? LineStatus.unknown;
  }

  toString(): string {
    return `LineStatus.${this.name}`;
  }
}
