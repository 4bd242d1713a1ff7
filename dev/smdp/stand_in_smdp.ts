import { createHash, type KeyObject } from 'node:crypto';
import { Asn1, type Asn1Element } from '../asn1/asn1';
import { IccidBcd } from '../euicc/iccid_bcd';
import { RspCrypto } from '../euicc/rsp_crypto';
import { RspFixtures } from '../euicc/rsp_fixtures';
import { RSP_ROLE, RSP_TEST_PKI, type RspTestPki } from '../euicc/rsp_test_pki';
import { ScriptedFaults } from '../euicc/scripted_faults';
import { SeededRandom } from '../euicc/seeded_random';
import type { Es9Function, SmdpFaultRule } from './smdp_fault';

/** A profile the stand-in releases for a matching id. */
export interface SmdpProfileOffer {
  readonly matchingId: string;
  /** When set, the download needs this confirmation code (checked by its hash). */
  readonly confirmationCode?: string;
  readonly iccid?: string;
  /** Bytes of profile elements; 63 000 makes a package of about 64 KB. */
  readonly profileDataSize?: number;
  readonly profileClass?: number;
  /** Written into the profile's metadata as its notification address. */
  readonly notificationAddress?: string;
}

export interface SmdpRequest {
  readonly method: string;
  /** Path and query, as received. */
  readonly path: string;
  /** Header names in any case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface SmdpReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
  /** Close the connection instead of answering. */
  readonly drop?: boolean;
}

/** One request as the stand-in received it. */
export interface SmdpRequestRecord {
  readonly function: Es9Function | null;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly json: unknown;
  readonly status: number;
}

export interface ReceivedNotification {
  readonly pendingNotification: Uint8Array;
}

interface Session {
  readonly t1: string;
  readonly serverChallenge: Uint8Array;
  readonly startedAt: number;
  t2?: string;
  offer?: SmdpProfileOffer;
  /** The key of the eUICC certificate checked at AuthenticateClient. */
  euiccKey?: KeyObject;
  /** The smdpSignature2 element sent, which the card's euiccSignature2 covers. */
  smdpSignature2?: Uint8Array;
  /** The bound profile package went out; the card's installation result ends the session. */
  downloaded?: boolean;
}

const PREFIX = '/gsma/rsp2/es9plus/';
const FUNCTIONS: readonly Es9Function[] = [
  'initiateAuthentication',
  'authenticateClient',
  'getBoundProfilePackage',
  'cancelSession',
  'handleNotification',
];

/** A session the LPA neither finished nor cancelled stops holding its profile after this long. */
const SESSION_LIFETIME_MS = 10 * 60_000;
/** CancelSession reasons after which the profile stays available for another download. */
const RELEASING_REASONS = new Set([1, 2, 5, 127]);

const hexOf = (bytes: Uint8Array) => Asn1.hex(bytes);
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromB64 = (text: unknown): Uint8Array => {
  if (typeof text !== 'string') throw new Error('not a string');
  return new Uint8Array(Buffer.from(text, 'base64'));
};
const sha256 = (...parts: Uint8Array[]) => {
  const h = createHash('sha256');
  for (const p of parts) h.update(p);
  return new Uint8Array(h.digest());
};

