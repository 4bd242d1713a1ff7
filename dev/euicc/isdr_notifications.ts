import { Asn1, type Asn1Element } from '../asn1/asn1';
import type { NotificationEvent, PendingNotificationRecord } from './euicc_records';
import { IccidBcd } from './iccid_bcd';
import { IsdrAnswers, type IsdrAnswer } from './isdr_answers';
import { RspCrypto } from './rsp_crypto';
import type { RspTestPki } from './rsp_test_pki';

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

/** A profile as far as its notifications need it. */
export interface NotifiedProfile {
  readonly iccid: string;
  readonly notificationAddress: string;
}

/**
 * The ISD-R's pending notifications: numbered in the order they arise, signed with the card's
 * eUICC key, listed, retrieved and removed (NotificationSent) by ES10b.
 */
export class IsdrNotifications {
  private readonly records: PendingNotificationRecord[] = [];
  private nextSeq = 1;

  constructor(private readonly pki: RspTestPki) {}

  /** The card's signature element over signed data. */
  sign(signed: Uint8Array): Uint8Array {
    return RspCrypto.sign(this.pki.euicc.privateKey, signed);
  }

  get pending(): readonly PendingNotificationRecord[] {
    return [...this.records];
  }

  /** The next sequence number, taken. */
  takeSeqNumber(): number {
    return this.nextSeq++;
  }

  /** NotificationMetadata (BF2F) of one notification. */
  metadataElement(seq: number, event: NotificationEvent, address: string, iccid: string): Asn1Element {
    return Asn1.cons('BF2F', [
      Asn1.prim('80', Asn1.uintContent(seq)),
      Asn1.prim('81', EVENT_BITS[event]),
      Asn1.text('0C', address),
      ...(iccid ? [Asn1.prim('5A', IccidBcd.encode(iccid))] : []),
    ]);
  }

  /** Keeps a notification the card built (the installation result of a load). */
  add(record: PendingNotificationRecord): void {
    this.records.push(record);
  }

  /** Records the signed notification of an enable, disable or delete (with the card's certificates). */
  notify(event: NotificationEvent, profile: NotifiedProfile): void {
    const seq = this.takeSeqNumber();
    const metadata = Asn1.encode(
      this.metadataElement(seq, event, profile.notificationAddress, profile.iccid),
    );
    const encoded = Asn1.tlv(
      '30',
      Asn1.concat(metadata, this.sign(metadata), this.pki.euicc.certificate, this.pki.eum.certificate),
    );
    this.records.push({
      seqNumber: seq,
      event,
      notificationAddress: profile.notificationAddress,
      iccid: profile.iccid,
      encoded,
    });
  }

  list(req: Asn1Element): IsdrAnswer {
    const filter = Asn1.child(req, '81');
    const bits = filter ? (Asn1.value(filter)[1] ?? 0) : 0xf0;
    return IsdrAnswers.data('BF28', [
      Asn1.cons(
        'A0',
        this.records
          .filter((n) => (bits & EVENT_MASK[n.event]) !== 0)
          .map((n) => this.metadataElement(n.seqNumber, n.event, n.notificationAddress, n.iccid)),
      ),
    ]);
  }

  retrieve(req: Asn1Element): IsdrAnswer {
    const criteria = Asn1.child(req, 'A0');
    const seq = criteria && Asn1.child(criteria, '80');
    const event = criteria && Asn1.child(criteria, '81');
    const bits = event ? (Asn1.value(event)[1] ?? 0) : 0xf0;
    const selected = this.records.filter((n) =>
      seq ? n.seqNumber === Asn1.uint(seq) : (bits & EVENT_MASK[n.event]) !== 0,
    );
    return IsdrAnswers.data('BF2B', [
      Asn1.cons(
        'A0',
        selected.map((n) => Asn1.raw(n.encoded)),
      ),
    ]);
  }

  sent(req: Asn1Element): IsdrAnswer {
    const seq = Asn1.uint(Asn1.requireChild(req, '80'));
    const at = this.records.findIndex((n) => n.seqNumber === seq);
    if (at >= 0) this.records.splice(at, 1);
    return IsdrAnswers.result('BF30', at >= 0 ? 0 : 1);
  }
}
