import { Asn1, type Asn1Element } from '../asn1/asn1';
import { BppMac } from './bpp_mac';
import type {
  Es10CommandName,
  InitialProfile,
  InstalledProfile,
  NotificationEvent,
  PendingNotificationRecord,
} from './euicc_records';
import { iccidToBcd, RspFixtures } from './rsp_fixtures';
import { SeededRandom } from './seeded_random';

export interface SimulatedIsdrOptions {
  eid?: string;
  profiles?: readonly InitialProfile[];
  /** Room for profile elements; a larger profile fails with error reason 10. */
  freeNvramBytes?: number;
  /** Address used for notifications of profiles that name none. */
  defaultNotificationAddress?: string;
  seed?: number;
}

/** The ISD-R's answer to one ES10 request: response data, or a status word alone. */
export type IsdrAnswer = { readonly data: Uint8Array } | { readonly sw: string };

const TAGS: Record<string, Es10CommandName> = {
  BF20: 'GetEuiccInfo1',
  BF22: 'GetEuiccInfo2',
  BF3E: 'GetEID',
  BF2E: 'GetEuiccChallenge',
  BF38: 'AuthenticateServer',
  BF21: 'PrepareDownload',
  BF36: 'LoadBoundProfilePackage',
  BF2D: 'GetProfilesInfo',
  BF31: 'EnableProfile',
  BF32: 'DisableProfile',
  BF33: 'DeleteProfile',
  BF28: 'ListNotification',
  BF2B: 'RetrieveNotificationsList',
  BF30: 'NotificationSent',
};

const EVENT_BITS: Record<NotificationEvent, string> = {
  install: '0780',
  enable: '0640',
  disable: '0520',
  delete: '0410',
};
const EVENT_MASK: Record<NotificationEvent, number> = {
  install: 0x80,
  enable: 0x40,
  disable: 0x20,
  delete: 0x10,
};
const SMDP_OID = '2B0601040182A940';

interface Session {
  challenge: Uint8Array;
  transactionId?: Uint8Array;
  serverAddress?: string;
  matchingId?: string;
  prepared?: boolean;
  hashCc?: Uint8Array;
}

type Stage = 'idle' | 'configure' | 'metadataHeader' | 'metadata' | 'afterMetadata' | 'elements';

interface Load {
  stage: Stage;
  transactionId: Uint8Array;
  serverAddress: string;
  mac: BppMac;
  remaining: number;
  groupRemaining: number;
  metadata: Uint8Array[];
  iccid?: string;
  meta?: Asn1Element;
  dataSize: number;
  segments: number;
}

/** Why a package load stopped: the BPP command that failed and the card's error reason. */
interface LoadFailure {
  readonly commandId: number;
  readonly reason: number;
}

/** The error that ends a package load; -1 as command id stands for the stage under way. */
function loadFailure(commandId: number, reason: number): Error & { bppFailure: LoadFailure } {
  return Object.assign(new Error(`bpp failure ${commandId}/${reason}`), {
    bppFailure: { commandId, reason },
  });
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return Asn1.hex(a) === Asn1.hex(b);
}

function bcdToIccid(bcd: Uint8Array): string {
  return Array.from(bcd, (b) => [b & 15, b >> 4].filter((n) => n <= 9).join('')).join('');
}

/** The card's ISD-R: profile download, profile management and notifications of ES10b and ES10c. */
export class SimulatedIsdr {
  readonly eid: string;
  private readonly random: SeededRandom;
  private readonly installed: InstalledProfile[] = [];
  private readonly notifications: PendingNotificationRecord[] = [];
  private nextSeq = 1;
  private nextAid = 1;
  private session: Session | null = null;
  private load: Load | null = null;
  freeNvramBytes: number;
  readonly defaultNotificationAddress: string;
  /** The hashed confirmation code of the last PrepareDownload, if it carried one. */
  lastHashCc: Uint8Array | null = null;
  /** The matching id of the last AuthenticateServer. */
  lastMatchingId: string | null = null;

