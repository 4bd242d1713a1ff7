import { LenientJson, type JsonMap } from './lenient_json';

const text = (v: unknown): string => (v === null || v === undefined ? '' : LenientJson.text(v));

/** A carrier line service request the customer made, with its status. */
export class TmobileServiceRequest {
  /** The request's id (sent back to confirm it); empty when absent. */
  static id(request: JsonMap): string {
    return text(request.id).trim();
  }

  static service(request: JsonMap): string {
    return text(request.service);
  }

  static msisdn(request: JsonMap): string {
    return text(request.msisdn);
  }

  /** The status code ("quoted", "processing" ...); empty when absent. */
  static status(request: JsonMap): string {
    return text(request.status);
  }

  /** Why it failed; null when the backend gives no reason. */
  static failureReason(request: JsonMap): string | null {
    const t = text(request.failureReason).trim();
    return t === '' ? null : t;
  }

  static feeUsd(request: JsonMap): unknown {
    return request.feeUsd;
  }

  /** Created but not yet confirmed: the customer can confirm it (again). */
  static awaitsConfirmation(request: JsonMap): boolean {
    return TmobileServiceRequest.status(request) === 'quoted' && TmobileServiceRequest.id(request) !== '';
  }
}
