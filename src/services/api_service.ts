import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http_client';
import { AuthService } from '../platform/auth_service';
import type { PackageCoverage } from '../models/package_coverage';
import { AccountApi } from './account_api';
import { AccountCache } from './account_cache';
import { ApiTransport, type JsonMap, type SignedRequest } from './api_transport';
import { CatalogueApi } from './catalogue_api';
import { CommerceApi } from './commerce_api';

export type { JsonMap, SignedRequest };

/**
 * The app's one client of its own backend. Static only. What every endpoint shares lives in
 * `ApiTransport`, the endpoints in the catalogue, commerce and account groups; this class offers
 * all of them under one name.
 */
export class ApiService {
  /** True while the backend refuses to serve the caller's region. */
  static readonly isRegionNotSupported = ApiTransport.isRegionNotSupported;

  static get baseUrl(): string {
    return ApiTransport.baseUrl;
  }

  /** One id as one path segment, whatever characters it holds. */
  static _seg(id: unknown): string {
    return ApiTransport._seg(id);
  }

  static get _client(): HttpClient {
    return ApiTransport._client;
  }

  // ---------------------------------------------------------------- headers and tokens

  static _getHeaders(options: { forceRefresh?: boolean } = {}): Promise<Record<string, string>> {
    return ApiTransport._getHeaders(options);
  }

  private static _watching = false;

  /**
   * Follows the sign-in state: when nobody is signed in any more (sign-out, account deletion)
   * the kept ID token and every cached account entry are forgotten; when another user signs in,
   * the cached account entries of everyone else are.
   */
  static watchAccount(): void {
    if (ApiService._watching) return;
    ApiService._watching = true;
    AuthService.current.authStateChanges((user) => {
      if (!user) void ApiService.clearKeptIdToken();
      void AccountCache.clear(user?.uid ?? null);
    });
  }

  static resetForTest(): void {
    ApiService._watching = false;
    ApiService.isRegionNotSupported.value = false;
    CatalogueApi.resetForTest();
    AccountApi.lastPointsStoreError = null;
  }

  /** Forgets the kept ID token: at sign-out and account deletion. */
  static clearKeptIdToken(): Promise<void> {
    return ApiTransport.clearKeptIdToken();
  }

  /** Whether a JWT is expired or expires within the next 60 seconds (true when unreadable). */
  static _isJwtExpired(token: string): boolean {
    return ApiTransport._isJwtExpired(token);
  }

  static _getApiLangCode(label: string): string {
    return ApiTransport._getApiLangCode(label);
  }

  // ---------------------------------------------------------------- requests

  /** A plain GET under the API base, without the app's headers (catalogue and configuration reads). */
  static _get(path: string, timeoutMs: number): Promise<HttpResponse> {
    return ApiTransport._get(path, timeoutMs);
  }

  /** A signed request with the common headers; `extraHeaders` are laid over them. */
  static _signed(method: HttpMethod, path: string, request: SignedRequest): Promise<HttpResponse> {
    return ApiTransport._signed(method, path, request);
  }

  /** A signed request's reply object whatever the HTTP status; any failure gives `status` false and its text. */
  static _signedObject(method: HttpMethod, path: string, request: SignedRequest): Promise<JsonMap> {
    return ApiTransport._signedObject(method, path, request);
  }

  /** A signed POST retried once, with a forcibly refreshed token, after a 401. */
  static _postAuthed(
    uri: string,
    body: string,
    options: { extraHeaders?: Record<string, string>; timeout?: number } = {},
  ): Promise<HttpResponse> {
    return ApiTransport._postAuthed(uri, body, options);
  }

  // ---------------------------------------------------------------- replies

  /** The decoded JSON body, or undefined when the body is not JSON. */
  static _decode(res: HttpResponse): unknown {
    return ApiTransport._decode(res);
  }

  static _isMap(v: unknown): v is JsonMap {
    return ApiTransport._isMap(v);
  }

  /** HTTP 200 and an object whose `status` is the literal true. */
  static _isSuccess(res: HttpResponse, decoded: unknown): decoded is JsonMap {
    return ApiTransport._isSuccess(res, decoded);
  }

  // ---------------------------------------------------------------- device cache

  static _saveToDisk(key: string, value: unknown): Promise<void> {
    return ApiTransport._saveToDisk(key, value);
  }

  static _loadFromDisk(key: string, options: { maxAge?: number } = {}): Promise<unknown> {
    return ApiTransport._loadFromDisk(key, options);
  }

  // ---------------------------------------------------------------- region flag