  constructor(options: SimulatedIsdrOptions = {}) {
    this.random = new SeededRandom(options.seed ?? 42);
    this.eid = options.eid ?? '89049032000000000000000000012345';
    this.freeNvramBytes = options.freeNvramBytes ?? 512 * 1024;
    this.defaultNotificationAddress = options.defaultNotificationAddress ?? 'smdp.test.trivane.example';
    for (const p of options.profiles ?? []) {
      this.installed.push({
        iccid: p.iccid,
        isdpAid: this.allocateAid(),
        state: p.state ?? 'disabled',
        profileClass: p.profileClass ?? 2,
        nickname: p.nickname,
        serviceProviderName: p.serviceProviderName,
        profileName: p.profileName,
        notificationAddress: p.notificationAddress ?? this.defaultNotificationAddress,
        profileDataSize: 0,
        disableNotAllowed: p.disableNotAllowed ?? false,
        deleteNotAllowed: p.deleteNotAllowed ?? false,
      });
    }
  }

  get profiles(): readonly InstalledProfile[] {
    return this.installed.map((p) => ({ ...p }));
  }

  get pendingNotifications(): readonly PendingNotificationRecord[] {
    return [...this.notifications];
  }

  /** Whether a bound profile package is being loaded (every request then is one of its segments). */
  get loading(): boolean {
    return this.load !== null;
  }

  /** Segments of the package under way received so far. */
  get loadedSegments(): number {
    return this.load?.segments ?? 0;
  }

  /** The command a message starting with these bytes is. */
  commandOf(firstBytes: Uint8Array): Es10CommandName {
    if (this.load) return 'LoadBoundProfilePackage';
    const tag =
      firstBytes[0] === 0xbf ? Asn1.hex(firstBytes.subarray(0, 2)) : Asn1.hex(firstBytes.subarray(0, 1));
    return TAGS[tag] ?? 'Unknown';
  }

  /** Ends a download session and a package load under way (card reset, channel closed). */
  abortSession(): void {
    this.session = null;
    this.load = null;
  }

  handle(request: Uint8Array): IsdrAnswer {
    if (this.load || this.commandOf(request) === 'LoadBoundProfilePackage') return this.loadSegment(request);
    let element: Asn1Element;
    try {
      element = Asn1.decode(request);
    } catch {
      return { sw: '6A80' };
    }
    try {
      return this.dispatch(this.commandOf(request), element);
    } catch {
      return { sw: '6A80' };
    }
  }

  private dispatch(command: Es10CommandName, req: Asn1Element): IsdrAnswer {
    switch (command) {
      case 'GetEuiccInfo1':
        return this.answer('BF20', this.euiccInfo1Fields());
      case 'GetEuiccInfo2':
        return this.answer('BF22', [
          Asn1.prim('81', '020200'),
          Asn1.prim('82', '020000'),
          Asn1.prim('84', '00'),
          ...this.euiccInfo1Fields().slice(1),
        ]);
      case 'GetEID':
        return this.answer('BF3E', [Asn1.prim('5A', this.eid)]);
      case 'GetEuiccChallenge': {
        this.session = { challenge: this.random.bytes(16) };
        this.load = null;
        return this.answer('BF2E', [Asn1.prim('80', this.session.challenge)]);
      }
      case 'AuthenticateServer':
        return this.authenticateServer(req);
      case 'PrepareDownload':
        return this.prepareDownload(req);
      case 'GetProfilesInfo':
        return this.profilesInfo(req);
      case 'EnableProfile':
        return this.result('BF31', this.enable(this.target(Asn1.requireChild(req, 'A0'))));
      case 'DisableProfile':
        return this.result('BF32', this.disable(this.target(Asn1.requireChild(req, 'A0'))));
      case 'DeleteProfile':
        return this.result('BF33', this.remove(this.target(req)));
      case 'ListNotification':
        return this.listNotifications(req);
      case 'RetrieveNotificationsList':
        return this.retrieveNotifications(req);
      case 'NotificationSent': {
        const seq = Asn1.uint(Asn1.requireChild(req, '80'));
        const at = this.notifications.findIndex((n) => n.seqNumber === seq);
        if (at >= 0) this.notifications.splice(at, 1);
        return this.result('BF30', at >= 0 ? 0 : 1);
      }
      default:
        return { sw: '6A80' };
    }
  }

  private euiccInfo1Fields(): Asn1Element[] {
    const keyId = new SeededRandom(3).bytes(20);
    return [
      Asn1.prim('82', '020200'),
      Asn1.cons('A9', [Asn1.prim('04', keyId)]),
      Asn1.cons('AA', [Asn1.prim('04', keyId)]),
    ];
  }

