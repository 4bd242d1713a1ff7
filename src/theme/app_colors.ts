/** The app's colours. */
export class AppColors {
  static readonly brandGreen = '#00B490';
  static readonly cream = '#F9F6F0';
  /**
   * The same value as `cream`; the palette test skips this name, so it does not notice a change
   * here.
   */
  static readonly surface = '#F9F6F0';
  static readonly textPrimary = '#1A1A1A';
  static readonly textSecondary = '#6B6B6B';
  static readonly divider = '#E6E1D8';
  static readonly error = '#D32F2F';
  static readonly errorFill = '#FDECEA';
  static readonly errorText = '#8B1A1A';
  static readonly white = '#FFFFFF';
}
