import { AuthService } from '../platform/auth_service';
import { HttpClient } from '../platform/http_client';
import { PlatformLocale } from '../platform/platform_locale';
import { SecureRandom } from '../platform/secure_random';
import { Hex } from '../esim/lpa/hex';
import { TmobileLine } from '../models/tmobile_line';
import { ApiReply } from './api_reply';
import { ApiTransport, type JsonMap, type SignedRequest } from './api_transport';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';

const NETWORK_ERROR = 'Network error';

/**
 * The account service operations of `ApiService`: number care, carrier lines and their
 * self-service requests, auto-recharge, the daily check-in, the points store, the push-token
 * registration, the profile sync and the password-reset request. Nothing is cached here. All
 * of them answer a neutral value on failure except `requestPasswordReset`, which raises.
 */
export class AccountApi {
  /** The last failure of `getPointsStoreItems` ("HTTP 503", or the failure's text), else null. */
  static lastPointsStoreError: string | null = null;

  private static signedIn(): boolean {
    return AuthService.current.currentUser !== null;
  }

  private static log(operation: string, tag: '[api]' | '[API]', e: unknown): void {
    DebugLog.print(`${tag} ${operation} error: ${ApiReply.errorText(e)}`);
  }

  /**
   * The reply object whatever the HTTP status; a failure is logged under `operation` (when
   * given) and answered with `status` false and "Network error".
   */
  private static async replyObject(
    operation: string,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    request: SignedRequest,
  ): Promise<JsonMap> {
    try {
      return ApiReply.object(await ApiTransport._signed(method, path, request));
    } catch (e) {
      AccountApi.log(operation, '[api]', e);
      return { status: false, message: NETWORK_ERROR };
    }
  }

  /** For the self-service requests: the body when it is a JSON object, whatever the status; else null. */
  private static async objectOrNull(
    operation: string,
    path: string,
    body: JsonMap | undefined,
    timeoutMs: number,
  ): Promise<JsonMap | null> {
    if (!AccountApi.signedIn()) return null;
    try {
      const decoded = ApiTransport._decode(await ApiTransport._signed('POST', path, { body, timeoutMs }));
      return ApiReply.isMap(decoded) ? decoded : null;
    } catch (e) {
      AccountApi.log(operation, '[API]', e);
      return null;
    }
  }

  // ---------------------------------------------------------------- number care

  static async getEligibleNumberCareNumbers(): Promise<unknown[]> {
    try {
      const res = await ApiTransport._signed('GET', '/number-care/eligible-numbers', { timeoutMs: 10_000 });
      const body = ApiReply.at200(res);
      if (!body || body.data === undefined || body.data === null) return [];
      return ApiReply.list(body.data, 'eligible numbers');
    } catch (e) {
      AccountApi.log('getEligibleNumberCareNumbers', '[api]', e);
      return [];
    }
  }

  static async getNumberCareRules(): Promise<unknown[]> {
    try {
      const res = await ApiTransport._signed('GET', '/number-care/rules', { timeoutMs: 10_000 });
      const body = ApiReply.at200(res);
      if (!body) return [];
      if (Array.isArray(body.data)) return body.data;
      const chosen = ApiReply.isMap(body.data) ? ApiReply.pick(body.data, ['rules', 'items']) : body.rules;
      return chosen === undefined || chosen === null ? [] : ApiReply.list(chosen, 'number-care rules');
    } catch (e) {
      AccountApi.log('getNumberCareRules', '[api]', e);
      return [];
    }
  }

  static createNumberCareRule(
    actionType: string,
    carrier: string,
    intervalDays: number,
    phoneNumber: string,
  ): Promise<JsonMap> {
    const body = { phoneNumber, carrier, actionType, intervalDays: Math.trunc(intervalDays) };
    return AccountApi.replyObject('createNumberCareRule', 'POST', '/number-care/rules', {
      body,
      timeoutMs: 12_000,
    });
  }

  static snoozeNumberCareRule(ruleId: string): Promise<JsonMap> {
    const path = `/number-care/rules/${ApiTransport._seg(ruleId)}/snooze`;
    return AccountApi.replyObject('snoozeNumberCareRule', 'POST', path, { body: {}, timeoutMs: 10_000 });
  }

  static completeNumberCareAction(ruleId: string): Promise<JsonMap> {
    const path = `/number-care/rules/${ApiTransport._seg(ruleId)}/complete`;
    return AccountApi.replyObject('completeNumberCareAction', 'POST', path, { body: {}, timeoutMs: 12_000 });
  }

  static deleteNumberCareRule(ruleId: string): Promise<JsonMap> {
    const path = `/number-care/rules/${ApiTransport._seg(ruleId)}`;
    return AccountApi.replyObject('deleteNumberCareRule', 'DELETE', path, { timeoutMs: 10_000 });
  }

