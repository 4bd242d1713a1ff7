import { AuthService, type AuthUser } from '../platform/auth_service';
import { Clock } from '../platform/clock';
import { HttpClient, type HttpMethod, type HttpResponse } from '../platform/http_client';
import { PreferenceStore } from '../platform/preference_store';
import { SecureStore } from '../platform/secure_store';
import { LenientJson, type JsonMap } from '../models/lenient_json';
import { ApiReply } from './api_reply';
import { AppSettings } from './app_settings';
import { BuildConfig } from './build_config';
import { DebugLog } from './debug_log';
import { Timeouts } from './timeouts';
import { ValueNotifier } from './value_notifier';

export type { JsonMap };

/** The parts of a signed request besides its method and path. */
export interface SignedRequest {
  body?: unknown;
  timeoutMs: number;
  extraHeaders?: Record<string, string>;
}

const DEVICE_ID_KEY = 'trivo_device_id';
const KEPT_TOKEN_KEY = 'trivo_last_id_token';
const TOKEN_WAIT_MS = 5000;
const KEPT_TOKEN_MARGIN_S = 60;

/** Language markers tested before the code forms, in order. */
const LANG_MARKERS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['香港'], 'zh-hk'],
  [['台灣', '繁體'], 'zh-tw'],
  [['中文'], 'zh-cn'],
  [['日本'], 'ja'],
  [['한국'], 'ko'],
  [['español'], 'es'],
  [['français'], 'fr'],
  [['deutsch'], 'de'],
  [['tiếng việt'], 'vi'],
  [['ไทย'], 'th'],
  [['indonesia'], 'id'],
  [['melayu'], 'ms'],
  [['italiano'], 'it'],
  [['português'], 'pt'],
  [['русский'], 'ru'],
  [['العربية'], 'ar'],
  // Dutch has no code at the backend; without this row "nederlands" would match "de" below.
  [['nederlands'], 'en'],
];
const LANG_CODE_FORMS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['zh-tw', 'hant'], 'zh-tw'],
  [['zh-hk'], 'zh-hk'],
  [['zh', 'hans'], 'zh-cn'],
  ...['ja', 'ko', 'es', 'fr', 'de', 'vi', 'th', 'id', 'ms', 'it', 'pt', 'ru', 'ar'].map(
    (c) => [[c], c] as const,
  ),
];

/**
 * What every endpoint of the backend client shares: the base URL, the common headers with device
 * id, language code and ID token, the signed POST with its single 401 retry, the device cache
 * entries and the region flag. The endpoint groups (catalogue, commerce, account) build on it;
 * `ApiService` offers all of it under its own names.
 */
export class ApiTransport {
  /** True while the backend refuses to serve the caller's region. */
  static readonly isRegionNotSupported = new ValueNotifier<boolean>(false);

  static get baseUrl(): string {
    return BuildConfig.apiBaseUrl;
  }

  /** One id as one path segment, whatever characters it holds. */
  static _seg(id: unknown): string {
    return encodeURIComponent(String(id ?? ''));
  }

  static get _client(): HttpClient {
    return HttpClient.current;
  }

  // ---------------------------------------------------------------- headers and tokens

