import { LenientJson } from '../models/lenient_json';
import type { HttpResponse } from '../platform/http_client';
import type { JsonMap } from '../models/lenient_json';

const isMap = LenientJson.isMap;

/**
 * Reading backend replies for the account and commerce operations. A body that must be a JSON
 * object and is not (an error page, a list, a bare value) raises a `TypeError`, which the
 * operation turns into its neutral result like any other failure.
 */
export class ApiReply {
  /** The body as a JSON object; raises when it is not JSON or not an object. */
  static object(res: HttpResponse): JsonMap {
    let v: unknown;
    try {
      v = JSON.parse(res.body) as unknown;
    } catch {
      throw new TypeError(`reply (HTTP ${res.status}) is not JSON`);
    }
    if (!isMap(v)) throw new TypeError(`reply (HTTP ${res.status}) is not a JSON object`);
    return v;
  }

  /**
   * For operations that test the status first: null for any status but 200; for a 200 the
   * body as a JSON object (raising when it is not one).
   */
  static at200(res: HttpResponse): JsonMap | null {
    return res.status === 200 ? ApiReply.object(res) : null;
  }

  /** The body of a successful reply (HTTP 200, `status` the literal true), else null. */
  static success(res: HttpResponse): JsonMap | null {
    const body = ApiReply.at200(res);
    return body && body.status === true ? body : null;
  }

  /** `value` as a list; raises when it is something else. */
  static list(value: unknown, what: string): unknown[] {
    if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
    return value;
  }

  /** `value` as an object; raises when it is something else. */
  static map(value: unknown, what: string): JsonMap {
    if (!isMap(value)) throw new TypeError(`${what} is not an object`);
    return value;
  }

  /** The first of `keys` present in `map` and not null. */
  static pick = LenientJson.first;

  /** The text of a failure, as shown in messages and log lines. */
  static errorText(e: unknown): string {
    return String(e);
  }

  static isMap = isMap;
}
