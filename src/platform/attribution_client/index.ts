import { Facility } from '../core/facility';
import type { EventParameters } from '../analytics_client';

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  /** false: the SDK starts tracking as soon as `start` is called, without a manual start. */
  manualStart: boolean;
  /** Advertising-identifier collection. */
  collectAdvertisingId: boolean;
}

/** The mobile attribution client: created with the developer key, then started; in-app events and a customer id. */
export interface AttributionClient {
  create(options: AttributionOptions): void;
  start(): Promise<void>;
  logEvent(name: string, values: EventParameters): Promise<void>;
  setCustomerUserId(id: string): void;
}

export const AttributionClient = new Facility<AttributionClient>('attribution');
