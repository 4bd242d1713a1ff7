import { sign, verify, X509Certificate, type KeyObject } from 'node:crypto';
import { Asn1 } from '../asn1/asn1';
import { x509 } from '../net/x509_setup';

/** Why a certificate is refused, named as the card's error codes name it. */
export type CertificateProblem = 'invalidCertificate' | 'unsupportedCurve';

/** A certificate that checked out: its key, and the SM-DP+ OID it names (if any). */
export interface CheckedCertificate {
  readonly publicKey: KeyObject;
  readonly smdpOid: string | null;
}

const SIGNATURE = { dsaEncoding: 'ieee-p1363' } as const;

/**
 * The signatures and certificate checks of remote provisioning: ECDSA P-256 with SHA-256, the
 * signature as r and s side by side in a 5F37 element, certificates checked against their issuer,
 * their curve and their role.
 */
export class RspCrypto {
  /** The signature element (5F37) over the parts, one after another. */
  static sign(privateKey: KeyObject, ...parts: Uint8Array[]): Uint8Array {
    const signature = sign('sha256', Asn1.concat(...parts), { key: privateKey, ...SIGNATURE });
    return Asn1.tlv('5F37', new Uint8Array(signature));
  }

  /** Whether the signature (the value of a 5F37 element) is this key's over the parts. */
  static verify(publicKey: KeyObject, signature: Uint8Array, ...parts: Uint8Array[]): boolean {
    try {
      return verify('sha256', Asn1.concat(...parts), { key: publicKey, ...SIGNATURE }, signature);
    } catch {
      return false;
    }
  }

  /** Checks that the issuer signed the certificate for this role (a certificate policy) on P-256. */
  static checkIssued(
    certificate: Uint8Array,
    issuer: Uint8Array,
    role: string,
  ): CheckedCertificate | CertificateProblem {
    let cert: X509Certificate;
    let parsed: x509.X509Certificate;
    try {
      cert = new X509Certificate(certificate);
      parsed = new x509.X509Certificate(certificate.slice());
    } catch {
      return 'invalidCertificate';
    }
    if (cert.publicKey.asymmetricKeyDetails?.namedCurve !== 'prime256v1') return 'unsupportedCurve';
    const signer = new X509Certificate(issuer);
    if (!cert.checkIssued(signer) || !cert.verify(signer.publicKey)) return 'invalidCertificate';
    const policies = parsed.getExtension(x509.CertificatePolicyExtension)?.policies ?? [];
    if (!policies.includes(role)) return 'invalidCertificate';
    const names = parsed.getExtension(x509.SubjectAlternativeNameExtension)?.names.items ?? [];
    return { publicKey: cert.publicKey, smdpOid: names.find((n) => n.type === 'id')?.value ?? null };
  }
}