  // ---------------------------------------------------------------- carrier lines

  /** Parses one line object (raises on a field of the wrong JSON type). */
  static readonly parseLine = (json: JsonMap): TmobileLine => TmobileLine.fromJson(json);

  static async getMyTmobileLines(): Promise<TmobileLine[]> {
    if (!AccountApi.signedIn()) return [];
    try {
      const ok = ApiReply.success(await ApiTransport._signed('GET', '/my/lines', { timeoutMs: 12_000 }));
      if (!ok || !Array.isArray(ok.lines)) return [];
      return ok.lines.filter(ApiReply.isMap).map(AccountApi.parseLine);
    } catch (e) {
      AccountApi.log('getMyTmobileLines', '[API]', e);
      return [];
    }
  }

  static async refreshTmobileLine(msisdn: string): Promise<TmobileLine | null> {
    if (!AccountApi.signedIn()) return null;
    try {
      const path = `/my/lines/${ApiTransport._seg(msisdn)}/refresh`;
      const ok = ApiReply.success(await ApiTransport._signed('POST', path, { timeoutMs: 20_000 }));
      return ok && ApiReply.isMap(ok.line) ? AccountApi.parseLine(ok.line) : null;
    } catch (e) {
      AccountApi.log('refreshTmobileLine', '[API]', e);
      return null;
    }
  }

  static async getTmobileServiceLines(): Promise<JsonMap | null> {
    if (!AccountApi.signedIn()) return null;
    try {
      const ok = ApiReply.success(
        await ApiTransport._signed('GET', '/me/tmobile/lines', { timeoutMs: 20_000 }),
      );
      return ok ? { enabled: ok.enabled === true, lines: ok.lines ?? [] } : null;
    } catch (e) {
      AccountApi.log('getTmobileServiceLines', '[API]', e);
      return null;
    }
  }

  static async getTmobileServiceRequests(): Promise<JsonMap[]> {
    if (!AccountApi.signedIn()) return [];
    try {
      const ok = ApiReply.success(
        await ApiTransport._signed('GET', '/me/tmobile/services', { timeoutMs: 20_000 }),
      );
      return ok && Array.isArray(ok.requests) ? ok.requests.filter(ApiReply.isMap) : [];
    } catch (e) {
      AccountApi.log('getTmobileServiceRequests', '[API]', e);
      return [];
    }
  }

  static createTmobileServiceRequest(
    address: JsonMap | null,
    msisdn: string,
    type: string,
  ): Promise<JsonMap | null> {
    const body: JsonMap = { msisdn, type };
    if (address) body.address = address;
    return AccountApi.objectOrNull('createTmobileServiceRequest', '/me/tmobile/services', body, 25_000);
  }

  static confirmTmobileServiceRequest(requestId: string): Promise<JsonMap | null> {
    const path = `/me/tmobile/services/${ApiTransport._seg(requestId)}/confirm`;
    return AccountApi.objectOrNull('confirmTmobileServiceRequest', path, undefined, 60_000);
  }

  // ---------------------------------------------------------------- auto-recharge

  static saveAutoRechargeSubscription(
    email: string | null,
    firebaseUid: string | null,
    phoneNumber: string,
    chargeLabel: string,
    basePlanUsd: number,
    chargeUsd: number,
    /** The number's own carrier and country when known (number care); else the US carrier's. */
    line: { carrierName?: string | null; countryCode?: string | null } = {},
  ): Promise<JsonMap> {
    // A failure is not logged; its own text is the message.
    return ApiTransport._signedObject('POST', '/wallet/auto-recharge/save', {
      body: {
        phoneNumber,
        carrierName: line.carrierName || 'T-Mobile US',
        basePlanUsd,
        rechargeAmountUsd: chargeUsd,
        rechargeAmountDisplay: chargeLabel,
        countryCode: line.countryCode || 'US',
        firebase_uid: firebaseUid ?? null,
        email: email ?? null,
      },
      timeoutMs: 10_000,
    });
  }

  static cancelAutoRechargeSubscription(
    subscriptionId: string,
    email: string | null,
    firebaseUid: string | null,
  ): Promise<JsonMap> {
    return ApiTransport._signedObject('POST', '/wallet/auto-recharge/cancel', {
      body: { subscriptionId, firebase_uid: firebaseUid ?? null, email: email ?? null },
      timeoutMs: 8000,
    });
  }

  static updateAutoRechargePlan(
    email: string | null,
    firebaseUid: string | null,
    subscriptionId: string,
    basePlanUsd: number,
  ): Promise<JsonMap> {
    const body = { subscriptionId, basePlanUsd, firebase_uid: firebaseUid ?? null, email: email ?? null };
    return AccountApi.replyObject('updateAutoRechargePlan', 'POST', '/wallet/auto-recharge/update', {
      body,
      timeoutMs: 12_000,
    });
  }

