import { LenientJson, type JsonMap } from './lenient_json';

/**
 * The reply of a redemption confirmation: `status` true when the eSIM was issued, and `data`, the
 * issued order with its activation fields.
 */
export class RedemptionReply {
  /** The issued order, when the reply says the eSIM was issued and carries it as a map; else null. */
  static issuedOrder(reply: JsonMap | null | undefined): JsonMap | null {
    if (!reply || reply.status !== true) return null;
    return LenientJson.isMap(reply.data) ? reply.data : null;
  }
}
