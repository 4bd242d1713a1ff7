import { Asn1 } from '../asn1/asn1';
import { BppMac } from './bpp_mac';
import { IccidBcd } from './iccid_bcd';
import { RspCrypto } from './rsp_crypto';
import { RSP_TEST_PKI, type RspTestPki } from './rsp_test_pki';
import { SeededRandom } from './seeded_random';

export interface BoundProfilePackageOptions {
  /** The transaction id of the download session; the card refuses a package for another one. */
  readonly transactionId: Uint8Array;
  readonly iccid?: string;
  readonly serviceProviderName?: string;
  readonly profileName?: string;
  /** 0 test, 1 provisioning, 2 operational (default). */
  readonly profileClass?: number;
  /** Written into the metadata's notification configuration when given. */
  readonly notificationAddress?: string;
  /** Bytes of profile elements (86 payloads) in all; 63 000 makes a package of about 64 KB. */
  readonly profileDataSize?: number;
  /** Payload bytes per 86 element at most (default 1016, so each value is 1 KiB with its MAC). */
  readonly elementSize?: number;
  /** How many 88 elements carry the metadata (default 1). */
  readonly metadataParts?: number;
  /** Include ReplaceSessionKeys (A2). */
  readonly replaceSessionKeys?: boolean;
  /** Write every element's length in the long form with this many bytes (default: shortest form). */
  readonly lengthBytes?: number;
  readonly seed?: number;
}

export interface BoundProfilePackageFixture {
  readonly bytes: Uint8Array;
  readonly iccid: string;
  readonly profileDataSize: number;
  /** How many 86 elements the package holds. */
  readonly profileElementCount: number;
  readonly metadataParts: number;
  readonly replaceSessionKeys: boolean;
}

/** What InitiateAuthentication hands the card, each part a complete element. */
export interface ServerAuthentication {
  readonly serverSigned1: Uint8Array;
  readonly serverSignature1: Uint8Array;
  readonly serverCertificate: Uint8Array;
  readonly euiccCiPKIdToBeUsed: Uint8Array;
}

/** What AuthenticateClient hands the card for PrepareDownload, each part a complete element. */
export interface DownloadPreparation {
  readonly smdpSigned2: Uint8Array;
  readonly smdpSignature2: Uint8Array;
  readonly smdpCertificate: Uint8Array;
}

/**
 * Byte builders for what an SM-DP+ stand-in serves: the server's signed parts of the download,
 * signed with the test PKI's SM-DP+ keys as the simulated card checks them, and bound profile
 * packages that the card installs. `signature` and `certificate` are well-formed shapes only.
 */
export class RspFixtures {
  /** ServerSigned1: 30 { 80 transactionId, 81 euiccChallenge, 83 serverAddress, 84 serverChallenge }. */
  static serverSigned1(p: {
    transactionId: Uint8Array;
    euiccChallenge: Uint8Array;
    serverAddress: string;
    serverChallenge?: Uint8Array;
  }): Uint8Array {
    return Asn1.encode(
      Asn1.cons('30', [
        Asn1.prim('80', p.transactionId),
        Asn1.prim('81', p.euiccChallenge),
        Asn1.text('83', p.serverAddress),
        Asn1.prim('84', p.serverChallenge ?? new SeededRandom(7).bytes(16)),
      ]),
    );
  }

  /** ServerSigned1 signed with the DPauth key, the DPauth certificate and the CI it chains to. */
  static serverAuthentication(
    p: Parameters<typeof RspFixtures.serverSigned1>[0] & { pki?: RspTestPki },
  ): ServerAuthentication {
    const pki = p.pki ?? RSP_TEST_PKI;
    const serverSigned1 = RspFixtures.serverSigned1(p);
    return {
      serverSigned1,
      serverSignature1: RspCrypto.sign(pki.dpAuth.privateKey, serverSigned1),
      serverCertificate: pki.dpAuth.certificate,
      euiccCiPKIdToBeUsed: Asn1.encode(Asn1.prim('04', pki.ci.keyId)),
    };
  }

  /** SmdpSigned2 signed with the DPpb key over it and the card's euiccSignature1 (its 5F37 element). */
  static downloadPreparation(p: {
    transactionId: Uint8Array;
    ccRequired: boolean;
    euiccSignature1: Uint8Array;
    pki?: RspTestPki;
  }): DownloadPreparation {
    const pki = p.pki ?? RSP_TEST_PKI;
    const smdpSigned2 = RspFixtures.smdpSigned2(p);
    return {
      smdpSigned2,
      smdpSignature2: RspCrypto.sign(pki.dpPb.privateKey, smdpSigned2, p.euiccSignature1),
      smdpCertificate: pki.dpPb.certificate,
    };
  }

  /** A signature element (5F37) of 64 bytes. */
  static signature(seed = 1): Uint8Array {
    return Asn1.encode(Asn1.prim('5F37', new SeededRandom(seed).bytes(64)));
  }

