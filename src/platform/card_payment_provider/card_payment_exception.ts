/** How the provider's own payment step ended when it did not succeed. */
export type CardPaymentErrorCode = 'Canceled' | 'Failed' | 'Timeout';

/**
 * The card-payment provider's own payment error: the sheet or Google Pay was cancelled, or the
 * payment was refused. Any other error of a payment step is not one of these.
 */
export class CardPaymentException extends Error {
  constructor(
    readonly code: CardPaymentErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CardPaymentException';
  }

  static is(e: unknown): e is CardPaymentException {
    return e instanceof CardPaymentException;
  }
}
