/**
 * Settings fixed per build, read from the build environment (VITE_* variables) with the
 * product's defaults. No live key is kept here: keys default to test values.
 */
function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

const webHost = env('VITE_WEB_HOST') ?? 'www.trivane.com';

export class BuildConfig {
  /** The product's web site host; the backend lies under /api of it. */
  static readonly webHost = webHost;
  /** The product's web site origin (policy pages, share texts, banner picture paths). */
  static readonly webOrigin = env('VITE_WEB_ORIGIN') ?? `https://${webHost}`;
  /** The API base: "https://" + host + "/api" unless the build points elsewhere (the local stand-ins). */
  static apiBaseUrl = env('VITE_API_BASE') ?? `https://${webHost}/api`;
  /** The hosted authentication stand-in of browser builds. */
  static readonly authBaseUrl = env('VITE_AUTH_BASE') ?? '/__auth';
  /** The authentication service's default domain, named in the password-reset warning. */
  static readonly authDomain = env('VITE_AUTH_DOMAIN') ?? 'trivane-app.firebaseapp.com';
  static readonly cardPaymentPublishableKey =
    env('VITE_CARD_PAYMENT_PUBLISHABLE_KEY') ?? 'pk_test_trivane_standin';
  static readonly merchantIdentifier = env('VITE_MERCHANT_IDENTIFIER') ?? 'merchant.com.trivane';
  static readonly googleSignInClientId =
    env('VITE_GOOGLE_SIGN_IN_CLIENT_ID') ?? 'trivane-standin.apps.googleusercontent.com';
  static readonly attributionKey = env('VITE_ATTRIBUTION_KEY') ?? 'standin-attribution-key';
  /** The TikTok events client's identifiers: the app's package id and its TikTok app id. */
  static readonly tiktokAppId = env('VITE_TIKTOK_APP_ID') ?? 'com.trivane.app';
  static readonly tiktokAppIdNumber = env('VITE_TIKTOK_TIKTOK_APP_ID') ?? '0000000000000000000';
  /** The app's application id in the store, and the store's two link forms (app, then web page). */
  static readonly androidApplicationId = env('VITE_ANDROID_APPLICATION_ID') ?? 'com.trivane.app';
  static readonly storeAppLinkPrefix = env('VITE_STORE_APP_LINK_PREFIX') ?? 'market://details?id=';
  static readonly storeWebLinkPrefix =
    env('VITE_STORE_WEB_LINK_PREFIX') ?? 'https://play.google.com/store/apps/details?id=';
  static readonly pushAnalyticsOptions = {
    apiKey: env('VITE_PUSH_API_KEY') ?? 'standin-api-key',
    appId: env('VITE_PUSH_APP_ID') ?? '1:000000000000:android:0000000000000000',
    messagingSenderId: env('VITE_PUSH_SENDER_ID') ?? '000000000000',
    projectId: env('VITE_PUSH_PROJECT_ID') ?? 'trivane-standin',
    storageBucket: env('VITE_PUSH_STORAGE_BUCKET') ?? 'trivane-standin.appspot.com',
  };
  /** The payment provider's hosted checkout page, opened when a PayPal order names no approval link. */
  static readonly paypalCheckoutHost = env('VITE_PAYPAL_CHECKOUT_HOST') ?? 'www.paypal.com';
  /** The card-payment provider's hosted checkout pages (repay addresses from the backend open only there or on the web host). */
  static readonly paymentCheckoutHost = env('VITE_PAYMENT_CHECKOUT_HOST') ?? 'checkout.stripe.com';
  /** Android's eSIM setup link host, and the other mobile platform's, whose links carry the code as "carddata". */
  static readonly androidEsimSetupHost = env('VITE_ANDROID_ESIM_SETUP_HOST') ?? 'esimsetup.android.com';
  static readonly otherPlatformEsimSetupHost = env('VITE_OTHER_ESIM_SETUP_HOST') ?? 'esimsetup.apple.com';
  /**
   * Flag images and continent pictures: their hosts, and the base addresses pictures are asked
   * for (https on the host, unless the build serves them itself, as the stand-in build does).
   */
  static readonly flagImageHost = env('VITE_FLAG_IMAGE_HOST') ?? 'flagcdn.com';
  static readonly continentImageHost = env('VITE_CONTINENT_IMAGE_HOST') ?? 'images.trivane.com';
  static readonly flagImageBase = env('VITE_FLAG_IMAGE_BASE') ?? `https://${BuildConfig.flagImageHost}`;
  static readonly continentImageBase =
    env('VITE_CONTINENT_IMAGE_BASE') ?? `https://${BuildConfig.continentImageHost}`;
  /**
   * The operator named in the built-in legal texts. Supplied per build; the defaults only say
   * what belongs there, so that no company is ever named by accident.
   */
  static readonly policyOperator = {
    companyName: env('VITE_COMPANY_NAME') ?? '[Operating company name]',
    postalAddress: env('VITE_COMPANY_ADDRESS') ?? '[Postal address of the operating company]',
    contactEmail: env('VITE_CONTACT_EMAIL') ?? '[Contact e-mail address]',
    governingLaw: env('VITE_GOVERNING_LAW') ?? '[Governing-law jurisdiction]',
  };
  /** Where customers write to support, and the chat link (click-to-chat to the support number). */
  static readonly supportEmail = env('VITE_SUPPORT_EMAIL') ?? 'support@trivane.com';
  static readonly supportChatUrl = env('VITE_SUPPORT_CHAT_URL') ?? 'https://wa.me/15550100123';
  /** The affiliate programme's site. */
  static readonly affiliateUrl = env('VITE_AFFILIATE_URL') ?? `${BuildConfig.webOrigin}/referrals`;
  /** Builds against the stand-ins may open their localhost pages where the phone build insists on https. */
  static readonly allowLocalhostPages =
    import.meta.env.DEV || env('VITE_STANDINS') === '1' || env('VITE_ALLOW_LOCALHOST_PAGES') === '1';
}
