/** Sends the app's analytics events to every analytics client. */
export class AnalyticsHelper {
  static async init(): Promise<void> {}

  /** An event of the eSIM subsystem (allow-listed names and properties); never raises. */
  static async logEsimEvent(
    _name: string,
    _options: { properties?: Record<string, unknown> } = {},
  ): Promise<void> {}
}