class Refusal extends Error {
  constructor(
    readonly subjectCode: string,
    readonly reasonCode: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A stand-in SM-DP+: the ES9+ functions of a download, its cancellation and its notifications at
 * their exact paths, with the SGP.22 JSON bodies. It keeps one session per download, hands out a
 * transaction id at InitiateAuthentication and another one at AuthenticateClient (the second
 * serves PrepareDownload's confirmation-code hash and GetBoundProfilePackage), signs with the
 * test PKI's SM-DP+ keys and checks the eUICC's certificates and signatures, releases a profile
 * only for a known matching id and, when the offer has one, the right confirmation code, and
 * serves bound profile packages that the simulated card installs. From AuthenticateClient on, a
 * session holds its profile: another download of it is refused until the session ends with the
 * card's installation result (gone once installed, available again after a failure), with a
 * CancelSession (available again for postponed, timeout, load error and undefined reasons, gone
 * for the others) or by outliving its time. Faults can be scripted per function
 * (HTTP status, "Failed" with codes, malformed bodies, a tampered reply member, delays, dropped
 * connections).
 */
export class StandInSmdp {
  readonly requests: SmdpRequestRecord[] = [];
  readonly notifications: ReceivedNotification[] = [];
  private readonly offers = new Map<string, SmdpProfileOffer>();
  private readonly used = new Set<string>();
  private readonly sessions = new Map<string, Session>();
  private readonly byT2 = new Map<string, Session>();
  /** Profiles held by a session, by matching id. */
  private readonly held = new Map<string, Session>();
  private readonly faults = new ScriptedFaults<SmdpFaultRule>();
  private random: SeededRandom;

  constructor(
    readonly address = 'smdp.test.trivane.example',
    private readonly options: { seed?: number; sameTransactionId?: boolean; pki?: RspTestPki } = {},
  ) {
    this.random = new SeededRandom(options.seed ?? 99);
  }

  /** Makes a profile available under its matching id. */
  offer(offer: SmdpProfileOffer): this {
    this.offers.set(offer.matchingId, offer);
    this.used.delete(offer.matchingId);
    return this;
  }

  fault(rule: SmdpFaultRule): this {
    this.faults.add(rule);
    return this;
  }

  /** Requests of one function, in order. */
  requestsOf(fn: Es9Function): SmdpRequestRecord[] {
    return this.requests.filter((r) => r.function === fn);
  }

  reset(): void {
    this.requests.length = 0;
    this.notifications.length = 0;
    this.offers.clear();
    this.used.clear();
    this.sessions.clear();
    this.byT2.clear();
    this.held.clear();
    this.faults.clear();
    this.random = new SeededRandom(this.options.seed ?? 99);
  }

  async handle(request: SmdpRequest): Promise<SmdpReply> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers))
      if (v !== undefined) headers[k.toLowerCase()] = String(v);
    const path = request.path.split('?')[0];
    const fn = FUNCTIONS.find((f) => path === PREFIX + f) ?? null;
    let json: unknown = null;
    try {
      json = JSON.parse(request.body);
    } catch {
      json = null;
    }
    const reply = await this.answer(fn, request, headers, json);
    this.requests.push({ function: fn, path, headers, json, status: reply.status });
    return reply;
  }

  private async answer(
    fn: Es9Function | null,
    request: SmdpRequest,
    headers: Record<string, string>,
    json: unknown,
  ): Promise<SmdpReply> {
    if (!fn || request.method !== 'POST') return text(404, 'not an ES9+ function');
    const rule = this.faults.take((r) => r.function === 'any' || r.function === fn);
    if (rule?.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule?.drop) return { status: 0, headers: {}, body: '', drop: true };
    if (rule?.httpStatus !== undefined) return text(rule.httpStatus, `scripted HTTP ${rule.httpStatus}`);
    if (rule?.body !== undefined)
      return { status: 200, headers: { 'content-type': 'application/json' }, body: rule.body };
    if (rule?.failed)
      return failed(
        rule.failed.subjectCode,
        rule.failed.reasonCode,
        rule.failed.message ?? 'scripted failure',
      );
    const reply = this.serve(fn, headers, json);
    return rule?.tamper ? tampered(reply, rule.tamper) : reply;
  }

  private get pki(): RspTestPki {
    return this.options.pki ?? RSP_TEST_PKI;
  }

