/** The type faces the app bundles (see app_theme.css), as CSS font values for loading them ahead. */
export class AppFonts {
  static readonly faces: readonly string[] = [
    '400 16px Inter',
    '500 16px Inter',
    '600 16px Inter',
    '700 16px Inter',
    '800 16px Inter',
    '400 16px Outfit',
    '600 16px Outfit',
    '700 16px Outfit',
  ];

  /**
   * The faces of the screens that replace the splash (the tab frame with the store, or the
   * onboarding): Inter's. Outfit is the splash's own face and that of later screens, each
   * loaded when first used.
   */
  static readonly afterSplash: readonly string[] = AppFonts.faces.filter((face) => face.endsWith(' Inter'));
}
