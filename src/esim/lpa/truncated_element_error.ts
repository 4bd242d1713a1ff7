/**
 * A BER-TLV element cut short: its tag, its length field or its value runs past the end of the
 * input, or its length field is longer than any message this engine handles.
 */
export class TruncatedElementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TruncatedElementError';
  }
}
