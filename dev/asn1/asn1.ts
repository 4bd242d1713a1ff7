// BER helpers for the dev stand-ins, on top of asn1js (independent of the app's own codecs).
import * as asn1js from 'asn1js';

export type Asn1Element = asn1js.AsnType;

/** Decoded header of an element: its tag as upper-case hex, header size and value length. */
export interface Asn1Header {
  readonly tagHex: string;
  readonly headerLength: number;
  readonly length: number;
}

/** One element of a run as its bytes stand, header as received (views into the input). */
export interface Asn1RawElement {
  readonly tagHex: string;
  readonly header: Uint8Array;
  readonly value: Uint8Array;
  readonly encoded: Uint8Array;
}

function hexToBytes(hex: string): Uint8Array {
  const clean = hex.replace(/\s/g, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(clean)) throw new Error(`not hex: ${hex}`);
  return Uint8Array.from(clean.match(/../g) ?? [], (p) => parseInt(p, 16));
}

function idBlockOf(tagHex: string): { tagClass: number; tagNumber: number; constructed: boolean } {
  const t = hexToBytes(tagHex);
  const tagClass = (t[0] >> 6) + 1;
  const constructed = (t[0] & 0x20) !== 0;
  let tagNumber = t[0] & 0x1f;
  if (tagNumber === 0x1f) {
    tagNumber = 0;
    for (let i = 1; i < t.length; i++) tagNumber = tagNumber * 128 + (t[i] & 0x7f);
  }
  return { tagClass, tagNumber, constructed };
}

/** Builds, encodes and reads ASN.1 elements by their tags, written as hex (for example "BF2D"). */
export class Asn1 {
  static hex(bytes: Uint8Array): string {
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }

  static bytes(hex: string): Uint8Array {
    return hexToBytes(hex);
  }

  static concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  /** A primitive element with the given content. */
  static prim(tagHex: string, value: Uint8Array | string): Asn1Element {
    const { tagClass, tagNumber, constructed } = idBlockOf(tagHex);
    if (constructed) throw new Error(`tag ${tagHex} is constructed`);
    const content = typeof value === 'string' ? hexToBytes(value) : value;
    return new asn1js.Primitive({ idBlock: { tagClass, tagNumber }, valueHex: content });
  }

  /** A UTF-8 text as a primitive element. */
  static text(tagHex: string, text: string): Asn1Element {
    return Asn1.prim(tagHex, new TextEncoder().encode(text));
  }

  /** An OBJECT IDENTIFIER (06) written as digits and dots. */
  static oid(text: string): Asn1Element {
    return new asn1js.ObjectIdentifier({ value: text });
  }

  /** A constructed element holding the children. */
  static cons(tagHex: string, children: Asn1Element[]): Asn1Element {
    const { tagClass, tagNumber, constructed } = idBlockOf(tagHex);
    if (!constructed) throw new Error(`tag ${tagHex} is primitive`);
    return new asn1js.Constructed({ idBlock: { tagClass, tagNumber }, value: children });
  }

  /** Already encoded bytes as an element (decoded, so it is re-encoded in the shortest form). */
  static raw(bytes: Uint8Array): Asn1Element {
    return Asn1.decode(bytes);
  }

  static encode(element: Asn1Element): Uint8Array {
    return new Uint8Array(element.toBER(false));
  }

  /** Decodes exactly one element that fills the whole input; indefinite lengths are refused. */
  static decode(bytes: Uint8Array): Asn1Element {
    const copy = bytes.slice();
    const { offset, result } = asn1js.fromBER(copy);
    if (offset === -1 || result.error) throw new Error(`bad BER: ${result.error || 'undecodable'}`);
    if (offset !== copy.length) throw new Error(`bad BER: ${copy.length - offset} trailing bytes`);
    Asn1.walk(result, (e) => {
      if (e.lenBlock.isIndefiniteForm) throw new Error('bad BER: indefinite length');
    });
    return result;
  }

  /** The run of elements that fills the whole input, undecoded, with their headers as received. */
  static elements(bytes: Uint8Array): Asn1RawElement[] {
    const out: Asn1RawElement[] = [];
    let at = 0;
    while (at < bytes.length) {
      const h = Asn1.readHeader(bytes, at);
      const end = at + h.headerLength + h.length;
      if (end > bytes.length) throw new Error('bad BER: element runs past the end');
      out.push({
        tagHex: h.tagHex,
        header: bytes.subarray(at, at + h.headerLength),
        value: bytes.subarray(at + h.headerLength, end),
        encoded: bytes.subarray(at, end),
      });
      at = end;
    }
    return out;
  }

