/*
 * Creates a certificate hierarchy in memory and hands it out as DER certificates with their
 * private keys. The CI signs itself, the EUM certificate and both SM-DP+ certificates, and the EUM
 * signs the eUICC certificate, so each issuer must exist before what it signs. One shared instance
 * is made while the module loads, through a top-level await, so importers get it ready for use.
 * Its keys are new on every start.
 */
import { KeyObject, webcrypto } from 'node:crypto';
import { x509 } from '../net/x509_setup';
import { SeededRandom } from './seeded_random';

/** Certificate policies that name a certificate's role in remote provisioning. */
export const RSP_ROLE = {
  ci: '2.23.146.1.2.1.0',
  euicc: '2.23.146.1.2.1.1',
  eum: '2.23.146.1.2.1.2',
  dpAuth: '2.23.146.1.2.1.4',
  dpPb: '2.23.146.1.2.1.5',
} as const;

/** A certificate (DER) and the private key that goes with it. */
export interface RspCredential {
  readonly certificate: Uint8Array;
  readonly privateKey: KeyObject;
}

export interface RspTestPkiOptions {
  readonly name?: string;
  /** Seed of the CI's key identifier (3 gives the identifier the simulated cards list). */
  readonly keyIdSeed?: number;
  /** The SM-DP+ OID its certificates carry. */
  readonly smdpOid?: string;
}

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
const YEAR_MS = 365 * 86_400_000;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * A test PKI of remote provisioning, made at start-up: a CI, an EUM with the eUICC certificate
 * the simulated cards sign with, and the SM-DP+'s authentication (DPauth) and package binding
 * (DPpb) certificates. Nothing is written to disk.
 */
export class RspTestPki {
  private constructor(
    readonly ci: RspCredential & { readonly keyId: Uint8Array },
    readonly eum: RspCredential,
    readonly euicc: RspCredential,
    readonly dpAuth: RspCredential,
    readonly dpPb: RspCredential,
    readonly smdpOid: string,
  ) {}

  static async create(options: RspTestPkiOptions = {}): Promise<RspTestPki> {
    const name = options.name ?? 'Trivane Test';
    const smdpOid = options.smdpOid ?? '2.999.10.1';
    // Seeded, not hashed from the key, so it is the same in each run although the CI key is new.
    // The other certificates' identifiers are SHA-1 digests of their public keys.
    const ciKeyId = new SeededRandom(options.keyIdSeed ?? 3).bytes(20);
    const ciKeys = await keyPair();
    const now = Date.now();
    // Starts a year back, so a clock somewhat behind still finds the certificates valid. All the
    // certificates share this one period.
    const validity = { notBefore: new Date(now - YEAR_MS), notAfter: new Date(now + 10 * YEAR_MS) };
    let serial = 1;

    const ciCertificate = await x509.X509CertificateGenerator.createSelfSigned({
      ...validity,
      serialNumber: '01',
      name: `CN=${name} CI`,
      keys: ciKeys,
      signingAlgorithm: ALGORITHM,
      extensions: [
        new x509.BasicConstraintsExtension(true, undefined, true),
        new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
        new x509.SubjectKeyIdentifierExtension(hex(ciKeyId)),
        new x509.CertificatePolicyExtension([RSP_ROLE.ci], true),
      ],
    });

    // With ca set, the certificate may sign others, but only end certificates, as its path length
    // is 0; otherwise its key is for digital signatures only. The role becomes the policy that
    // RspCrypto.checkIssued looks for.
    const issue = async (
      subject: string,
      issuer: { certificate: x509.X509Certificate; keys: CryptoKeyPair; keyId: Uint8Array },
      role: string,
      extra: x509.Extension[] = [],
      ca = false,
    ) => {
      const keys = await keyPair();
      const keyId = new Uint8Array(
        await webcrypto.subtle.digest('SHA-1', await webcrypto.subtle.exportKey('raw', keys.publicKey)),
      );
      // Issuer name and key identifier are taken from the issuer, so that checkIssued can match
      // the two certificates. The serial is raised before use: the CI holds 01, so EUM, eUICC,
      // DPauth and DPpb get 02 to 05.
      const certificate = await x509.X509CertificateGenerator.create({
        ...validity,
        serialNumber: (++serial).toString(16).padStart(2, '0'),
        subject,
        issuer: issuer.certificate.subject,
        publicKey: keys.publicKey,
        signingKey: issuer.keys.privateKey,
        signingAlgorithm: ALGORITHM,
        extensions: [
          ...(ca ? [new x509.BasicConstraintsExtension(true, 0, true)] : []),
          new x509.KeyUsagesExtension(
            ca ? x509.KeyUsageFlags.keyCertSign : x509.KeyUsageFlags.digitalSignature,
            true,
          ),
          new x509.AuthorityKeyIdentifierExtension(hex(issuer.keyId)),
          new x509.SubjectKeyIdentifierExtension(hex(keyId)),
          new x509.CertificatePolicyExtension([role], true),
          ...extra,
        ],
      });
      return { certificate, keys, keyId };
    };

    const ci = { certificate: ciCertificate, keys: ciKeys, keyId: ciKeyId };
    const eum = await issue(`CN=${name} EUM,O=${name}`, ci, RSP_ROLE.eum, [], true);
    const euicc = await issue(`CN=${name} eUICC,O=${name}`, eum, RSP_ROLE.euicc);
    // This registered-ID name is where checkIssued finds the SM-DP+ OID; only the two SM-DP+
    // certificates carry it.
    const smdpName = new x509.SubjectAlternativeNameExtension([{ type: 'id', value: smdpOid }]);
    const dpAuth = await issue(`CN=${name} SMDP auth,O=${name}`, ci, RSP_ROLE.dpAuth, [smdpName]);
    const dpPb = await issue(`CN=${name} SMDP binding,O=${name}`, ci, RSP_ROLE.dpPb, [smdpName]);

    // Converts each pair to the form RspCredential needs: DER bytes, and a KeyObject that the sign
    // function of node:crypto accepts.
    const credential = (c: { certificate: x509.X509Certificate; keys: CryptoKeyPair }): RspCredential => ({
      certificate: new Uint8Array(c.certificate.rawData),
      privateKey: KeyObject.from(c.keys.privateKey),
    });
    return new RspTestPki(
      { ...credential(ci), keyId: ciKeyId },
      credential(eum),
      credential(euicc),
      credential(dpAuth),
      credential(dpPb),
      smdpOid,
    );
  }
}

function keyPair(): Promise<CryptoKeyPair> {
  return webcrypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']) as Promise<CryptoKeyPair>;
}

/** The PKI that the stand-in SM-DP+ and the simulated cards share. */
export const RSP_TEST_PKI = await RspTestPki.create();