  static async _getHeaders({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    Record<string, string>
  > {
    const auth = AuthService.current;
    const user = auth.currentUser;
    const deviceId = await ApiTransport._deviceId();
    const code = ApiTransport._getApiLangCode(AppSettings.instance.language);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'User-Agent': 'trivane-app/' + 'android_app',
      'x-device-id': deviceId,
      'x-app-locale': code,
      'Accept-Language': code,
    };
    if (!user) return headers;
    let token: string | null | undefined;
    try {
      token = await Timeouts.withTimeout(auth.getIdToken(forceRefresh), TOKEN_WAIT_MS, 'ID token request');
    } catch {
      const kept = await ApiTransport._readKeptToken(user);
      if (kept) headers.Authorization = `Bearer ${kept}`;
      return headers;
    }
    if (token) {
      headers.Authorization = `Bearer ${token}`;
      try {
        await SecureStore.current.write(KEPT_TOKEN_KEY, token);
      } catch (e) {
        // The call goes on with its fresh token; only the fallback for a later call is lost.
        DebugLog.print(`[API] could not keep the ID token: ${String(e)}`);
      }
    }
    return headers;
  }

  private static async _deviceId(): Promise<string> {
    const prefs = PreferenceStore.current;
    const stored = await prefs.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const clock = Clock.current;
    const ms = clock.now();
    const id = `dev_${ms}_${100000 + clock.microsOfMillisecond()}`;
    await prefs.setString(DEVICE_ID_KEY, id);
    return id;
  }

  /** The kept token, when it is still good for a minute and was issued to this user. */
  private static async _readKeptToken(user: AuthUser): Promise<string | null> {
    let kept: string | null;
    try {
      kept = await SecureStore.current.read(KEPT_TOKEN_KEY);
    } catch {
      return null;
    }
    if (!kept || ApiTransport._isJwtExpired(kept)) return null;
    return ApiTransport._jwtSubject(kept) === user.uid ? kept : null;
  }

  /** Forgets the kept ID token: at sign-out and account deletion. */
  static async clearKeptIdToken(): Promise<void> {
    try {
      await SecureStore.current.delete(KEPT_TOKEN_KEY);
    } catch (e) {
      DebugLog.print(`[API] could not clear the kept ID token: ${String(e)}`);
    }
  }

  private static _jwtPayload(token: string): JsonMap | null {
    const parts = token.split('.');
    if (parts.length < 2) return null;
    let seg = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    while (seg.length % 4 !== 0) seg += '=';
    try {
      const binary = atob(seg);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
      return LenientJson.isMap(json) ? json : null;
    } catch {
      return null;
    }
  }

  private static _jwtSubject(token: string): string | null {
    const payload = ApiTransport._jwtPayload(token);
    const sub = payload?.sub ?? payload?.user_id;
    return typeof sub === 'string' ? sub : null;
  }

  /** Whether a JWT is expired or expires within the next 60 seconds (true when unreadable). */
  static _isJwtExpired(token: string): boolean {
    const payload = ApiTransport._jwtPayload(token);
    const exp = payload?.exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
    const nowS = Math.floor(Clock.current.now() / 1000);
    return !(nowS + KEPT_TOKEN_MARGIN_S < exp);
  }

  static _getApiLangCode(label: string): string {
    const lower = label.toLowerCase();
    for (const table of [LANG_MARKERS, LANG_CODE_FORMS]) {
      for (const [needles, code] of table) if (needles.some((n) => lower.includes(n))) return code;
    }
    return 'en';
  }

  // ---------------------------------------------------------------- requests

  /** A plain GET under the API base, without the app's headers (catalogue and configuration reads). */
  static _get(path: string, timeoutMs: number): Promise<HttpResponse> {
    return ApiTransport._client.send({ method: 'GET', url: ApiTransport.baseUrl + path, timeoutMs });
  }

  /** A signed request with the common headers; `extraHeaders` are laid over them. */
  static async _signed(
    method: HttpMethod,
    path: string,
    { body, timeoutMs, extraHeaders }: SignedRequest,
  ): Promise<HttpResponse> {
    const headers = { ...(await ApiTransport._getHeaders()), ...(extraHeaders ?? {}) };
    return ApiTransport._client.send({
      method,
      url: ApiTransport.baseUrl + path,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs,
    });
  }

  /** A signed request's reply object whatever the HTTP status; any failure gives `status` false and its text. */
  static async _signedObject(method: HttpMethod, path: string, request: SignedRequest): Promise<JsonMap> {
    try {
      return ApiReply.object(await ApiTransport._signed(method, path, request));
    } catch (e) {
      return { status: false, message: ApiReply.errorText(e) };
    }
  }

  /** A signed POST retried once, with a forcibly refreshed token, after a 401. */
  static async _postAuthed(
    uri: string,
    body: string,
    { extraHeaders, timeout = 12_000 }: { extraHeaders?: Record<string, string>; timeout?: number } = {},
  ): Promise<HttpResponse> {
    const send = (headers: Record<string, string>) =>
      ApiTransport._client.send({
        method: 'POST',
        url: uri,
        headers: { ...headers, ...(extraHeaders ?? {}) },
        body,
        timeoutMs: timeout,
      });
    const first = await send(await ApiTransport._getHeaders());
    if (first.status !== 401) return first;
    DebugLog.print(`401 from ${ApiTransport._pathOf(uri)} — forcing an ID token refresh and retrying once`);
    const auth = AuthService.current;
    if (auth.currentUser) {
      try {
        await Timeouts.withTimeout(auth.getIdToken(true), TOKEN_WAIT_MS, 'forced ID token refresh');
      } catch {
        // The retry goes on with whatever token the header build can get.
      }
    }
    return send(await ApiTransport._getHeaders({ forceRefresh: true }));
  }

  private static _pathOf(uri: string): string {
    try {
      return new URL(uri, 'http://localhost').pathname;
    } catch {
      return uri.split('?')[0] ?? uri;
    }
  }

  // ---------------------------------------------------------------- replies

  /** The decoded JSON body, or undefined when the body is not JSON. */
  static _decode(res: HttpResponse): unknown {
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      return undefined;
    }
  }

  static _isMap(v: unknown): v is JsonMap {
    return LenientJson.isMap(v);
  }

  /** HTTP 200 and an object whose `status` is the literal true. */
  static _isSuccess(res: HttpResponse, decoded: unknown): decoded is JsonMap {
    return res.status === 200 && ApiTransport._isMap(decoded) && decoded.status === true;
  }

  // ---------------------------------------------------------------- device cache

  static async _saveToDisk(key: string, value: unknown): Promise<void> {
    try {
      const prefs = PreferenceStore.current;
      await Promise.all([
        prefs.setString(key, JSON.stringify(value)),
        prefs.setInt(`${key}_ts`, Clock.current.now()),
      ]);
    } catch {
      // A cache that cannot be written is only a slower next start.
    }
  }

  static async _loadFromDisk(key: string, { maxAge }: { maxAge?: number } = {}): Promise<unknown> {
    try {
      const prefs = PreferenceStore.current;
      const text = await prefs.getString(key);
      if (text === null) return null;
      if (maxAge !== undefined) {
        const ts = await prefs.getInt(`${key}_ts`);
        if (ts === null) return null;
        if (Clock.current.now() - ts > maxAge) return null;
      }
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------- region flag

  static _checkRegionSupport(res: HttpResponse): void {
    if (res.status === 403) {
      const body = ApiTransport._decode(res);
      if (ApiTransport._isMap(body) && body.code === 'REGION_NOT_SUPPORTED')
        ApiTransport.isRegionNotSupported.value = true;
    } else if (res.status === 200) {
      ApiTransport.isRegionNotSupported.value = false;
    }
  }
}
