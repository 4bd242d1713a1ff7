import { Asn1, type Asn1Element } from '../asn1/asn1';

/** The ISD-R's answer to one ES10 request: response data, or a status word alone. */
export type IsdrAnswer = { readonly data: Uint8Array } | { readonly sw: string };

/** Builders of the ISD-R's answers, shared by its parts. */
export class IsdrAnswers {
  /** Incorrect data: the request is not what the command's type allows. */
  static readonly wrongData: IsdrAnswer = { sw: '6A80' };

  static data(tagHex: string, children: Asn1Element[]): IsdrAnswer {
    return { data: Asn1.encode(Asn1.cons(tagHex, children)) };
  }

  /** A response built from complete elements as they stand (signed data must not be re-encoded). */
  static encoded(tagHex: string, ...elements: Uint8Array[]): IsdrAnswer {
    return { data: Asn1.tlv(tagHex, Asn1.concat(...elements)) };
  }

  /** A response holding only its result code (80). */
  static result(tagHex: string, code: number): IsdrAnswer {
    return IsdrAnswers.data(tagHex, [Asn1.prim('80', Asn1.uintContent(code))]);
  }

  static same(a: Uint8Array, b: Uint8Array): boolean {
    return Asn1.hex(a) === Asn1.hex(b);
  }
}
