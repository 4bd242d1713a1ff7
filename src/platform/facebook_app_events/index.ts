/*
 * Declares the calls a Facebook app-events client answers, and a `Facility` of the same name, so
 * that one import serves as both type and value.
 */
import { Facility } from '../core/facility';
import type { EventParameters } from '../analytics_client';

/** The Facebook ad platform's app-events client. */
export interface FacebookAppEvents {
  logEvent(name: string, options?: { valueToSum?: number; parameters?: EventParameters }): Promise<void>;
  logPurchase(amount: number, currency: string, parameters?: EventParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export const FacebookAppEvents = new Facility<FacebookAppEvents>('facebook-app-events');
