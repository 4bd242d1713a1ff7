import { Facility } from '../core/facility';

/** The app options of the push and analytics project. */
export interface PushAnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The push/analytics backend's default app, initialised once at start-up. */
export interface PushAnalyticsBackend {
  initializeApp(options: PushAnalyticsOptions): Promise<void>;
}

export const PushAnalyticsBackend = new Facility<PushAnalyticsBackend>('push-analytics-backend');
