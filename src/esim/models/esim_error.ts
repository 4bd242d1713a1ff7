import { EsimErrorCode } from './esim_error_code';

/** The one error value of the eSIM subsystem: a code, English texts for the user and an optional diagnostic. */
export class EsimError extends Error {
  readonly diagnosticCode: string | null;

  constructor(
    readonly code: EsimErrorCode,
    readonly title: string,
    message: string,
    options?: { diagnosticCode?: string | null },
  ) {
    super(message);
    this.name = 'EsimError';
    this.diagnosticCode = options?.diagnosticCode ?? null;
  }

  static unknown(options?: { diagnosticCode?: string | null }): EsimError {
    return new EsimError(
      EsimErrorCode.unknown,
      'Something went wrong',
      'We could not complete this eSIM operation. Please try again.',
      options,
    );
  }

  /** The card may or may not hold the result now; 6985 in the diagnostic means the card refused the command. */
  static resultUncertain(options?: { diagnosticCode?: string | null }): EsimError {
    const rejected = options?.diagnosticCode?.includes('6985') ?? false;
    return rejected
      ? new EsimError(
          EsimErrorCode.resultUncertain,
          'Card rejected command',
          'Card rejected the command because the required installation state or command sequence was not satisfied.',
          options,
        )
      : new EsimError(
          EsimErrorCode.resultUncertain,
          'Verifying installation',
          'We lost the connection before confirming the result. We will check the profile list before you try again.',
          options,
        );
  }

  override toString(): string {
    return `EsimError(${this.code.name}${this.diagnosticCode !== null ? `, ${this.diagnosticCode}` : ''})`;
  }
}
