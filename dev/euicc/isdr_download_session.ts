import { Asn1, type Asn1Element } from '../asn1/asn1';
import { IsdrAnswers, type IsdrAnswer } from './isdr_answers';
import { RspCrypto, type CertificateProblem } from './rsp_crypto';
import { RSP_ROLE, type RspTestPki } from './rsp_test_pki';
import type { SeededRandom } from './seeded_random';

/** What a download session holds once PrepareDownload went through: what a package load needs. */
export interface PreparedSession {
  readonly transactionId: Uint8Array;
  readonly serverAddress: string | undefined;
  readonly smdpOid: string;
}

interface Session {
  challenge: Uint8Array;
  /** From the server's signed data; kept after a refusal too, so that the session can be cancelled. */
  transactionId?: Uint8Array;
  smdpOid?: string;
  /** The server was authenticated: what PrepareDownload needs. */
  authenticated?: { serverAddress: string; euiccSignature1: Uint8Array };
  prepared?: boolean;
}

/** The errors of AuthenticateServer and PrepareDownload. */
const ERROR = {
  invalidCertificate: 1,
  invalidSignature: 2,
  unsupportedCurve: 3,
  noSessionContext: 4,
  euiccChallengeMismatch: 6,
  ciPKUnknown: 7,
  invalidTransactionId: 5,
} as const;
/** The errors of CancelSession. */
const CANCEL_ERROR = { invalidTransactionId: 5, undefinedError: 127 } as const;

const oidContent = (oid: string) => Asn1.value(Asn1.oid(oid));

/**
 * The card's side of one download session of ES10b: the challenge, AuthenticateServer,
 * PrepareDownload and CancelSession. The card checks what the server signed against the test
 * CI: the certificates' issuer, role and curve, the signatures, the challenge and the transaction
 * id; and it signs its own answers with its eUICC key. A new challenge starts a new session; a
 * finished, cancelled or aborted load ends it.
 */
export class IsdrDownloadSession {
  private session: Session | null = null;
  /** The hashed confirmation code of the last PrepareDownload, if it carried one. */
  lastHashCc: Uint8Array | null = null;
  /** The matching id of the last AuthenticateServer. */
  lastMatchingId: string | null = null;

  constructor(
    private readonly random: SeededRandom,
    private readonly pki: RspTestPki,
  ) {}

  /** The CI key identifiers the card verifies and signs with. */
  get ciKeyIds(): Uint8Array[] {
    return [this.pki.ci.keyId];
  }

  /** The session a package load may start in, or null before PrepareDownload. */
  get prepared(): PreparedSession | null {
    const s = this.session;
    if (!s?.prepared || !s.transactionId || !s.authenticated || !s.smdpOid) return null;
    return {
      transactionId: s.transactionId,
      serverAddress: s.authenticated.serverAddress,
      smdpOid: s.smdpOid,
    };
  }

  end(): void {
    this.session = null;
  }

  challenge(): IsdrAnswer {
    this.session = { challenge: this.random.bytes(16) };
    return IsdrAnswers.data('BF2E', [Asn1.prim('80', this.session.challenge)]);
  }

  /** The card's error choice of AuthenticateServer and PrepareDownload: A1 { 80 transactionId, 81 reason }. */
  private refusal(tagHex: string, transactionId: Uint8Array, code: number): IsdrAnswer {
    return IsdrAnswers.data(tagHex, [
      Asn1.cons('A1', [Asn1.prim('80', transactionId), Asn1.prim('81', Asn1.uintContent(code))]),
    ]);
  }