  static _checkRegionSupport(res: HttpResponse): void {
    ApiTransport._checkRegionSupport(res);
  }

  // ---------------------------------------------------------------- catalogue and configuration reads

  static get cachedCountries(): JsonMap[] | null {
    return CatalogueApi.cachedCountries;
  }
  static set cachedCountries(list: JsonMap[] | null) {
    CatalogueApi.cachedCountries = list;
  }
  static get cachedContinents(): JsonMap[] | null {
    return CatalogueApi.cachedContinents;
  }
  static set cachedContinents(list: JsonMap[] | null) {
    CatalogueApi.cachedContinents = list;
  }
  static get cachedPhysicalSimCatalog(): JsonMap | null {
    return CatalogueApi.cachedPhysicalSimCatalog;
  }
  static set cachedPhysicalSimCatalog(catalogue: JsonMap | null) {
    CatalogueApi.cachedPhysicalSimCatalog = catalogue;
  }

  static preFetchAll(): Promise<void> {
    return CatalogueApi.preFetchAll();
  }
  static getCountries(): Promise<JsonMap[]> {
    return CatalogueApi.getCountries();
  }
  static getContinents(): Promise<JsonMap[]> {
    return CatalogueApi.getContinents();
  }
  static getPhysicalSimCatalog(options: { forceRefresh?: boolean } = {}): Promise<JsonMap | null> {
    return CatalogueApi.getPhysicalSimCatalog(options);
  }
  static getCountryPackages(countryId: string | number): Promise<JsonMap[]> {
    return CatalogueApi.getCountryPackages(countryId);
  }
  static getContinentPackages(continentId: string | number): Promise<JsonMap[]> {
    return CatalogueApi.getContinentPackages(continentId);
  }
  static getPackageCoverage(packageId: string | number): Promise<PackageCoverage | null> {
    return CatalogueApi.getPackageCoverage(packageId);
  }
  static getStoreBanners(): Promise<JsonMap[]> {
    return CatalogueApi.getStoreBanners();
  }
  static fetchServiceNotice(): Promise<JsonMap | null> {
    return CatalogueApi.fetchServiceNotice();
  }
  static checkAppVersion(
    buildNumber: number,
    languageLabel: string,
    version: string,
  ): Promise<JsonMap | null> {
    return CatalogueApi.checkAppVersion(buildNumber, languageLabel, version);
  }

  // ---------------------------------------------------------------- configuration

  /** The backend's eSIM configuration, or null. Never raises. */
  static getEsimConfig(): Promise<JsonMap | null> {
    return CatalogueApi.getEsimConfig();
  }

  // ---------------------------------------------------------------- commerce (commerce_api.ts)

  static createStripePaymentIntent(...a: Parameters<typeof CommerceApi.createStripePaymentIntent>) {
    return CommerceApi.createStripePaymentIntent(...a);
  }
  static confirmStripePayment(...a: Parameters<typeof CommerceApi.confirmStripePayment>) {
    return CommerceApi.confirmStripePayment(...a);
  }
  static createPayPalOrder(...a: Parameters<typeof CommerceApi.createPayPalOrder>) {
    return CommerceApi.createPayPalOrder(...a);
  }
  static capturePayPalOrder(...a: Parameters<typeof CommerceApi.capturePayPalOrder>) {
    return CommerceApi.capturePayPalOrder(...a);
  }
  static previewCoupon(...a: Parameters<typeof CommerceApi.previewCoupon>) {
    return CommerceApi.previewCoupon(...a);
  }
  static getWalletProfile(...a: Parameters<typeof CommerceApi.getWalletProfile>) {
    return CommerceApi.getWalletProfile(...a);
  }
  static _fetchWalletProfileNetwork(...a: Parameters<typeof CommerceApi._fetchWalletProfileNetwork>) {
    return CommerceApi._fetchWalletProfileNetwork(...a);
  }
  static _revalidateWalletProfile(...a: Parameters<typeof CommerceApi._revalidateWalletProfile>) {
    return CommerceApi._revalidateWalletProfile(...a);
  }
  static getMyOrders() {
    return CommerceApi.getMyOrders();
  }
  static getMyOrderDetail(...a: Parameters<typeof CommerceApi.getMyOrderDetail>) {
    return CommerceApi.getMyOrderDetail(...a);
  }
  static cancelOrder(...a: Parameters<typeof CommerceApi.cancelOrder>) {
    return CommerceApi.cancelOrder(...a);
  }
  static repayOrder(...a: Parameters<typeof CommerceApi.repayOrder>) {
    return CommerceApi.repayOrder(...a);
  }
  static updateOrderInfo(...a: Parameters<typeof CommerceApi.updateOrderInfo>) {
    return CommerceApi.updateOrderInfo(...a);
  }
  static getAddresses() {
    return CommerceApi.getAddresses();
  }
  static addAddress(...a: Parameters<typeof CommerceApi.addAddress>) {
    return CommerceApi.addAddress(...a);
  }
  static updateAddress(...a: Parameters<typeof CommerceApi.updateAddress>) {
    return CommerceApi.updateAddress(...a);
  }
  static deleteAddress(...a: Parameters<typeof CommerceApi.deleteAddress>) {
    return CommerceApi.deleteAddress(...a);
  }
  static confirmRedemption(...a: Parameters<typeof CommerceApi.confirmRedemption>) {
    return CommerceApi.confirmRedemption(...a);
  }

