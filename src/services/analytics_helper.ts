/*
 * Maps each app event to the name and parameter shape that each client expects, and sends it to
 * them one after another. View, cart and checkout share `_commerce`, driven by one constant record
 * per event, while purchase, login, sign-up and user id build their own calls. Analytics, Facebook
 * and TikTok are looked up through `current` at every call, but the attribution client is held in
 * a static field that `init` fills, so events sent before that skip it. eSIM events take a
 * separate path that filters names and properties first.
 */
import { LenientJson } from '../models/lenient_json';
import { AnalyticsClient, type EventParameters } from '../platform/analytics_client';
import { AttributionClient } from '../platform/attribution_client';
import { FacebookAppEvents } from '../platform/facebook_app_events';
import { TIKTOK_CURRENCIES, TikTokEvents, type TikTokEventType } from '../platform/tiktok_events';
import { BuildConfig } from './build_config';
import { ConsoleLog } from './console_log';

/**
 * A new eSIM event must be added here as well as at its call site; a name that is not listed is
 * dropped without a log line.
 */
const ESIM_EVENTS: ReadonlySet<string> = new Set([
  'esim_capability_checked',
  'native_esim_install_started',
  'removable_euicc_detected',
  'euicc_reader_connected',
  'euicc_reader_disconnected',
  'esim_qr_scan_started',
  'esim_qr_imported',
  'esim_manual_entry_used',
  'esim_install_started',
  'esim_install_stage_changed',
  'esim_install_completed',
  'esim_install_cancelled',
  'esim_install_failed',
  'esim_install_result_uncertain',
  'euicc_profile_enabled',
  'euicc_profile_disabled',
  'euicc_profile_deleted',
  'physical_esim_card_recommended',
  'physical_esim_store_opened',
  'regional_warning_displayed',
]);

/**
 * The keys an eSIM event may carry. Any other key is removed, but the event itself still goes out.
 */
const ESIM_PROPERTIES: ReadonlySet<string> = new Set([
  'platform',
  'os_major_version',
  'capability_status',
  'transport_type',
  'installation_source',
  'error_category',
  'product_id',
  'stage',
]);

/**
 * Longest text property that is kept, counted by string length and inclusive. Longer texts are
 * left out, not cut.
 */
const MAX_PROPERTY_TEXT = 80;

/**
 * The part of a commerce event that differs between view, cart and checkout: its name at each
 * client and the words used in its log lines. Everything else is built in `_commerce`.
 */
interface CommerceEvent {
  label: string;
  analytics: string;
  facebook: string;
  tiktok: string;
  /**
   * Sent to TikTok next to the name in `tiktok`; the two can differ, as in 'InitiateCheckout' with
   * 'checkout'.
   */
  tiktokType: TikTokEventType;
  attribution: string;
  /**
   * Used in the log line when only the attribution client fails.
   */
  attributionFailure: string;
  /**
   * Used in the log line when analytics, Facebook or TikTok fails.
   */
  failure: string;
}

const VIEW_CONTENT: CommerceEvent = {
  label: 'ViewContent',
  analytics: 'view_item',
  facebook: 'fb_mobile_content_view',
  tiktok: 'ViewContent',
  tiktokType: 'view_content',
  attribution: 'af_content_view',
  attributionFailure: 'view_content',
  failure: 'ViewContent',
};
const ADD_TO_CART: CommerceEvent = {
  label: 'AddToCart',
  analytics: 'add_to_cart',
  facebook: 'fb_mobile_add_to_cart',
  tiktok: 'AddToCart',
  tiktokType: 'add_to_cart',
  attribution: 'af_add_to_cart',
  attributionFailure: 'add_to_cart',
  failure: 'AddToCart',
};
const BEGIN_CHECKOUT: CommerceEvent = {
  label: 'BeginCheckout',
  analytics: 'begin_checkout',
  facebook: 'fb_mobile_initiated_checkout',
  tiktok: 'InitiateCheckout',
  tiktokType: 'checkout',
  attribution: 'af_initiated_checkout',
  attributionFailure: 'begin_checkout',
  failure: 'BeginCheckout',
};

/** These lines go straight to the console, not through the throttled debug print. */
const log = (line: string) => ConsoleLog.print(line);

/**
 * The package name doubles as item id and item name. With the quantity fixed at 1, the item price
 * equals the event's value.
 */
function commerceItem(packageName: string, price: number) {
  return [{ item_id: packageName, item_name: packageName, price, quantity: 1 }];
}

/**
 * A currency missing from TIKTOK_CURRENCIES is replaced by USD in these properties only: 'XYZ'
 * becomes 'USD' here, while the other clients receive 'XYZ'.
 */
function tiktokProperties(currency: string, packageName: string, value: number): EventParameters {
  return {
    value,
    price: value,
    currency: TIKTOK_CURRENCIES.has(currency) ? currency : 'USD',
    quantity: 1,
    content_type: 'product',
    content_id: packageName,
    content_name: packageName,
  };
}