  // ---------------------------------------------------------------- check-in

  static async getCheckInStatus(): Promise<JsonMap> {
    try {
      const res = await ApiTransport._signed('GET', '/wallet/points/check-in/status', { timeoutMs: 10_000 });
      return ApiReply.at200(res) ?? { status: false };
    } catch (e) {
      AccountApi.log('getCheckInStatus', '[api]', e);
      return { status: false };
    }
  }

  /** Claims today's check-in; the phone's own time zone tells the backend which day it is. */
  static claimDailyCheckIn(): Promise<JsonMap> {
    return AccountApi.replyObject('claimDailyCheckIn', 'POST', '/wallet/points/check-in/claim', {
      body: { timezone: AccountApi.timeZone() },
      timeoutMs: 12_000,
    });
  }

  private static timeZone(): string {
    try {
      return PlatformLocale.current.timeZone();
    } catch {
      return 'UTC';
    }
  }

  // ---------------------------------------------------------------- points store

  static async getPointsStoreItems(): Promise<unknown[]> {
    AccountApi.lastPointsStoreError = null;
    try {
      const res = await ApiTransport._signed('GET', '/points-store/items', { timeoutMs: 10_000 });
      const body = ApiReply.at200(res);
      if (!body) {
        AccountApi.lastPointsStoreError = `HTTP ${res.status}`;
        return [];
      }
      return Array.isArray(body.data) ? body.data : [];
    } catch (e) {
      AccountApi.lastPointsStoreError = ApiReply.errorText(e);
      AccountApi.log('getPointsStoreItems', '[api]', e);
      return [];
    }
  }

  /**
   * A new idempotency key from the cryptographic random source: "app_", 32 hex digits and, when
   * a tag is given, "_" and the tag (percent-encoded, so the key is always a valid header value).
   */
  static newIdempotencyKey(tag?: string): string {
    const hex = Hex.encode(SecureRandom.current.bytes(16)).toLowerCase();
    return tag === undefined ? `app_${hex}` : `app_${hex}_${encodeURIComponent(tag)}`;
  }

  /**
   * Redeems a points-store item. One redemption the customer confirms has one key: the caller
   * makes it with `newIdempotencyKey(itemId)` and passes the same key again on every retry of
   * that redemption, so the backend charges the points once. Without a key a new one is made.
   */
  static redeemPointsStoreItem(
    itemId: string,
    idempotencyKey: string = AccountApi.newIdempotencyKey(itemId),
  ): Promise<JsonMap> {
    return AccountApi.replyObject('redeemPointsStoreItem', 'POST', '/points-store/redeem', {
      body: { itemId, idempotencyKey },
      timeoutMs: 15_000,
      extraHeaders: { 'idempotency-key': idempotencyKey },
    });
  }

  // ---------------------------------------------------------------- push, profile, password

  /** Registers the push token with the backend, signed in or not. Never raises; the token is never logged. */
  static async registerPushToken(token: string): Promise<void> {
    try {
      const user = AuthService.current.currentUser;
      const body = {
        fcm_token: token,
        fcmToken: token,
        token,
        platform: 'android',
        email: user?.email ?? null,
        firebase_uid: user?.uid ?? null,
        locale: ApiTransport._getApiLangCode(AppSettings.instance.language),
      };
      await ApiTransport._signed('POST', '/push/register-token', { body, timeoutMs: 5000 });
    } catch {
      // Registration is repeated at the next start or token refresh.
    }
  }

  /** Sends the signed-in account's profile to the backend after a sign-in. Never raises. */
  static async syncAuth(): Promise<void> {
    const user = AuthService.current.currentUser;
    if (!user) return;
    try {
      const body = { email: user.email ?? null, display_name: user.displayName ?? null, photo_url: null };
      await ApiTransport._signed('POST', '/auth/sync', { body, timeoutMs: 5000 });
    } catch {
      // The profile is synced again at the next sign-in.
    }
  }

  /**
   * Asks the backend to mail a password-reset link. `languageLabel` is the settings' language
   * label as shown ("English"). Raises `Error("reset_request_failed_<status>")` for a status
   * outside 200..299 and the transport's own error on a time-out or connection failure.
   */
  static async requestPasswordReset(email: string, languageLabel: string): Promise<void> {
    const res = await HttpClient.current.send({
      method: 'POST',
      url: `${ApiTransport.baseUrl}/auth/reset-password`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, locale: languageLabel }),
      timeoutMs: 20_000,
    });
    if (res.status < 200 || res.status > 299) throw new Error(`reset_request_failed_${res.status}`);
  }
}
