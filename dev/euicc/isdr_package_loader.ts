/*
 * Takes a bound profile package in segments and answers each with empty data until the load ends,
 * when the answer is a signed installation result. The first segment is checked against the
 * prepared download session and creates the one load record; later segments advance its stage, and
 * two byte counters show when a group or the whole package is complete. A failure is caught in one
 * place and turned into the same kind of result. Success and failure both clear the load, end the
 * session and leave a notification.
 */
import { Asn1, type Asn1Element } from '../asn1/asn1';
import { BppMac } from './bpp_mac';
import { IccidBcd } from './iccid_bcd';
import type { IsdrAnswer } from './isdr_answers';
import type { IsdrDownloadSession } from './isdr_download_session';
import type { IsdrNotifications } from './isdr_notifications';
import type { IsdrProfileStore } from './isdr_profile_store';

type Stage = 'idle' | 'configure' | 'metadataHeader' | 'metadata' | 'afterMetadata' | 'elements';

interface Load {
  stage: Stage;
  transactionId: Uint8Array;
  serverAddress: string;
  smdpOid: string;
  mac: BppMac;
  /**
   * Bytes of the package still to come, by the length its outer header declared. Later segments
   * are subtracted whole, headers included, and the count must be exactly 0 at the last profile
   * element.
   */
  remaining: number;
  /**
   * Bytes left in the A1 or A3 group being received, counted in whole encoded elements, since
   * those groups arrive as a bare header followed by one element per segment.
   */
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

/**
 * LoadBoundProfilePackage, segment by segment: the secure channel of the prepared session, the
 * ISD-P configuration, the metadata, optional new session keys and the profile elements, each
 * protected element checked by its MAC. The load ends with a ProfileInstallationResult, which
 * also stays on the card as a notification.
 */
export class IsdrPackageLoader {
  private load: Load | null = null;

  constructor(
    private readonly session: IsdrDownloadSession,
    private readonly store: IsdrProfileStore,
    private readonly notifications: IsdrNotifications,
    private readonly defaultNotificationAddress: string,
  ) {}

  /** Whether a bound profile package is being loaded (every request then is one of its segments). */
  get loading(): boolean {
    return this.load !== null;
  }

  /** Segments of the package under way received so far. */
  get loadedSegments(): number {
    return this.load?.segments ?? 0;
  }

  abort(): void {
    this.load = null;
  }