/**
 * Sends the app's commerce and account events to the analytics client, the two ad-platform event
 * clients and the attribution client, and the eSIM events (allow-listed) to the analytics client
 * alone. Nothing here raises: every failure is logged and swallowed. The order of the clients
 * matters: a failing analytics client keeps the event from the others, a failing attribution
 * client affects nothing else.
 */
export class AnalyticsHelper {
  /** The attribution client once `init` has created it. */
  private static _attribution: AttributionClient | null = null;
  /** The one start of the clients; later calls wait for it and start nothing. */
  private static _started: Promise<void> | null = null;
  /**
   * Both fields must be cleared together. If `_started` were kept, the next `init` would not run
   * `_start`, and `_attribution` would stay null.
   */
  static resetForTest(): void {
    AnalyticsHelper._attribution = null;
    AnalyticsHelper._started = null;
  }

  /** Starts the TikTok and attribution clients, once per process. */
  static init(): Promise<void> {
    // The promise is stored at the first call, before the clients have finished starting, so calls
    // that overlap share it. Because `_start` catches the errors of both steps, the stored promise
    // also resolves after a failed step, and that step is not tried again.
    return (AnalyticsHelper._started ??= AnalyticsHelper._start());
  }

  /**
   * Each client has its own try block, so a TikTok failure is logged and the attribution client is
   * still started.
   */
  private static async _start(): Promise<void> {
    try {
      log('[AnalyticsHelper] Initializing TikTok SDK...');
      await TikTokEvents.current.init({
        appId: BuildConfig.tiktokAppId,
        tiktokAppId: BuildConfig.tiktokAppIdNumber,
        debug: false,
        logLevel: 'info',
      });
      log('[AnalyticsHelper] TikTok SDK initialized.');
    } catch (e) {
      log(`[AnalyticsHelper] Error initializing TikTok SDK: ${String(e)}`);
    }
    try {
      log('[AnalyticsHelper] Initializing AppsFlyer SDK...');
      const client = AttributionClient.current;
      client.create({
        devKey: BuildConfig.attributionKey,
        isDebug: false,
        manualStart: false,
        collectAdvertisingId: true,
      });
      // Stored after `create` and before `start`. If `create` throws, the field stays null and
      // events skip attribution; if only `start` throws, the client is kept and still gets events.
      AnalyticsHelper._attribution = client;
      await client.start();
      log('[AnalyticsHelper] AppsFlyer SDK initialized.');
    } catch (e) {
      log(`[AnalyticsHelper] Error initializing AppsFlyer SDK: ${String(e)}`);
    }
  }

  static async setUserId(id: string | null): Promise<void> {
    try {
      await AnalyticsClient.current.setUserId(id);
      // Holds back null and the empty text from Facebook and attribution; analytics has already
      // received the value as given.
      if (id) {
        await FacebookAppEvents.current.setUserId(id);
        AnalyticsHelper._attribution?.setCustomerUserId(id);
      }
    } catch (e) {
      log(`[AnalyticsHelper] Error setting user ID: ${String(e)}`);
    }
  }

  /**
   * The three sends share one try block, so a failure at one client skips those after it. The same
   * method text travels as `method` to analytics and Facebook and as `af_method` to attribution.
   */
  static async logLogin(method: string): Promise<void> {
    try {
      await AnalyticsClient.current.logEvent('login', { method });
      await FacebookAppEvents.current.logEvent('fb_mobile_login', { parameters: { method } });
      await AnalyticsHelper._attribution?.logEvent('af_login', { af_method: method });
    } catch (e) {
      log(`[AnalyticsHelper] Error logging login: ${String(e)}`);
    }
  }

  static async logSignUp(): Promise<void> {
    try {
      // The method is fixed, since `logSignUp` takes no argument.
      await AnalyticsClient.current.logEvent('sign_up', { method: 'email' });
      await FacebookAppEvents.current.logEvent('fb_mobile_complete_registration', {
        parameters: { method: 'email' },
      });
      await AnalyticsHelper._attribution?.logEvent('af_complete_registration', { af_method: 'email' });
    } catch (e) {
      log(`[AnalyticsHelper] Error logging signup: ${String(e)}`);
    }
  }

  static logViewContent(currency: string, packageName: string, price: number): Promise<void> {
    return AnalyticsHelper._commerce(VIEW_CONTENT, currency, packageName, price);
  }

  static logAddToCart(currency: string, packageName: string, price: number): Promise<void> {
    return AnalyticsHelper._commerce(ADD_TO_CART, currency, packageName, price);
  }

  static logBeginCheckout(currency: string, packageName: string, price: number): Promise<void> {
    return AnalyticsHelper._commerce(BEGIN_CHECKOUT, currency, packageName, price);
  }