  authenticateServer(req: Asn1Element): IsdrAnswer {
    const [signed1, signature1, ciPkId, certificate, ctxParams1] = Asn1.children(req);
    const matching = Asn1.child(ctxParams1, '80');
    const transactionId = Asn1.value(Asn1.requireChild(signed1, '80'));
    const error = (code: number) => this.refusal('BF38', transactionId, code);
    const session = this.session;
    if (!session) return error(ERROR.noSessionContext);
    session.transactionId = transactionId;
    session.authenticated = undefined;
    session.prepared = false;
    if (!this.ciKeyIds.some((id) => IsdrAnswers.same(id, Asn1.value(ciPkId))))
      return error(ERROR.ciPKUnknown);
    const server = RspCrypto.checkIssued(Asn1.encoded(certificate), this.pki.ci.certificate, RSP_ROLE.dpAuth);
    if (typeof server === 'string') return error(certificateError(server));
    if (server.smdpOid === null) return error(ERROR.invalidCertificate);
    session.smdpOid = server.smdpOid;
    if (!RspCrypto.verify(server.publicKey, Asn1.value(signature1), Asn1.encoded(signed1)))
      return error(ERROR.invalidSignature);
    if (!IsdrAnswers.same(Asn1.value(Asn1.requireChild(signed1, '81')), session.challenge))
      return error(ERROR.euiccChallengeMismatch);
    const serverAddress = Asn1.text8(Asn1.requireChild(signed1, '83'));
    this.lastMatchingId = matching ? Asn1.text8(matching) : '';
    const euiccSigned1 = Asn1.encode(
      Asn1.cons('30', [
        Asn1.prim('80', transactionId),
        Asn1.text('83', serverAddress),
        Asn1.prim('84', Asn1.value(Asn1.requireChild(signed1, '84'))),
        Asn1.cons('BF22', [Asn1.prim('81', '020200'), Asn1.prim('82', '020000')]),
        Asn1.raw(Asn1.encoded(ctxParams1)),
      ]),
    );
    const euiccSignature1 = RspCrypto.sign(this.pki.euicc.privateKey, euiccSigned1);
    session.authenticated = { serverAddress, euiccSignature1 };
    return IsdrAnswers.encoded(
      'BF38',
      Asn1.tlv(
        'A0',
        Asn1.concat(euiccSigned1, euiccSignature1, this.pki.euicc.certificate, this.pki.eum.certificate),
      ),
    );
  }

  prepareDownload(req: Asn1Element): IsdrAnswer {
    const [signed2, signature2, ...rest] = Asn1.children(req);
    const certificate = rest[rest.length - 1];
    const hashCc = rest.length === 2 ? Asn1.value(rest[0]) : undefined;
    const transactionId = Asn1.value(Asn1.requireChild(signed2, '80'));
    const error = (code: number) => this.refusal('BF21', transactionId, code);
    const session = this.session;
    if (!session?.authenticated || !session.transactionId) return error(ERROR.noSessionContext);
    const binding = RspCrypto.checkIssued(Asn1.encoded(certificate), this.pki.ci.certificate, RSP_ROLE.dpPb);
    if (typeof binding === 'string') return error(certificateError(binding));
    // Both certificates belong to the one SM-DP+.
    if (binding.smdpOid !== session.smdpOid) return error(ERROR.invalidCertificate);
    const smdpSignature2 = Asn1.encoded(signature2);
    if (
      !RspCrypto.verify(
        binding.publicKey,
        Asn1.value(signature2),
        Asn1.encoded(signed2),
        session.authenticated.euiccSignature1,
      )
    ) {
      return error(ERROR.invalidSignature);
    }
    if (!IsdrAnswers.same(transactionId, session.transactionId)) return error(ERROR.invalidTransactionId);
    session.prepared = true;
    this.lastHashCc = hashCc ?? null;
    const euiccSigned2 = Asn1.encode(
      Asn1.cons('30', [
        Asn1.prim('80', transactionId),
        Asn1.prim('5F49', Asn1.concat(Uint8Array.of(4), this.random.bytes(64))),
        ...(hashCc ? [Asn1.prim('04', hashCc)] : []),
      ]),
    );
    const euiccSignature2 = RspCrypto.sign(this.pki.euicc.privateKey, euiccSigned2, smdpSignature2);
    return IsdrAnswers.encoded('BF21', Asn1.tlv('A0', Asn1.concat(euiccSigned2, euiccSignature2)));
  }

  /**
   * CancelSession: signs that the session with this transaction id ends, with the LPA's reason,
   * and drops the session. The signed part names the SM-DP+ by the OID of its certificate.
   */
  cancel(req: Asn1Element): IsdrAnswer {
    const transactionId = Asn1.value(Asn1.requireChild(req, '80'));
    const reason = Asn1.value(Asn1.requireChild(req, '81'));
    const session = this.session;
    const error = (code: number) => IsdrAnswers.data('BF41', [Asn1.prim('81', Asn1.uintContent(code))]);
    if (!session?.transactionId || !IsdrAnswers.same(transactionId, session.transactionId))
      return error(CANCEL_ERROR.invalidTransactionId);
    this.session = null;
    if (!session.smdpOid) return error(CANCEL_ERROR.undefinedError);
    const signed = Asn1.encode(
      Asn1.cons('30', [
        Asn1.prim('80', transactionId),
        Asn1.prim('81', oidContent(session.smdpOid)),
        Asn1.prim('82', reason),
      ]),
    );
    const signature = RspCrypto.sign(this.pki.euicc.privateKey, signed);
    return IsdrAnswers.encoded('BF41', Asn1.tlv('A0', Asn1.concat(signed, signature)));
  }
}

function certificateError(problem: CertificateProblem): number {
  return problem === 'unsupportedCurve' ? ERROR.unsupportedCurve : ERROR.invalidCertificate;
}
