/** The ES9+ functions the stand-in serves. */
export type Es9Function =
  | 'initiateAuthentication'
  | 'authenticateClient'
  | 'getBoundProfilePackage'
  | 'cancelSession'
  | 'handleNotification';

/** What the stand-in SM-DP+ does instead of its normal answer. */
export interface SmdpFaultRule {
  /** The function it applies to, or every function. */
  readonly function: Es9Function | 'any';
  /** How often it fires; 1 by default, Infinity for always. */
  readonly times?: number;
  /** Wait this long first (fake timers apply), then go on with the rest of the rule or the normal answer. */
  readonly delayMs?: number;
  /** Answer with this HTTP status (and a short text body). */
  readonly httpStatus?: number;
  /** Answer HTTP 200 with function execution status "Failed" and these codes. */
  readonly failed?: { readonly subjectCode: string; readonly reasonCode: string; readonly message?: string };
  /** Answer HTTP 200 with exactly this body (malformed JSON, a wrong shape ...). */
  readonly body?: string;
  /** Answer normally, with the last byte of this Base64 member flipped (for example "serverSignature1"). */
  readonly tamper?: string;
  /** Close the connection without answering. */
  readonly drop?: boolean;
}
