/*
 * Declares what a TikTok events client must offer, the currency codes it knows and the facility
 * that stands for it. The codes are split at single spaces, so each joined piece but the last must
 * end in one: without it `IDR` and `ILS` would merge into `IDRILS` and both be lost.
 */
import { Facility } from '../core/facility';
import type { EventParameters } from '../analytics_client';

export type TikTokEventType = 'view_content' | 'add_to_cart' | 'checkout' | 'purchase';

export interface TikTokInitOptions {
  appId: string;
  tiktokAppId: string;
  debug: boolean;
  logLevel: 'none' | 'info' | 'warn' | 'debug';
}

/** The TikTok ad platform's events client. */
export interface TikTokEvents {
  init(options: TikTokInitOptions): Promise<void>;
  logEvent(eventName: string, eventType: TikTokEventType, properties: EventParameters): Promise<void>;
}

/** The currency codes the TikTok client knows; any other is sent as "USD". */
export const TIKTOK_CURRENCIES: ReadonlySet<string> = new Set(
  (
    'AED ARS AUD BDT BHD BIF BOB BRL CAD CHF CLP CNY COP CRC CZK DKK DZD EGP EUR GBP GTQ HKD HNL HUF IDR ' +
    'ILS INR ISK JPY KES KHR KRW KWD KZT MAD MOP MXN MYR NGN NIO NOK NZD OMR PEN PHP PKR PLN PYG QAR RON ' +
    'RUB SAR SEK SGD THB TRY TWD UAH USD VES VND ZAR'
  ).split(' '),
);

export const TikTokEvents = new Facility<TikTokEvents>('tiktok-events');