  /** A certificate-shaped SEQUENCE; only its form matters here. */
  static certificate(subject: string, seed = 2): Uint8Array {
    const r = new SeededRandom(seed);
    return Asn1.encode(
      Asn1.cons('30', [
        Asn1.cons('30', [
          Asn1.cons('A0', [Asn1.prim('02', '02')]),
          Asn1.prim('02', r.bytes(8)),
          Asn1.cons('30', [Asn1.prim('06', '2A8648CE3D040302')]),
          Asn1.cons('30', [Asn1.text('0C', subject)]),
          Asn1.prim('03', Asn1.concat(Uint8Array.of(0, 4), r.bytes(64))),
        ]),
        Asn1.cons('30', [Asn1.prim('06', '2A8648CE3D040302')]),
        Asn1.prim('03', Asn1.concat(Uint8Array.of(0), r.bytes(70))),
      ]),
    );
  }

  /** euiccCiPKIdToBeUsed: 04 14 and a 20-byte key id. */
  static ciPkId(seed = 3): Uint8Array {
    return Asn1.encode(Asn1.prim('04', new SeededRandom(seed).bytes(20)));
  }

  /** SmdpSigned2: 30 { 80 transactionId, 01 ccRequiredFlag }. */
  static smdpSigned2(p: { transactionId: Uint8Array; ccRequired: boolean }): Uint8Array {
    return Asn1.encode(
      Asn1.cons('30', [Asn1.prim('80', p.transactionId), Asn1.prim('01', p.ccRequired ? 'FF' : '00')]),
    );
  }

  /** A complete bound profile package (BF36) that the simulated card installs. */
  static boundProfilePackage(o: BoundProfilePackageOptions): BoundProfilePackageFixture {
    const r = new SeededRandom(o.seed ?? 11);
    const iccid = o.iccid ?? '8944476500000000012';
    const dataSize = o.profileDataSize ?? 4096;
    const elementSize = o.elementSize ?? 1016;
    const metadataParts = Math.max(1, o.metadataParts ?? 1);
    const lb = o.lengthBytes;
    const mac = new BppMac(o.transactionId);

    const initialiseSecureChannel = Asn1.tlv(
      'BF23',
      Asn1.concat(
        Asn1.encode(Asn1.prim('82', '01')),
        Asn1.encode(Asn1.prim('80', o.transactionId)),
        Asn1.encode(
          Asn1.cons('A6', [Asn1.prim('80', '88'), Asn1.prim('81', '10'), Asn1.prim('84', r.bytes(8))]),
        ),
        Asn1.encode(Asn1.prim('5F49', Asn1.concat(Uint8Array.of(4), r.bytes(64)))),
        Asn1.encode(Asn1.prim('5F37', r.bytes(64))),
      ),
      lb,
    );
    const configureIsdp = Asn1.tlv('A0', mac.seal('87', Asn1.bytes('BF2400'), lb), lb);

    const metadata = Asn1.encode(
      Asn1.cons('BF25', [
        Asn1.prim('5A', IccidBcd.encode(iccid)),
        Asn1.text('91', o.serviceProviderName ?? 'Trivane Test Operator'),
        Asn1.text('92', o.profileName ?? 'Trivane Travel Data'),
        Asn1.prim('95', Asn1.uintContent(o.profileClass ?? 2)),
        ...(o.notificationAddress
          ? [
              Asn1.cons('B6', [
                Asn1.cons('30', [Asn1.prim('80', '04F0'), Asn1.text('0C', o.notificationAddress)]),
              ]),
            ]
          : []),
      ]),
    );
    const partSize = Math.ceil(metadata.length / metadataParts);
    const metadataElements: Uint8Array[] = [];
    for (let i = 0; i < metadataParts; i++) {
      metadataElements.push(mac.seal('88', metadata.subarray(i * partSize, (i + 1) * partSize), lb));
    }
    const storeMetadata = Asn1.tlv('A1', Asn1.concat(...metadataElements), lb);

    let replace: Uint8Array = new Uint8Array(0);
    if (o.replaceSessionKeys) {
      const keys = Asn1.encode(
        Asn1.cons('BF26', [
          Asn1.prim('80', r.bytes(16)),
          Asn1.prim('81', r.bytes(16)),
          Asn1.prim('82', r.bytes(16)),
        ]),
      );
      replace = Asn1.tlv('A2', mac.seal('87', keys, lb), lb);
      mac.replaceKey(keys);
    }

    const elements: Uint8Array[] = [];
    for (let done = 0; done < dataSize; done += elementSize) {
      elements.push(mac.seal('86', r.bytes(Math.min(elementSize, dataSize - done)), lb));
    }
    const profileElements = Asn1.tlv('A3', Asn1.concat(...elements), lb);

    const bytes = Asn1.tlv(
      'BF36',
      Asn1.concat(initialiseSecureChannel, configureIsdp, storeMetadata, replace, profileElements),
      lb,
    );
    return {
      bytes,
      iccid,
      profileDataSize: dataSize,
      profileElementCount: elements.length,
      metadataParts,
      replaceSessionKeys: o.replaceSessionKeys ?? false,
    };
  }
}