  /**
   * Works in two stages: analytics, Facebook and TikTok in turn, then attribution. For
   * `logAddToCart('EUR', 'Japan 3GB', 7.9)` analytics gets `add_to_cart` with value 7.9 and one
   * item, and attribution gets `af_add_to_cart` with `af_price` 7.9.
   */
  private static async _commerce(
    ev: CommerceEvent,
    currency: string,
    packageName: string,
    price: number,
  ): Promise<void> {
    try {
      log(
        `[AnalyticsHelper] Logging ${ev.label} event: Package: ${packageName}, Price: ${price} ${currency}`,
      );
      await AnalyticsClient.current.logEvent(ev.analytics, {
        currency,
        value: price,
        items: commerceItem(packageName, price),
      });
      await FacebookAppEvents.current.logEvent(ev.facebook, {
        valueToSum: price,
        parameters: { fb_content_id: packageName, fb_content_type: 'product', fb_currency: currency },
      });
      await TikTokEvents.current.logEvent(
        ev.tiktok,
        ev.tiktokType,
        tiktokProperties(currency, packageName, price),
      );
    } catch (e) {
      log(`[AnalyticsHelper] Error logging ${ev.failure}: ${String(e)}`);
      // Without this return, an event that failed at one of the first three clients would go on to
      // attribution.
      return;
    }
    // Read after the three sends, so a client that `init` stored in the meantime is used. The
    // local constant keeps the null check valid for the call below.
    const attribution = AnalyticsHelper._attribution;
    if (!attribution) return;
    // A separate try block gives attribution its own log line and keeps its error away from the
    // caller.
    try {
      await attribution.logEvent(ev.attribution, {
        af_price: price,
        af_currency: currency,
        af_content_id: packageName,
        af_content_type: 'product',
      });
    } catch (e) {
      log(`[AnalyticsHelper] Error logging AppsFlyer ${ev.attributionFailure}: ${String(e)}`);
    }
  }

  /**
   * Follows the same two stages as `_commerce` but has its own shapes: an order id for analytics,
   * Facebook and attribution, Facebook's dedicated `logPurchase`, and `af_revenue` where the other
   * events send `af_price`.
   */
  static async logPurchase(
    currency: string,
    orderId: string,
    packageName: string,
    amount: number,
  ): Promise<void> {
    try {
      log(
        `[AnalyticsHelper] Logging purchase event: Order ${orderId}, Package: ${packageName}, Amount: ${amount} ${currency}`,
      );
      await AnalyticsClient.current.logEvent('purchase', {
        currency,
        value: amount,
        items: commerceItem(packageName, amount),
        transaction_id: orderId,
      });
      await FacebookAppEvents.current.logPurchase(amount, currency, {
        order_id: orderId,
        package_name: packageName,
      });
      await TikTokEvents.current.logEvent(
        'Purchase',
        'purchase',
        tiktokProperties(currency, packageName, amount),
      );
    } catch (e) {
      log(`[AnalyticsHelper] Error logging purchase event: ${String(e)}`);
      // Ends the method before attribution when one of the first three clients has failed, as in
      // `_commerce`.
      return;
    }
    const attribution = AnalyticsHelper._attribution;
    if (attribution) {
      try {
        await attribution.logEvent('af_purchase', {
          af_revenue: amount,
          af_currency: currency,
          af_order_id: orderId,
          af_content_id: packageName,
          af_content_type: 'product',
          af_quantity: 1,
        });
      } catch (e) {
        log(`[AnalyticsHelper] Error logging AppsFlyer purchase: ${String(e)}`);
      }
    }
    log('[AnalyticsHelper] Purchase event sent to analytics, Facebook, TikTok and AppsFlyer.');
  }

  /**
   * Both the options object and its `properties` may be omitted; the event is then sent with an
   * empty parameter map.
   */
  static async logEsimEvent(
    name: string,
    { properties = {} }: { properties?: Record<string, unknown> } = {},
  ): Promise<void> {
    try {
      if (!ESIM_EVENTS.has(name)) return;
      const parameters: EventParameters = {};
      for (const [key, value] of Object.entries(properties)) {
        // Null and undefined are dropped here, before the text conversion below could see them.
        if (!ESIM_PROPERTIES.has(key) || value === undefined || value === null) continue;
        // Numbers and booleans keep their type and skip the length check, so an `os_major_version`
        // of 14 is sent as a number.
        if (typeof value === 'boolean' || typeof value === 'number') {
          parameters[key] = value;
          continue;
        }
        // Other values are turned into text first and measured afterwards. A text of 81 characters
        // loses its key, and the loop goes on with the next property.
        const text = LenientJson.text(value);
        if (text.length <= MAX_PROPERTY_TEXT) parameters[key] = text;
      }
      await AnalyticsClient.current.logEvent(name, parameters);
    } catch {
      // eSIM events are best effort.
    }
  }
}