  private serve(fn: Es9Function, headers: Record<string, string>, json: unknown): SmdpReply {
    if (
      !headers['content-type']?.startsWith('application/json') ||
      headers['x-admin-protocol'] !== 'gsma/rsp/v2.2.0'
    ) {
      return text(
        400,
        'ES9+ requests need Content-Type application/json and X-Admin-Protocol gsma/rsp/v2.2.0',
      );
    }
    if (typeof json !== 'object' || json === null)
      return failed('1.1', '2.1', 'request body is not a JSON object');
    const body = json as Record<string, unknown>;
    try {
      switch (fn) {
        case 'initiateAuthentication':
          return this.initiateAuthentication(body);
        case 'authenticateClient':
          return this.authenticateClient(body);
        case 'getBoundProfilePackage':
          return this.getBoundProfilePackage(body);
        case 'cancelSession':
          return this.cancelSession(body);
        case 'handleNotification':
          return this.handleNotification(body);
      }
    } catch (e) {
      if (e instanceof Refusal) return failed(e.subjectCode, e.reasonCode, e.message);
      return failed('1.1', '2.1', `malformed request: ${String(e)}`);
    }
  }

  private initiateAuthentication(body: Record<string, unknown>): SmdpReply {
    const challenge = fromB64(body.euiccChallenge);
    const info1 = Asn1.decode(fromB64(body.euiccInfo1));
    if (body.smdpAddress !== this.address) throw new Refusal('8.8.1', '3.8', 'SM-DP+ address refused');
    const verifiable = Asn1.children(Asn1.requireChild(info1, 'A9')).map((k) => hexOf(Asn1.value(k)));
    if (!verifiable.includes(hexOf(this.pki.ci.keyId)))
      throw new Refusal('8.8.2', '3.1', 'no certificate of a CI the eUICC supports');
    const t1 = this.random.bytes(16);
    const serverChallenge = this.random.bytes(16);
    this.sessions.set(hexOf(t1), { t1: hexOf(t1), serverChallenge, startedAt: Date.now() });
    const server = RspFixtures.serverAuthentication({
      transactionId: t1,
      euiccChallenge: challenge,
      serverAddress: this.address,
      serverChallenge,
      pki: this.pki,
    });
    return executed({
      transactionId: hexOf(t1),
      serverSigned1: b64(server.serverSigned1),
      serverSignature1: b64(server.serverSignature1),
      euiccCiPKIdToBeUsed: b64(server.euiccCiPKIdToBeUsed),
      serverCertificate: b64(server.serverCertificate),
    });
  }

  private authenticateClient(body: Record<string, unknown>): SmdpReply {
    const session = this.sessions.get(String(body.transactionId).toUpperCase());
    if (!session || session.t2) throw new Refusal('8.10.1', '3.9', 'unknown transaction id');
    const response = Asn1.decode(fromB64(body.authenticateServerResponse));
    const ok = Asn1.child(response, 'A0');
    if (Asn1.tagHex(response) !== 'BF38' || !ok)
      throw new Refusal('8.1', '4.2', 'eUICC did not authenticate the server');
    const [signed1, signature1, euiccCertificate, eumCertificate] = Asn1.children(ok);
    const eum = RspCrypto.checkIssued(Asn1.encoded(eumCertificate), this.pki.ci.certificate, RSP_ROLE.eum);
    if (typeof eum === 'string') throw new Refusal('8.1.2', '6.1', 'EUM certificate refused');
    const euicc = RspCrypto.checkIssued(
      Asn1.encoded(euiccCertificate),
      Asn1.encoded(eumCertificate),
      RSP_ROLE.euicc,
    );
    if (typeof euicc === 'string') throw new Refusal('8.1.3', '6.1', 'eUICC certificate refused');
    if (!RspCrypto.verify(euicc.publicKey, Asn1.value(signature1), Asn1.encoded(signed1)))
      throw new Refusal('8.1', '6.1', 'eUICC signature refused');
    if (hexOf(Asn1.value(Asn1.requireChild(signed1, '80'))) !== session.t1) {
      throw new Refusal('8.10.1', '3.9', 'transaction id of euiccSigned1 does not match');
    }
    if (hexOf(Asn1.value(Asn1.requireChild(signed1, '84'))) !== hexOf(session.serverChallenge))
      throw new Refusal('8.1', '6.1', 'server challenge does not match');
    const ctx = Asn1.child(signed1, 'A0');
    const matching = ctx && Asn1.child(ctx, '80');
    const matchingId = matching ? Asn1.text8(matching) : '';
    const offer = this.offers.get(matchingId);
    if (!offer || this.used.has(matchingId)) throw new Refusal('8.2.6', '3.8', 'matching id refused');
    const holder = this.held.get(matchingId);
    if (holder && Date.now() - holder.startedAt < SESSION_LIFETIME_MS)
      throw new Refusal('8.2', '3.3', 'profile held by another download session');
    this.held.set(matchingId, session);
    session.offer = offer;
    session.euiccKey = euicc.publicKey;
    const t2 = this.options.sameTransactionId ? session.t1 : hexOf(this.random.bytes(16));
    session.t2 = t2;
    this.byT2.set(t2, session);
    const server = RspFixtures.downloadPreparation({
      transactionId: Asn1.bytes(session.t1),
      ccRequired: offer.confirmationCode !== undefined,
      euiccSignature1: Asn1.encoded(signature1),
      pki: this.pki,
    });
    session.smdpSignature2 = server.smdpSignature2;
    return executed({
      transactionId: t2,
      profileMetadata: b64(
        Asn1.encode(
          Asn1.cons('BF25', [
            Asn1.prim('5A', IccidBcd.encode(offer.iccid ?? '8944476500000000012')),
            Asn1.text('91', 'Trivane Mobile'),
            Asn1.text('92', 'Trivane Travel Data'),
          ]),
        ),
      ),
      smdpSigned2: b64(server.smdpSigned2),
      smdpSignature2: b64(server.smdpSignature2),
      smdpCertificate: b64(server.smdpCertificate),
    });
  }

