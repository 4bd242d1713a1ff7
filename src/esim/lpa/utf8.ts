import { FormatError } from './format_error';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientDecoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
const encoder = new TextEncoder();

/** UTF-8 text. The reader refuses malformed bytes instead of replacing them, except for display texts. */
export class Utf8 {
  static encode(text: string): Uint8Array {
    return encoder.encode(text);
  }

  static decode(bytes: Uint8Array, what = 'text'): string {
    try {
      return decoder.decode(bytes);
    } catch (e) {
      throw new FormatError(`Malformed UTF-8 in ${what}`, { cause: e });
    }
  }

  /** A text only shown to people (a profile's name): malformed bytes become U+FFFD. */
  static decodeForDisplay(bytes: Uint8Array): string {
    return lenientDecoder.decode(bytes);
  }
}