  private answer(tagHex: string, children: Asn1Element[]): IsdrAnswer {
    return { data: Asn1.encode(Asn1.cons(tagHex, children)) };
  }

  private result(tagHex: string, code: number): IsdrAnswer {
    return this.answer(tagHex, [Asn1.prim('80', Asn1.uintContent(code))]);
  }

  /** The card's error choice of AuthenticateServer and PrepareDownload: A1 { 80 transactionId, 81 reason }. */
  private refusal(tagHex: string, transactionId: Uint8Array, code: number): IsdrAnswer {
    return this.answer(tagHex, [
      Asn1.cons('A1', [Asn1.prim('80', transactionId), Asn1.prim('81', Asn1.uintContent(code))]),
    ]);
  }

  private authenticateServer(req: Asn1Element): IsdrAnswer {
    const [signed1, signature1, ...rest] = Asn1.children(req);
    const ctxParams1 = rest[rest.length - 1];
    if (!signed1 || Asn1.tagHex(signed1) !== '30' || Asn1.tagHex(signature1) !== '5F37')
      return { sw: '6A80' };
    if (!ctxParams1 || Asn1.tagHex(ctxParams1) !== 'A0') return { sw: '6A80' };
    const deviceInfo = Asn1.requireChild(ctxParams1, 'A1');
    Asn1.requireChild(deviceInfo, '80');
    const matching = Asn1.child(ctxParams1, '80');
    const transactionId = Asn1.value(Asn1.requireChild(signed1, '80'));
    const error = (code: number) => this.refusal('BF38', transactionId, code);
    if (!this.session) return error(4);
    if (!same(Asn1.value(Asn1.requireChild(signed1, '81')), this.session.challenge)) return error(6);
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
    return this.answer('BF38', [
      Asn1.cons('A0', [
        euiccSigned1,
        Asn1.raw(RspFixtures.signature(this.random.int(1e6))),
        Asn1.raw(RspFixtures.certificate('EUICC')),
        Asn1.raw(RspFixtures.certificate('EUM')),
      ]),
    ]);
  }

