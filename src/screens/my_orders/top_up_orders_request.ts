import { LenientJson, type JsonMap } from '../../models/lenient_json';
import type { AuthUser } from '../../platform/auth_service';
import { HttpClient } from '../../platform/http_client';
import { ApiService } from '../../services/api_service';
import { BuildConfig } from '../../services/build_config';
import { Timeouts } from '../../services/timeouts';

/** Longest the top-up list may take; past it the tab shows its empty view. */
const TIME_LIMIT_MS = 15_000;

/**
 * The carrier top-up orders, which the orders screen asks for itself: GET /top-ups/orders with the
 * customer's e-mail and account id and the account calls' headers. Only an HTTP 200 with status
 * true and a data list counts; anything else, a failure or the time limit, gives an empty list.
 */
export class TopUpOrdersRequest {
  static async fetch(user: AuthUser): Promise<JsonMap[]> {
    if (!user.email) return [];
    try {
      const query = `email=${encodeURIComponent(user.email)}&firebaseUid=${encodeURIComponent(user.uid)}`;
      const request = HttpClient.current.send({
        method: 'GET',
        url: `${BuildConfig.apiBaseUrl}/top-ups/orders?${query}`,
        headers: await ApiService._getHeaders(),
        timeoutMs: TIME_LIMIT_MS,
      });
      // Bounded here too, so that the tab never waits on a client that keeps no time itself.
      const res = await Timeouts.withTimeout(request, TIME_LIMIT_MS, 'top-up orders');
      if (res.status !== 200) return [];
      const body = JSON.parse(res.body) as unknown;
      if (!LenientJson.isMap(body) || body.status !== true || !Array.isArray(body.data)) return [];
      return body.data.filter(LenientJson.isMap);
    } catch {
      return [];
    }
  }
}
