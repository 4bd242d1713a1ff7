import { Asn1, type Asn1Element } from '../asn1/asn1';
import { IsdrAnswers, type IsdrAnswer } from './isdr_answers';
import { RspFixtures } from './rsp_fixtures';
import type { SeededRandom } from './seeded_random';

/** What a download session holds once PrepareDownload went through: what a package load needs. */
export interface PreparedSession {
  readonly transactionId: Uint8Array;
  readonly serverAddress: string | undefined;
}

interface Session {
  challenge: Uint8Array;
  transactionId?: Uint8Array;
  serverAddress?: string;
  matchingId?: string;
  prepared?: boolean;
  hashCc?: Uint8Array;
}

/**
 * The card's side of one download session of ES10b: the challenge, AuthenticateServer and
 * PrepareDownload. A new challenge starts a new session; a finished or aborted load ends it.
 */
export class IsdrDownloadSession {
  private session: Session | null = null;
  /** The hashed confirmation code of the last PrepareDownload, if it carried one. */
  lastHashCc: Uint8Array | null = null;
  /** The matching id of the last AuthenticateServer. */
  lastMatchingId: string | null = null;

  constructor(private readonly random: SeededRandom) {}

  /** The session a package load may start in, or null before PrepareDownload. */
  get prepared(): PreparedSession | null {
    const s = this.session;
    if (!s?.prepared || !s.transactionId) return null;
    return { transactionId: s.transactionId, serverAddress: s.serverAddress };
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
    const [signed1, signature1, ...rest] = Asn1.children(req);
    const ctxParams1 = rest[rest.length - 1];
    if (!signed1 || Asn1.tagHex(signed1) !== '30' || Asn1.tagHex(signature1) !== '5F37')
      return IsdrAnswers.wrongData;
    if (!ctxParams1 || Asn1.tagHex(ctxParams1) !== 'A0') return IsdrAnswers.wrongData;
    const deviceInfo = Asn1.requireChild(ctxParams1, 'A1');
    Asn1.requireChild(deviceInfo, '80');
    const matching = Asn1.child(ctxParams1, '80');
    const transactionId = Asn1.value(Asn1.requireChild(signed1, '80'));
    const error = (code: number) => this.refusal('BF38', transactionId, code);
    if (!this.session) return error(4);
    if (!IsdrAnswers.same(Asn1.value(Asn1.requireChild(signed1, '81')), this.session.challenge))
      return error(6);
    const serverAddress = Asn1.text8(Asn1.requireChild(signed1, '83'));
    this.session.transactionId = transactionId;
    this.session.serverAddress = serverAddress;
    this.session.matchingId = matching ? Asn1.text8(matching) : '';
    this.lastMatchingId = this.session.matchingId;
    const euiccSigned1 = Asn1.cons('30', [
      Asn1.prim('80', transactionId),
      Asn1.text('83', serverAddress),
      Asn1.prim('84', Asn1.value(Asn1.requireChild(signed1, '84'))),
      Asn1.cons('BF22', [Asn1.prim('81', '020200'), Asn1.prim('82', '020000')]),
      Asn1.raw(Asn1.encoded(ctxParams1)),
    ]);
    return IsdrAnswers.data('BF38', [
      Asn1.cons('A0', [
        euiccSigned1,
        Asn1.raw(RspFixtures.signature(this.random.int(1e6))),
        Asn1.raw(RspFixtures.certificate('EUICC')),
        Asn1.raw(RspFixtures.certificate('EUM')),
      ]),
    ]);
  }

  prepareDownload(req: Asn1Element): IsdrAnswer {
    const [signed2, signature2, ...rest] = Asn1.children(req);
    if (!signed2 || Asn1.tagHex(signed2) !== '30' || Asn1.tagHex(signature2) !== '5F37')
      return IsdrAnswers.wrongData;
    const certificate = rest[rest.length - 1];
    if (!certificate || Asn1.tagHex(certificate) !== '30') return IsdrAnswers.wrongData;
    const hashCc = rest.length === 2 ? rest[0] : undefined;
    if (rest.length > 2 || (hashCc && (Asn1.tagHex(hashCc) !== '04' || Asn1.value(hashCc).length !== 32))) {
      return IsdrAnswers.wrongData;
    }
    const transactionId = Asn1.value(Asn1.requireChild(signed2, '80'));
    const error = (code: number) => this.refusal('BF21', transactionId, code);
    if (!this.session?.transactionId) return error(4);
    if (!IsdrAnswers.same(transactionId, this.session.transactionId)) return error(5);
    this.session.prepared = true;
    this.session.hashCc = hashCc ? Asn1.value(hashCc) : undefined;
    this.lastHashCc = this.session.hashCc ?? null;
    return IsdrAnswers.data('BF21', [
      Asn1.cons('A0', [
        Asn1.cons('30', [
          Asn1.prim('80', transactionId),
          Asn1.prim('5F49', Asn1.concat(Uint8Array.of(4), this.random.bytes(64))),
          ...(hashCc ? [Asn1.prim('04', Asn1.value(hashCc))] : []),
        ]),
        Asn1.raw(RspFixtures.signature(this.random.int(1e6))),
      ]),
    ]);
  }
}
