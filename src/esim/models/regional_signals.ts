/** What the backend's eSIM configuration said about where the caller is. */
export class RegionalSignals {
  constructor(readonly ipCountryCode: string | null = null) {}

  static readonly empty = new RegionalSignals();
}