  private getBoundProfilePackage(body: Record<string, unknown>): SmdpReply {
    const t2 = String(body.transactionId).toUpperCase();
    const session = this.byT2.get(t2);
    if (!session?.offer || session.downloaded) throw new Refusal('8.10.1', '3.9', 'unknown transaction id');
    const response = Asn1.decode(fromB64(body.prepareDownloadResponse));
    const ok = Asn1.child(response, 'A0');
    if (Asn1.tagHex(response) !== 'BF21' || !ok)
      throw new Refusal('8.2', '4.2', 'eUICC refused to prepare the download');
    const [signed2, signature2]: Asn1Element[] = Asn1.children(ok);
    if (
      !session.euiccKey ||
      !session.smdpSignature2 ||
      !RspCrypto.verify(
        session.euiccKey,
        Asn1.value(signature2),
        Asn1.encoded(signed2),
        session.smdpSignature2,
      )
    ) {
      throw new Refusal('8.1', '6.1', 'eUICC signature refused');
    }
    const offer = session.offer;
    if (offer.confirmationCode !== undefined) {
      const hashCc = Asn1.child(signed2, '04');
      if (!hashCc) throw new Refusal('8.2.7', '2.2', 'confirmation code missing');
      const expected = sha256(sha256(new TextEncoder().encode(offer.confirmationCode)), Asn1.bytes(t2));
      if (hexOf(Asn1.value(hashCc)) !== hexOf(expected))
        throw new Refusal('8.2.7', '3.8', 'confirmation code refused');
    }
    const bpp = RspFixtures.boundProfilePackage({
      transactionId: Asn1.bytes(session.t1),
      ...(offer.iccid !== undefined && { iccid: offer.iccid }),
      ...(offer.profileDataSize !== undefined && { profileDataSize: offer.profileDataSize }),
      ...(offer.profileClass !== undefined && { profileClass: offer.profileClass }),
      ...(offer.notificationAddress !== undefined && { notificationAddress: offer.notificationAddress }),
    });
    session.downloaded = true;
    return executed({ transactionId: t2, boundProfilePackage: b64(bpp.bytes) });
  }