  static walk(element: Asn1Element, visit: (e: Asn1Element) => void): void {
    visit(element);
    for (const c of Asn1.children(element)) Asn1.walk(c, visit);
  }

  /** The tag bytes of a decoded element, as hex. */
  static tagHex(element: Asn1Element): string {
    return Asn1.readHeader(Asn1.encoded(element), 0).tagHex;
  }

  /** The whole encoding of a decoded element as it was received. */
  static encoded(element: Asn1Element): Uint8Array {
    return element.valueBeforeDecodeView.length > 0 ? element.valueBeforeDecodeView : Asn1.encode(element);
  }

  /** The content bytes of a decoded element. */
  static value(element: Asn1Element): Uint8Array {
    const encoded = Asn1.encoded(element);
    return encoded.subarray(Asn1.readHeader(encoded, 0).headerLength);
  }

  static text8(element: Asn1Element): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(Asn1.value(element));
  }

  static children(element: Asn1Element): Asn1Element[] {
    if (!element.idBlock.isConstructed) return [];
    const value = (element.valueBlock as unknown as { value?: unknown }).value;
    return Array.isArray(value) ? (value as Asn1Element[]) : [];
  }

  static child(element: Asn1Element, tagHex: string): Asn1Element | undefined {
    return Asn1.children(element).find((c) => Asn1.tagHex(c) === tagHex.toUpperCase());
  }

  static requireChild(element: Asn1Element, tagHex: string): Asn1Element {
    const c = Asn1.child(element, tagHex);
    if (!c) throw new Error(`missing ${tagHex} in ${Asn1.tagHex(element)}`);
    return c;
  }

  /** Unsigned big-endian integer content. */
  static uint(element: Asn1Element): number {
    return Asn1.value(element).reduce((n, b) => n * 256 + b, 0);
  }

  /** Minimal content bytes of a non-negative INTEGER. */
  static uintContent(n: number): Uint8Array {
    const digits: number[] = [];
    do {
      digits.unshift(n % 256);
      n = Math.floor(n / 256);
    } while (n > 0);
    if (digits[0] & 0x80) digits.unshift(0);
    return Uint8Array.from(digits);
  }

  /** Reads a tag and definite length at the offset, without needing the value to be there. */
  static readHeader(bytes: Uint8Array, offset: number): Asn1Header {
    let at = offset;
    const need = (n: number) => {
      if (at + n > bytes.length) throw new Error('bad BER: header cut off');
    };
    need(1);
    at++;
    if ((bytes[offset] & 0x1f) === 0x1f) {
      do need(1);
      while (bytes[at++] & 0x80);
    }
    const tagHex = Asn1.hex(bytes.subarray(offset, at));
    need(1);
    const first = bytes[at++];
    let length = first;
    if (first === 0x80) throw new Error('bad BER: indefinite length');
    if (first > 0x80) {
      const count = first & 0x7f;
      if (count > 4) throw new Error('bad BER: length field too long');
      need(count);
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + bytes[at++];
    }
    return { tagHex, headerLength: at - offset, length };
  }

  /** A tag, a length (shortest form, or padded to `lengthBytes` long-form bytes) and the value. */
  static tlv(tagHex: string, value: Uint8Array, lengthBytes?: number): Uint8Array {
    return Asn1.concat(hexToBytes(tagHex), Asn1.lengthField(value.length, lengthBytes), value);
  }

  static lengthField(length: number, lengthBytes?: number): Uint8Array {
    if (lengthBytes === undefined) {
      if (length < 0x80) return Uint8Array.of(length);
      lengthBytes = length < 0x100 ? 1 : length < 0x10000 ? 2 : length < 0x1000000 ? 3 : 4;
    }
    const out = new Uint8Array(lengthBytes + 1);
    out[0] = 0x80 | lengthBytes;
    for (let i = lengthBytes, n = length; i >= 1; i--, n = Math.floor(n / 256)) out[i] = n % 256;
    return out;
  }
}
