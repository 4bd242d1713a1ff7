import { Facility } from '../core/facility';

export type EventParameters = Record<string, unknown>;

/** The analytics client of the push/analytics backend: named events with parameters, a user id. */
export interface AnalyticsClient {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export const AnalyticsClient = new Facility<AnalyticsClient>('analytics');
