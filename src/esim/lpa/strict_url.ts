import { FormatError } from './format_error';

/** An absolute URL whose parse failure is a format error, and the host names the engine talks to. */
export class StrictUrl {
  /**
   * Two or more dot-separated labels of 1 to 63 ASCII letters, digits and hyphens, neither
   * beginning nor ending with a hyphen: no scheme, port, path, underscore or trailing dot. A
   * dotted IPv4 address matches too.
   */
  static readonly hostNamePattern =
    /^[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

  /** Whether the text is a host name (or dotted IPv4 address) that an SM-DP+ address may be. */
  static isHostName(text: string): boolean {
    return StrictUrl.hostNamePattern.test(text);
  }

  static parse(text: string): URL {
    try {
      return new URL(text);
    } catch (e) {
      throw new FormatError(`Not a valid URL: ${text}`, { cause: e });
    }
  }

  /** Like `parse`, but answers null instead of raising. */
  static tryParse(text: string): URL | null {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }
}