  segment(segment: Uint8Array): IsdrAnswer {
    const load = this.load;
    try {
      if (!load) {
        this.startLoad(segment);
        return { data: new Uint8Array(0) };
      }
      load.segments++;
      // The count is reduced before the segment is parsed, so bytes beyond the declared length are
      // refused whatever they hold. With 300 bytes left, a 310-byte segment gives -10 and fails
      // for the current stage with reason 7.
      load.remaining -= segment.length;
      if (load.remaining < 0) throw loadFailure(this.commandIdOf(load.stage), 7);
      return this.continueLoad(load, segment);
    } catch (e) {
      // Errors thrown by the parsers carry no bppFailure, so they become reason 7 with id -1, and
      // the stage then supplies the id. A segment whose header can't be read in 'afterMetadata' is
      // reported as 4/7.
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
    // The opening segment holds just the BF36 header and the complete BF23 element, so the header
    // is read alone and what follows must be exactly one element.
    const first = Asn1.elements(segment.subarray(outer.headerLength));
    if (first.length !== 1 || first[0].tagHex !== 'BF23') throw loadFailure(0, 7);
    const prepared = this.session.prepared;
    if (!prepared) throw loadFailure(0, 3);
    let isc: Asn1Element;
    try {
      isc = Asn1.decode(segment.subarray(outer.headerLength));
    } catch {
      throw loadFailure(0, 7);
    }
    const transactionId = Asn1.child(isc, '80');
    if (!transactionId || Asn1.hex(Asn1.value(transactionId)) !== Asn1.hex(prepared.transactionId))
      throw loadFailure(0, 3);
    const opId = Asn1.child(isc, '82');
    if (!opId || Asn1.uint(opId) !== 1) throw loadFailure(0, 5);
    // What the load needs from the session is taken over here, so later stages don't consult it.
    // For an outer length of 5000 and a BF23 element of 160 bytes, 4840 bytes remain.
    this.load = {
      stage: 'configure',
      transactionId: prepared.transactionId,
      serverAddress: prepared.serverAddress ?? this.defaultNotificationAddress,
      smdpOid: prepared.smdpOid,
      mac: new BppMac(prepared.transactionId),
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

  /**
   * Accepts a segment that is nothing but a tag and length and returns the length it announces: A1
   * 81 C8 has a 3-byte header filling the 3-byte segment, so 200 is returned. A content byte after
   * the header is refused.
   */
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
        // The metadata may be split at any byte, so the pieces are only stored until the group is
        // used up. With A1 announcing 120 bytes and two 88 elements of 60, the count goes 120, 60,
        // 0, and then the joined pieces are parsed.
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
          // The new keys arrive sealed under the old one, so they are unsealed before replaceKey
          // takes effect; elements after this are checked with the new key. The stage stays as it
          // is, so the A3 header can follow.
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
        // Free memory is tested as the data grows, so an oversized profile stops early with
        // nothing installed. A total equal to the free bytes still fits.
        if (load.dataSize > this.store.freeNvramBytes) throw loadFailure(5, 10);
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

  /**
   * Runs once the last 88 element is in. The load's iccid and meta are set only after the checks
   * pass, so a refusal here, such as an ICCID already on the card, yields a result and
   * notification without an ICCID.
   */
  private acceptMetadata(load: Load): void {
    let meta: Asn1Element;
    try {
      meta = Asn1.decode(Asn1.concat(...load.metadata));
    } catch {
      throw loadFailure(2, 1);
    }
    if (Asn1.tagHex(meta) !== 'BF25') throw loadFailure(2, 1);
    const iccid = IccidBcd.decode(Asn1.value(Asn1.requireChild(meta, '5A')));
    if (this.store.has(iccid)) throw loadFailure(3, 9);
    const profileClass = Asn1.child(meta, '95');
    if (profileClass && Asn1.uint(profileClass) > 2) throw loadFailure(2, 6);
    load.iccid = iccid;
    load.meta = meta;
    load.stage = 'afterMetadata';
  }

  /** Ends the load: installs the profile on success and records the installation result as a notification. */
  private finishLoad(commandId: number | null, reason: number | null): Uint8Array {
    // The load is captured before it is cleared. When the opening segment failed there may be
    // none, hence the fallbacks for OID, transaction id, address and ICCID.
    const load = this.load;
    const smdpOid = load?.smdpOid ?? this.session.prepared?.smdpOid;
    this.load = null;
    this.session.end();
    const transactionId = load?.transactionId ?? new Uint8Array(16);
    const address = load?.serverAddress ?? this.defaultNotificationAddress;
    const iccid = load?.iccid ?? '';
    let finalResult: Asn1Element;
    if (commandId === null && load?.meta) {
      const meta = load.meta;
      const text = (tag: string) => {
        const c = Asn1.child(meta, tag);
        return c ? Asn1.text8(c) : undefined;
      };
      const cls = Asn1.child(meta, '95');
      const config = Asn1.child(meta, 'B6');
      // The profile's own notification address comes from the first entry of B6; without one, the
      // load's address is kept. The install notification below uses the load's address in either
      // case.
      const configured = config ? Asn1.child(Asn1.children(config)[0], '0C') : undefined;
      const aid = this.store.install({
        iccid,
        state: 'disabled',
        profileClass: cls ? Asn1.uint(cls) : undefined,
        serviceProviderName: text('91'),
        profileName: text('92'),
        notificationAddress: configured ? Asn1.text8(configured) : address,
        profileDataSize: load.dataSize,
        disableNotAllowed: false,
        deleteNotAllowed: false,
      });
      finalResult = Asn1.cons('A0', [Asn1.prim('4F', aid), Asn1.prim('04', '')]);
    } else {
      finalResult = Asn1.cons('A1', [
        Asn1.prim('80', Asn1.uintContent(commandId ?? 0)),
        Asn1.prim('81', Asn1.uintContent(reason ?? 127)),
      ]);
    }
    const seq = this.notifications.takeSeqNumber();
    const data = Asn1.encode(
      Asn1.cons('BF27', [
        Asn1.prim('80', transactionId),
        this.notifications.metadataElement(seq, 'install', address, iccid),
        ...(smdpOid ? [Asn1.oid(smdpOid)] : []),
        Asn1.cons('A2', [finalResult]),
      ]),
    );
    const pir = Asn1.tlv('BF37', Asn1.concat(data, this.notifications.sign(data)));
    this.notifications.add({
      seqNumber: seq,
      event: 'install',
      notificationAddress: address,
      iccid,
      encoded: pir,
    });
    return pir;
  }
}
