/** The app's corner radii; `pill` rounds all four corners fully. */
export class TrivoRadius {
  static readonly pill = 999;
}
