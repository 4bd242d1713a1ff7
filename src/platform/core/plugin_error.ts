/**
 * What a native plugin's rejection says: Capacitor rejects with an error that carries the
 * plugin's error code in `code` (when it gave one) and "UNIMPLEMENTED" or "UNAVAILABLE" when
 * the plugin, or the method, is not in this build.
 */
export class PluginError {
  static codeOf(error: unknown): string | null {
    const code = (error as { code?: unknown } | null)?.code;
    return typeof code === 'string' && code !== '' ? code : null;
  }

  static messageOf(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  /** The plugin or the method is missing from the native side. */
  static isMissing(error: unknown): boolean {
    const code = PluginError.codeOf(error);
    return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
  }
}
