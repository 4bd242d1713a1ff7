/**
 * One parsed BER-TLV element. Every field is a view into the parsed buffer (no copy), so the buffer
 * must outlive the node and must not be changed while the node is in use.
 */
export class BerTlvNode {
  constructor(
    /** The tag bytes exactly as they stand in the input (one byte, or several such as BF 2D). */
    readonly tag: Uint8Array,
    /** The value bytes. */
    readonly value: Uint8Array,
    /** The whole element as it stands in the input: tag, length field and value. */
    readonly encoded: Uint8Array,
  ) {}

  /** The tag and length field as they stand in the input, without the value. */
  get header(): Uint8Array {
    return this.encoded.subarray(0, this.encoded.length - this.value.length);
  }

  /** Whether the tag has exactly the given bytes (same count, same order). */
  tagEquals(tag: Uint8Array | readonly number[]): boolean {
    if (tag.length !== this.tag.length) return false;
    for (let i = 0; i < tag.length; i++) {
      if ((tag[i] & 0xff) !== this.tag[i]) return false;
    }
    return true;
  }

  /**
   * The value as a big-endian two's-complement number in 64 bits. An empty value is 0; a value longer
   * than 8 bytes gives the number of its last 8 bytes.
   */
  asInteger(): bigint {
    const v = this.value;
    const start = Math.max(0, v.length - 8);
    let acc = 0n;
    for (let i = start; i < v.length; i++) acc = (acc << 8n) | BigInt(v[i]);
    if (v.length >= 8) return BigInt.asIntN(64, acc);
    if (v.length > 0 && (v[0] & 0x80) !== 0) acc -= 1n << BigInt(8 * v.length);
    return acc;
  }
}