  /**
   * A notification from the card. The installation result of a downloaded package ends its
   * session: installed, the profile is gone for good; failed, it is available again.
   */
  private handleNotification(body: Record<string, unknown>): SmdpReply {
    const pendingNotification = fromB64(body.pendingNotification);
    this.notifications.push({ pendingNotification });
    const notification = Asn1.decode(pendingNotification);
    const data = Asn1.tagHex(notification) === 'BF37' ? Asn1.child(notification, 'BF27') : undefined;
    const id = data && Asn1.child(data, '80');
    const session = id && this.sessions.get(hexOf(Asn1.value(id)));
    const signature = Asn1.child(notification, '5F37');
    const signed =
      data &&
      signature &&
      session?.euiccKey &&
      RspCrypto.verify(session.euiccKey, Asn1.value(signature), Asn1.encoded(data));
    // A result the card did not sign is acknowledged like any notification, and changes nothing.
    if (data && signed && session?.downloaded && session.offer) {
      const finalResult = Asn1.requireChild(data, 'A2');
      if (Asn1.child(finalResult, 'A0')) this.used.add(session.offer.matchingId);
      this.end(session);
    }
    return { status: 204, headers: {}, body: '' };
  }

  /**
   * The card's signed end of the session. The signature is checked with the eUICC certificate
   * of AuthenticateClient; a session cancelled before that has none to check it with, so there
   * the transaction id and the SM-DP+ OID must match.
   */
  private cancelSession(body: Record<string, unknown>): SmdpReply {
    const id = String(body.transactionId).toUpperCase();
    const session = this.byT2.get(id) ?? this.sessions.get(id);
    if (!session) throw new Refusal('8.10.1', '3.9', 'unknown transaction id');
    const response = Asn1.decode(fromB64(body.cancelSessionResponse));
    const ok = Asn1.child(response, 'A0');
    if (Asn1.tagHex(response) !== 'BF41' || !ok) throw new Refusal('8.1', '6.1', 'no signed cancellation');
    const [signed, signature] = Asn1.children(ok);
    if (hexOf(Asn1.value(Asn1.requireChild(signed, '80'))) !== session.t1)
      throw new Refusal('8.10.1', '3.9', 'transaction id of the cancellation does not match');
    if (hexOf(Asn1.value(Asn1.requireChild(signed, '81'))) !== hexOf(Asn1.value(Asn1.oid(this.pki.smdpOid))))
      throw new Refusal('8.8', '3.10', 'cancellation names another SM-DP+');
    if (session.euiccKey && !RspCrypto.verify(session.euiccKey, Asn1.value(signature), Asn1.encoded(signed)))
      throw new Refusal('8.1', '6.1', 'eUICC signature refused');
    const reason = Asn1.uint(Asn1.requireChild(signed, '82'));
    if (session.offer && !RELEASING_REASONS.has(reason)) this.used.add(session.offer.matchingId);
    this.end(session);
    return executed({});
  }

  private end(session: Session): void {
    this.sessions.delete(session.t1);
    if (session.t2) this.byT2.delete(session.t2);
    if (session.offer && this.held.get(session.offer.matchingId) === session)
      this.held.delete(session.offer.matchingId);
  }
}

function text(status: number, message: string): SmdpReply {
  return { status, headers: { 'content-type': 'text/plain' }, body: message };
}

function json(body: unknown): SmdpReply {
  return {
    status: 200,
    headers: { 'content-type': 'application/json', 'x-admin-protocol': 'gsma/rsp/v2.2.0' },
    body: JSON.stringify(body),
  };
}

function executed(members: Record<string, unknown>): SmdpReply {
  return json({ header: { functionExecutionStatus: { status: 'Executed-Success' } }, ...members });
}

/** The reply with the last byte of one Base64 member flipped: a broken signature, certificate or signed part. */
function tampered(reply: SmdpReply, member: string): SmdpReply {
  const body = JSON.parse(reply.body) as Record<string, unknown>;
  if (typeof body[member] !== 'string') return reply;
  const bytes = fromB64(body[member]);
  bytes[bytes.length - 1] ^= 0x01;
  return { ...reply, body: JSON.stringify({ ...body, [member]: b64(bytes) }) };
}

function failed(subjectCode: string, reasonCode: string, message: string): SmdpReply {
  return json({
    header: {
      functionExecutionStatus: { status: 'Failed', statusCodeData: { subjectCode, reasonCode, message } },
    },
  });
}
