import { FormatError } from './format_error';

/** An absolute URL whose parse failure is a format error. */
export class StrictUrl {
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