  // ---------------------------------------------------------------- account services (account_api.ts)

  static getEligibleNumberCareNumbers() {
    return AccountApi.getEligibleNumberCareNumbers();
  }
  static getNumberCareRules() {
    return AccountApi.getNumberCareRules();
  }
  static createNumberCareRule(...a: Parameters<typeof AccountApi.createNumberCareRule>) {
    return AccountApi.createNumberCareRule(...a);
  }
  static snoozeNumberCareRule(...a: Parameters<typeof AccountApi.snoozeNumberCareRule>) {
    return AccountApi.snoozeNumberCareRule(...a);
  }
  static completeNumberCareAction(...a: Parameters<typeof AccountApi.completeNumberCareAction>) {
    return AccountApi.completeNumberCareAction(...a);
  }
  static deleteNumberCareRule(...a: Parameters<typeof AccountApi.deleteNumberCareRule>) {
    return AccountApi.deleteNumberCareRule(...a);
  }
  static getMyTmobileLines() {
    return AccountApi.getMyTmobileLines();
  }
  static refreshTmobileLine(...a: Parameters<typeof AccountApi.refreshTmobileLine>) {
    return AccountApi.refreshTmobileLine(...a);
  }
  static getTmobileServiceLines() {
    return AccountApi.getTmobileServiceLines();
  }
  static getTmobileServiceRequests() {
    return AccountApi.getTmobileServiceRequests();
  }
  static createTmobileServiceRequest(...a: Parameters<typeof AccountApi.createTmobileServiceRequest>) {
    return AccountApi.createTmobileServiceRequest(...a);
  }
  static confirmTmobileServiceRequest(...a: Parameters<typeof AccountApi.confirmTmobileServiceRequest>) {
    return AccountApi.confirmTmobileServiceRequest(...a);
  }
  static saveAutoRechargeSubscription(...a: Parameters<typeof AccountApi.saveAutoRechargeSubscription>) {
    return AccountApi.saveAutoRechargeSubscription(...a);
  }
  static cancelAutoRechargeSubscription(...a: Parameters<typeof AccountApi.cancelAutoRechargeSubscription>) {
    return AccountApi.cancelAutoRechargeSubscription(...a);
  }
  static updateAutoRechargePlan(...a: Parameters<typeof AccountApi.updateAutoRechargePlan>) {
    return AccountApi.updateAutoRechargePlan(...a);
  }
  static getCheckInStatus() {
    return AccountApi.getCheckInStatus();
  }
  static claimDailyCheckIn() {
    return AccountApi.claimDailyCheckIn();
  }
  static getPointsStoreItems() {
    return AccountApi.getPointsStoreItems();
  }
  /** The last failure of `getPointsStoreItems` ("HTTP 503", or the failure's text); null after a good load. */
  static get lastPointsStoreError(): string | null {
    return AccountApi.lastPointsStoreError;
  }
  static newIdempotencyKey(...a: Parameters<typeof AccountApi.newIdempotencyKey>) {
    return AccountApi.newIdempotencyKey(...a);
  }
  static redeemPointsStoreItem(...a: Parameters<typeof AccountApi.redeemPointsStoreItem>) {
    return AccountApi.redeemPointsStoreItem(...a);
  }
  static registerPushToken(...a: Parameters<typeof AccountApi.registerPushToken>) {
    return AccountApi.registerPushToken(...a);
  }
  static syncAuth() {
    return AccountApi.syncAuth();
  }
  static requestPasswordReset(...a: Parameters<typeof AccountApi.requestPasswordReset>) {
    return AccountApi.requestPasswordReset(...a);
  }
}
