import { ArgumentError } from './argument_error';
import { BerTlvNode } from './ber_tlv_node';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { TruncatedElementError } from './truncated_element_error';

/** The longest length field (after its first byte) this engine reads: four bytes, up to 4 GiB. */
const MAX_LENGTH_BYTES = 4;

function toBytes(tag: Uint8Array | readonly number[]): Uint8Array {
  return tag instanceof Uint8Array ? tag : Uint8Array.from(tag, (b) => b & 0xff);
}

/** Parsing and building of BER-TLV elements with definite lengths. */
export class BerTlv {
  /** Every element that stands one after another in the bytes, from the first byte to the last. */
  static parseSequence(bytes: Uint8Array): BerTlvNode[] {
    const nodes: BerTlvNode[] = [];
    const end = bytes.length;
    let pos = 0;
    while (pos < end) {
      const start = pos;
      // Tag: a first byte with the low five bits all set continues while the top bit is set.
      pos++;
      if ((bytes[start] & 0x1f) === 0x1f) {
        while (pos < end && (bytes[pos] & 0x80) !== 0) pos++;
        if (pos >= end) throw new TruncatedElementError(`Tag cut off at offset ${start}`);
        pos++;
      }
      const tagEnd = pos;
      if (pos >= end) throw new TruncatedElementError(`Length missing after the tag at offset ${start}`);
      const first = bytes[pos++];
      let length = first;
      if (first >= 0x80) {
        // 80 (the indefinite form) reads as a length of 0.
        const count = first & 0x7f;
        if (count > MAX_LENGTH_BYTES) {
          throw new TruncatedElementError(`Length field of ${count} bytes at offset ${tagEnd}`);
        }
        if (pos + count > end) throw new TruncatedElementError(`Length field cut off at offset ${tagEnd}`);
        length = 0;
        for (let i = 0; i < count; i++) length = length * 256 + bytes[pos++];
      }
      if (length > end - pos) {
        throw new TruncatedElementError(
          `Value of ${length} bytes at offset ${pos} runs past the end (${end})`,
        );
      }
      const valueEnd = pos + length;
      nodes.push(
        new BerTlvNode(
          bytes.subarray(start, tagEnd),
          bytes.subarray(pos, valueEnd),
          bytes.subarray(start, valueEnd),
        ),
      );
      pos = valueEnd;
    }
    return nodes;
  }

  /** The first element of the bytes; the whole input is parsed, so a fault anywhere raises too. */
  static parseSingle(bytes: Uint8Array): BerTlvNode {
    const nodes = BerTlv.parseSequence(bytes);
    if (nodes.length === 0) throw new FormatError('No BER-TLV element found');
    return nodes[0];
  }

  /**
   * Like `parseSingle`, and the element must carry the tag: else the format error
   * "Expected {name} ({tag in hex}), got {tagText}".
   */
  static parseTagged(bytes: Uint8Array, tag: readonly number[], name: string): BerTlvNode {
    const node = BerTlv.parseSingle(bytes);
    if (!node.tagEquals(tag)) {
      throw new FormatError(
        `Expected ${name} (${Hex.encode(Uint8Array.from(tag))}), got ${BerTlv.tagText(node.tag)}`,
      );
    }
    return node;
  }

  /** The tag, the length in the shortest definite form, then the value. */
  static tlv(tag: Uint8Array | readonly number[], value: Uint8Array): Uint8Array {
    const t = toBytes(tag);
    const l = BerTlv.encodeLength(value.length);
    const out = new Uint8Array(t.length + l.length + value.length);
    out.set(t, 0);
    out.set(l, t.length);
    out.set(value, t.length + l.length);
    return out;
  }

  /** The shortest definite length field for a length. */
  static encodeLength(length: number): Uint8Array {
    if (length < 0) throw new ArgumentError(`Negative length not supported: ${length}`);
    if (!Number.isSafeInteger(length)) throw new ArgumentError(`Length is not a whole number: ${length}`);
    if (length < 0x80) return Uint8Array.of(length);
    const digits: number[] = [];
    for (let n = length; n > 0; n = Math.floor(n / 256)) digits.unshift(n % 256);
    return Uint8Array.from([0x80 | digits.length, ...digits]);
  }

  /** Joins byte strings into one fresh buffer. */
  static concat(...parts: Uint8Array[]): Uint8Array {
    let size = 0;
    for (const p of parts) size += p.length;
    const out = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  /** A tag as its byte values in decimal, for messages: BF 2D reads [191, 45]. */
  static tagText(tag: Uint8Array | readonly number[]): string {
    return `[${Array.from(tag, (b) => b & 0xff).join(', ')}]`;
  }

  /** The first node with the tag, or undefined. */
  static find(nodes: readonly BerTlvNode[], tag: readonly number[]): BerTlvNode | undefined {
    return nodes.find((n) => n.tagEquals(tag));
  }
}
