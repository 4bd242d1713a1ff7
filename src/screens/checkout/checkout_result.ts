/**
 * What a checkout closes with once the backend has confirmed its payment; a checkout left in
 * any other way closes with nothing. Its opener waits for it (a wallet deposit, for one).
 */
export interface CheckoutResult {
  readonly paid: true;
}

export const PAID: CheckoutResult = { paid: true };

/** Whether a closed checkout's result says its payment was confirmed. */
export function isPaid(result: unknown): result is CheckoutResult {
  return typeof result === 'object' && result !== null && (result as { paid?: unknown }).paid === true;
}
