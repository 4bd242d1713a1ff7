/**
 * Bytes or text that do not form the message the engine expects: bad hexadecimal, Base64, UTF-8,
 * JSON or URL text, or a BER-TLV message with the wrong tag or a missing field.
 */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}