  private prepareDownload(req: Asn1Element): IsdrAnswer {
    const [signed2, signature2, ...rest] = Asn1.children(req);
    if (!signed2 || Asn1.tagHex(signed2) !== '30' || Asn1.tagHex(signature2) !== '5F37')
      return { sw: '6A80' };
    const certificate = rest[rest.length - 1];
    if (!certificate || Asn1.tagHex(certificate) !== '30') return { sw: '6A80' };
    const hashCc = rest.length === 2 ? rest[0] : undefined;
    if (rest.length > 2 || (hashCc && (Asn1.tagHex(hashCc) !== '04' || Asn1.value(hashCc).length !== 32))) {
      return { sw: '6A80' };
    }
    const transactionId = Asn1.value(Asn1.requireChild(signed2, '80'));
    const error = (code: number) => this.refusal('BF21', transactionId, code);
    if (!this.session?.transactionId) return error(4);
    if (!same(transactionId, this.session.transactionId)) return error(5);
    this.session.prepared = true;
    this.session.hashCc = hashCc ? Asn1.value(hashCc) : undefined;
    this.lastHashCc = this.session.hashCc ?? null;
    return this.answer('BF21', [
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

  private loadSegment(segment: Uint8Array): IsdrAnswer {
    const load = this.load;
    try {
      if (!load) {
        this.startLoad(segment);
        return { data: new Uint8Array(0) };
      }
      load.segments++;
      load.remaining -= segment.length;
      if (load.remaining < 0) throw loadFailure(this.commandIdOf(load.stage), 7);
      return this.continueLoad(load, segment);
    } catch (e) {
      const failure: LoadFailure =
        e instanceof Error && 'bppFailure' in e
          ? (e.bppFailure as LoadFailure)
          : { commandId: -1, reason: 7 };
      const stage = load?.stage ?? 'idle';
      return {
        data: this.finishLoad(
          failure.commandId >= 0 ? failure.commandId : this.commandIdOf(stage),
          failure.reason,
        ),
      };
    }
  }

  private commandIdOf(stage: Stage): number {
    return { idle: 0, configure: 1, metadataHeader: 2, metadata: 2, afterMetadata: 4, elements: 5 }[stage];
  }

  private startLoad(segment: Uint8Array): void {
    let outer;
    try {
      outer = Asn1.readHeader(segment, 0);
    } catch {
      throw loadFailure(0, 7);
    }
    if (outer.tagHex !== 'BF36') throw loadFailure(0, 7);
    const first = Asn1.elements(segment.subarray(outer.headerLength));
    if (first.length !== 1 || first[0].tagHex !== 'BF23') throw loadFailure(0, 7);
    if (!this.session?.prepared || !this.session.transactionId) throw loadFailure(0, 3);
    let isc: Asn1Element;
    try {
      isc = Asn1.decode(segment.subarray(outer.headerLength));
    } catch {
      throw loadFailure(0, 7);
    }
    const transactionId = Asn1.child(isc, '80');
    if (!transactionId || !same(Asn1.value(transactionId), this.session.transactionId))
      throw loadFailure(0, 3);
    const opId = Asn1.child(isc, '82');
    if (!opId || Asn1.uint(opId) !== 1) throw loadFailure(0, 5);
    this.load = {
      stage: 'configure',
      transactionId: this.session.transactionId,
      serverAddress: this.session.serverAddress ?? this.defaultNotificationAddress,
      mac: new BppMac(this.session.transactionId),
      remaining: outer.length - first[0].encoded.length,
      groupRemaining: 0,
      metadata: [],
      dataSize: 0,
      segments: 1,
    };
    if (this.load.remaining < 0) throw loadFailure(0, 7);
  }

  private single(segment: Uint8Array, tagHex: string, commandId: number) {
    const elements = Asn1.elements(segment);
    if (elements.length !== 1 || elements[0].tagHex !== tagHex) throw loadFailure(commandId, 7);
    return elements[0];
  }

  private headerOnly(segment: Uint8Array, tagHex: string, commandId: number): number {
    const h = Asn1.readHeader(segment, 0);
    if (h.tagHex !== tagHex || h.headerLength !== segment.length) throw loadFailure(commandId, 7);
    return h.length;
  }

  private unseal(load: Load, header: Uint8Array, value: Uint8Array, commandId: number): Uint8Array {
    const payload = load.mac.verify(header, value);
    if (!payload) throw loadFailure(commandId, 8);
    return payload;
  }

  private continueLoad(load: Load, segment: Uint8Array): IsdrAnswer {
    const empty = { data: new Uint8Array(0) };
    switch (load.stage) {
      case 'configure': {
        const a0 = this.single(segment, 'A0', 1);
        const parts = Asn1.elements(a0.value);
        if (parts.length === 0 || parts.some((p) => p.tagHex !== '87')) throw loadFailure(1, 7);
        for (const p of parts) {
          const payload = this.unseal(load, p.header, p.value, 1);
          if (Asn1.readHeader(payload, 0).tagHex !== 'BF24') throw loadFailure(1, 1);
        }
        load.stage = 'metadataHeader';
        return empty;
      }
      case 'metadataHeader':
        load.groupRemaining = this.headerOnly(segment, 'A1', 2);
        load.stage = 'metadata';
        return empty;
      case 'metadata': {
        const e = this.single(segment, '88', 2);
        load.metadata.push(this.unseal(load, e.header, e.value, 2));
        load.groupRemaining -= e.encoded.length;
        if (load.groupRemaining < 0) throw loadFailure(2, 7);
        if (load.groupRemaining === 0) this.acceptMetadata(load);
        return empty;
      }
      case 'afterMetadata': {
        const h = Asn1.readHeader(segment, 0);
        if (h.tagHex === 'A2') {
          const a2 = this.single(segment, 'A2', 4);
          const parts = Asn1.elements(a2.value);
          if (parts.length !== 1 || parts[0].tagHex !== '87') throw loadFailure(4, 7);
          load.mac.replaceKey(this.unseal(load, parts[0].header, parts[0].value, 4));
          return empty;
        }
        load.groupRemaining = this.headerOnly(segment, 'A3', 5);
        load.stage = 'elements';
        if (load.groupRemaining === 0) throw loadFailure(5, 7);
        return empty;
      }
      case 'elements': {
        const e = this.single(segment, '86', 5);
        load.dataSize += this.unseal(load, e.header, e.value, 5).length;
        if (load.dataSize > this.freeNvramBytes) throw loadFailure(5, 10);
        load.groupRemaining -= e.encoded.length;
        if (load.groupRemaining < 0) throw loadFailure(5, 7);
        if (load.groupRemaining > 0) return empty;
        if (load.remaining !== 0) throw loadFailure(5, 7);
        return { data: this.finishLoad(null, null) };
      }
      default:
        throw loadFailure(0, 7);
    }
  }

  private acceptMetadata(load: Load): void {
    let meta: Asn1Element;
    try {
      meta = Asn1.decode(Asn1.concat(...load.metadata));
    } catch {
      throw loadFailure(2, 1);
    }
    if (Asn1.tagHex(meta) !== 'BF25') throw loadFailure(2, 1);
    const iccid = bcdToIccid(Asn1.value(Asn1.requireChild(meta, '5A')));
    if (this.installed.some((p) => p.iccid === iccid)) throw loadFailure(3, 9);
    const profileClass = Asn1.child(meta, '95');
    if (profileClass && Asn1.uint(profileClass) > 2) throw loadFailure(2, 6);
    load.iccid = iccid;
    load.meta = meta;
    load.stage = 'afterMetadata';
  }

  /** Ends the load: installs the profile on success and records the installation result as a notification. */
  private finishLoad(commandId: number | null, reason: number | null): Uint8Array {
    const load = this.load;
    this.load = null;
    this.session = null;
    const transactionId = load?.transactionId ?? new Uint8Array(16);
    const address = load?.serverAddress ?? this.defaultNotificationAddress;
    const iccid = load?.iccid ?? '';
    let finalResult: Asn1Element;
    if (commandId === null && load?.meta) {
      const meta = load.meta;
      const aid = this.allocateAid();
      const text = (tag: string) => {
        const c = Asn1.child(meta, tag);
        return c ? Asn1.text8(c) : undefined;
      };
      const cls = Asn1.child(meta, '95');
      const config = Asn1.child(meta, 'B6');
      const configured = config ? Asn1.child(Asn1.children(config)[0], '0C') : undefined;
      this.installed.push({
        iccid,
        isdpAid: aid,
        state: 'disabled',
        profileClass: cls ? Asn1.uint(cls) : undefined,
        serviceProviderName: text('91'),
        profileName: text('92'),
        notificationAddress: configured ? Asn1.text8(configured) : address,
        profileDataSize: load.dataSize,
        disableNotAllowed: false,
        deleteNotAllowed: false,
      });
      this.freeNvramBytes -= load.dataSize;
      finalResult = Asn1.cons('A0', [Asn1.prim('4F', aid), Asn1.prim('04', '')]);
    } else {
      finalResult = Asn1.cons('A1', [
        Asn1.prim('80', Asn1.uintContent(commandId ?? 0)),
        Asn1.prim('81', Asn1.uintContent(reason ?? 127)),
      ]);
    }
    const seq = this.nextSeq++;
    const pir = Asn1.encode(
      Asn1.cons('BF37', [
        Asn1.cons('BF27', [
          Asn1.prim('80', transactionId),
          this.metadataElement(seq, 'install', address, iccid),
          Asn1.prim('06', SMDP_OID),
          Asn1.cons('A2', [finalResult]),
        ]),
        Asn1.raw(RspFixtures.signature(seq)),
      ]),
    );
    this.notifications.push({
      seqNumber: seq,
      event: 'install',
      notificationAddress: address,
      iccid,
      encoded: pir,
    });
    return pir;
  }

  private metadataElement(
    seq: number,
    event: NotificationEvent,
    address: string,
    iccid: string,
  ): Asn1Element {
    return Asn1.cons('BF2F', [
      Asn1.prim('80', Asn1.uintContent(seq)),
      Asn1.prim('81', EVENT_BITS[event]),
      Asn1.text('0C', address),
      ...(iccid ? [Asn1.prim('5A', iccidToBcd(iccid))] : []),
    ]);
  }

  private notify(event: NotificationEvent, profile: InstalledProfile): void {
    const seq = this.nextSeq++;
    const encoded = Asn1.encode(
      Asn1.cons('30', [
        this.metadataElement(seq, event, profile.notificationAddress, profile.iccid),
        Asn1.raw(RspFixtures.signature(seq)),
        Asn1.raw(RspFixtures.certificate('EUICC')),
        Asn1.raw(RspFixtures.certificate('EUM')),
      ]),
    );
    this.notifications.push({
      seqNumber: seq,
      event,
      notificationAddress: profile.notificationAddress,
      iccid: profile.iccid,
      encoded,
    });
  }

  private profilesInfo(req: Asn1Element): IsdrAnswer {
    const criteria = Asn1.child(req, 'A0');
    const iccid = criteria && Asn1.child(criteria, '5A');
    const cls = criteria && Asn1.child(criteria, '95');
    const selected = this.installed.filter(
      (p) =>
        (!iccid || p.iccid === bcdToIccid(Asn1.value(iccid))) && (!cls || p.profileClass === Asn1.uint(cls)),
    );
    return this.answer('BF2D', [
      Asn1.cons(
        'A0',
        selected.map((p) =>
          Asn1.cons('E3', [
            Asn1.prim('5A', iccidToBcd(p.iccid)),
            Asn1.prim('4F', p.isdpAid),
            Asn1.prim('9F70', p.state === 'enabled' ? '01' : '00'),
            ...(p.nickname !== undefined ? [Asn1.text('90', p.nickname)] : []),
            ...(p.serviceProviderName !== undefined ? [Asn1.text('91', p.serviceProviderName)] : []),
            ...(p.profileName !== undefined ? [Asn1.text('92', p.profileName)] : []),
            ...(p.profileClass !== undefined ? [Asn1.prim('95', Asn1.uintContent(p.profileClass))] : []),
          ]),
        ),
      ),
    ]);
  }

  /** The profile an identifier (5A ICCID or 4F AID) inside the element names. */
  private target(holder: Asn1Element): number {
    const iccid = Asn1.child(holder, '5A');
    const aid = Asn1.child(holder, '4F');
    if (iccid) return this.installed.findIndex((p) => p.iccid === bcdToIccid(Asn1.value(iccid)));
    if (aid) return this.installed.findIndex((p) => p.isdpAid === Asn1.hex(Asn1.value(aid)));
    throw new Error('no profile identifier');
  }

  private setState(index: number, state: 'enabled' | 'disabled'): void {
    this.installed[index] = { ...this.installed[index], state };
  }

  private enable(index: number): number {
    if (index < 0) return 1;
    if (this.installed[index].state === 'enabled') return 2;
    const current = this.installed.findIndex((p) => p.state === 'enabled');
    if (current >= 0 && this.installed[current].disableNotAllowed) return 3;
    if (current >= 0) {
      this.setState(current, 'disabled');
      this.notify('disable', this.installed[current]);
    }
    this.setState(index, 'enabled');
    this.notify('enable', this.installed[index]);
    return 0;
  }

  private disable(index: number): number {
    if (index < 0) return 1;
    if (this.installed[index].state !== 'enabled') return 2;
    if (this.installed[index].disableNotAllowed) return 3;
    this.setState(index, 'disabled');
    this.notify('disable', this.installed[index]);
    return 0;
  }

  private remove(index: number): number {
    if (index < 0) return 1;
    if (this.installed[index].state === 'enabled') return 2;
    if (this.installed[index].deleteNotAllowed) return 3;
    const [gone] = this.installed.splice(index, 1);
    this.freeNvramBytes += gone.profileDataSize;
    this.notify('delete', gone);
    return 0;
  }

  private listNotifications(req: Asn1Element): IsdrAnswer {
    const filter = Asn1.child(req, '81');
    const bits = filter ? (Asn1.value(filter)[1] ?? 0) : 0xf0;
    return this.answer('BF28', [
      Asn1.cons(
        'A0',
        this.notifications
          .filter((n) => (bits & EVENT_MASK[n.event]) !== 0)
          .map((n) => this.metadataElement(n.seqNumber, n.event, n.notificationAddress, n.iccid)),
      ),
    ]);
  }

  private retrieveNotifications(req: Asn1Element): IsdrAnswer {
    const criteria = Asn1.child(req, 'A0');
    const seq = criteria && Asn1.child(criteria, '80');
    const event = criteria && Asn1.child(criteria, '81');
    const bits = event ? (Asn1.value(event)[1] ?? 0) : 0xf0;
    const selected = this.notifications.filter((n) =>
      seq ? n.seqNumber === Asn1.uint(seq) : (bits & EVENT_MASK[n.event]) !== 0,
    );
    return this.answer('BF2B', [
      Asn1.cons(
        'A0',
        selected.map((n) => Asn1.raw(n.encoded)),
      ),
    ]);
  }

  private allocateAid(): string {
    return `A0000005591010FFFFFFFF89${(0x000010 + this.nextAid++).toString(16).toUpperCase().padStart(8, '0')}`;
  }
}
