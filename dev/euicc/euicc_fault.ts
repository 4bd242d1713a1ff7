import type { Es10CommandName } from './euicc_records';

/** What the card does instead of (or on top of) its normal answer. */
export type EuiccFault =
  /** Answer this status word alone, for example "6985" or "6A80". */
  | { readonly kind: 'statusWord'; readonly sw: string }
  /** Answer this text verbatim (any data and status word, or anything at all). */
  | { readonly kind: 'respond'; readonly hex: string }
  /** Answer one byte only. */
  | { readonly kind: 'oneByte' }
  /** Answer text that is not hexadecimal. */
  | { readonly kind: 'nonHex' }
  /** Never answer (until `releaseHangs`). */
  | { readonly kind: 'hang' }
  /** Answer normally after this many milliseconds (fake timers apply). */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Answer normally, but hand the data out in chunks of this size behind 61xx (GET RESPONSE). */
  | { readonly kind: 'chain'; readonly chunkSize: number };

/** When a fault fires. */
export interface FaultRule {
  /** The ES10 command it applies to, or every command. */
  readonly command: Es10CommandName | 'any';
  /** The STORE DATA block (P2) it fires on; by default the last block of the message. */
  readonly block?: number | 'last';
  /** For LoadBoundProfilePackage: the segment (0 is the one with BF36) it fires on; by default any. */
  readonly segment?: number;
  /** How often it fires; 1 by default, Infinity for always. */
  readonly times?: number;
  /**
   * On the last block: whether the card still carries out the command before the faulty answer
   * (a lost answer rather than a refusal). Default false.
   */
  readonly process?: boolean;
  readonly fault: EuiccFault;
}
