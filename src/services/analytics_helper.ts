/** Sends the app's analytics events to every analytics client. */
export class AnalyticsHelper {
  static async init(): Promise<void> {}
}
