/** The SM-DP+ rejected an ES9+ call: another HTTP status than expected, or a failed function execution status. */
export class Es9PlusFunctionException extends Error {
  static readonly httpFailureMessage = 'SM-DP+ returned a non-success HTTP status';

  constructor(
    readonly functionName: string,
    readonly status: string,
    readonly subjectCode: string | null = null,
    readonly reasonCode: string | null = null,
    readonly serverMessage: string | null = null,
  ) {
    super(
      `Es9PlusFunctionException(${functionName}: ${status}` +
        (subjectCode !== null ? `, subjectCode=${subjectCode}` : '') +
        (reasonCode !== null ? `, reasonCode=${reasonCode}` : '') +
        (serverMessage !== null ? `, message=${serverMessage}` : '') +
        ')',
    );
    this.name = 'Es9PlusFunctionException';
  }

  /** An HTTP failure: status "HTTP_" and the code. */
  static http(functionName: string, httpStatus: number): Es9PlusFunctionException {
    return new Es9PlusFunctionException(
      functionName,
      `HTTP_${httpStatus}`,
      null,
      null,
      Es9PlusFunctionException.httpFailureMessage,
    );
  }

  override toString(): string {
    return this.message;
  }
}
