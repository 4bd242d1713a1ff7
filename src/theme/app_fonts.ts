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
}
