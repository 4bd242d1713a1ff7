import { LenientJson, type JsonMap } from './lenient_json';

/** The reply to a points-store redemption. */
export class PointsRedemption {
  private constructor(
    /** Only the JSON true of `status` counts. */
    readonly succeeded: boolean,
    /** The backend's `message`, or null. */
    readonly message: string | null,
    /** `data.newBalance` cut to whole points, or null when absent. */
    readonly newBalance: number | null,
    /** `data.redemption.fulfillmentPayload.couponCode`, "" when absent. */
    readonly couponCode: string,
  ) {}

  static read(reply: JsonMap): PointsRedemption {
    const data = LenientJson.isMap(reply.data) ? reply.data : {};
    const redemption = LenientJson.isMap(data.redemption) ? data.redemption : {};
    const payload = LenientJson.isMap(redemption.fulfillmentPayload) ? redemption.fulfillmentPayload : {};
    const balance = LenientJson.numberOrNull(data.newBalance);
    const message = reply.message;
    return new PointsRedemption(
      reply.status === true,
      message === null || message === undefined ? null : LenientJson.text(message),
      balance === null ? null : Math.trunc(balance),
      payload.couponCode === null || payload.couponCode === undefined
        ? ''
        : LenientJson.text(payload.couponCode),
    );
  }
}
