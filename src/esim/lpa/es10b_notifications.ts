import { ArgumentError } from './argument_error';
import { BerTlv } from './ber_tlv';
import type { BerTlvNode } from './ber_tlv_node';
import type { EuiccNotificationMetadata } from './euicc_notification_metadata';
import { FormatError } from './format_error';
import { Utf8 } from './utf8';

/** How deep the metadata search descends into nested elements; real lists need three or four levels. */
const MAX_WALK_DEPTH = 16;

/** Pending notifications: ListNotification, RetrieveNotificationsList and NotificationSent. */
export class Es10bNotifications {
  /** ListNotification for install, enable, disable and delete events. */
  static buildListRequest(): Uint8Array {
    return Uint8Array.of(0xbf, 0x28, 0x04, 0x81, 0x02, 0x04, 0xf0);
  }

  static parseListResponse(response: Uint8Array): EuiccNotificationMetadata[] {
    const node = BerTlv.parseSingle(response);
    if (!node.tagEquals([0xbf, 0x28])) throw new FormatError('Expected ListNotificationResponse');
    const choice = BerTlv.parseSequence(node.value)[0];
    if (choice?.tagEquals([0x81])) throw new FormatError(`ListNotification failed: ${choice.asInteger()}`);
    if (!choice?.tagEquals([0xa0])) throw new FormatError('Invalid ListNotificationResponse choice');
    return Es10bNotifications._findMetadata(choice.value);
  }

  /** RetrieveNotificationsList for the one notification with this sequence number. */
  static buildRetrieveRequest(seqNumber: bigint | number): Uint8Array {
    const seq = BerTlv.tlv([0x80], Es10bNotifications._encodePositiveInteger(seqNumber));
    return BerTlv.tlv([0xbf, 0x2b], BerTlv.tlv([0xa0], seq));
  }

  /** The pending notifications, each as a complete element in the shortest length form, in the card's order. */
  static parseRetrieveResponse(response: Uint8Array): Uint8Array[] {
    const node = BerTlv.parseSingle(response);
    if (!node.tagEquals([0xbf, 0x2b])) throw new FormatError('Expected RetrieveNotificationsListResponse');
    const choice = BerTlv.parseSequence(node.value)[0];
    if (choice?.tagEquals([0x81])) {
      throw new FormatError(`RetrieveNotificationsList failed: ${choice.asInteger()}`);
    }
    if (!choice?.tagEquals([0xa0])) throw new FormatError('Invalid RetrieveNotificationsListResponse choice');
    return Es10bNotifications._safeSequence(Es10bNotifications._stripImplicitSequenceLength(choice.value))
      .filter((e) => e.tagEquals([0xbf, 0x37]) || e.tagEquals([0x30]) || e.tagEquals([0xa1]))
      .map((e) => BerTlv.tlv(e.tag, e.value));
  }

  /** NotificationSent: remove the notification with this sequence number from the card's list. */
  static buildNotificationSentRequest(seqNumber: bigint | number): Uint8Array {
    return BerTlv.tlv([0xbf, 0x30], BerTlv.tlv([0x80], Es10bNotifications._encodePositiveInteger(seqNumber)));
  }

  /** True when the card removed the notification (first element 80 with the value 0). */
  static parseNotificationSentResponse(response: Uint8Array): boolean {
    const node = BerTlv.parseSingle(response);
    if (!node.tagEquals([0xbf, 0x30])) throw new FormatError('Expected NotificationSentResponse');
    const first = BerTlv.parseSequence(node.value)[0];
    return first !== undefined && first.tagEquals([0x80]) && first.asInteger() === 0n;
  }

  /** Every notification metadata element (BF2F) found at any depth, in document order. */
  static _findMetadata(bytes: Uint8Array): EuiccNotificationMetadata[] {
    const found: EuiccNotificationMetadata[] = [];
    Es10bNotifications._visit(bytes, 0, found);
    return found;
  }

  private static _visit(bytes: Uint8Array, depth: number, found: EuiccNotificationMetadata[]): void {
    for (const element of Es10bNotifications._safeSequence(
      Es10bNotifications._stripImplicitSequenceLength(bytes),
    )) {
      if (element.tagEquals([0xbf, 0x2f])) {
        const fields = Es10bNotifications._safeSequence(element.value);
        const seq = BerTlv.find(fields, [0x80]);
        const address = BerTlv.find(fields, [0x0c]);
        if (seq && address) {
          found.push({
            seqNumber: seq.asInteger(),
            notificationAddress: Utf8.decode(address.value, 'notification address'),
          });
        }
      } else if ((element.tag[0] & 0x20) !== 0 && depth + 1 < MAX_WALK_DEPTH) {
        Es10bNotifications._visit(element.value, depth + 1, found);
      }
    }
  }

  /** Content bytes of a non-negative INTEGER: 0 → 00, 128 → 00 80, 256 → 01 00. */
  static _encodePositiveInteger(n: bigint | number): Uint8Array {
    if (typeof n === 'number' && !Number.isSafeInteger(n))
      throw new ArgumentError(`Not a whole number: ${n}`);
    let v = BigInt(n);
    if (v < 0n) throw new ArgumentError(`Negative integer not supported: ${n}`);
    const digits: number[] = [];
    do {
      digits.unshift(Number(v & 0xffn));
      v >>= 8n;
    } while (v > 0n);
    if (digits[0] & 0x80) digits.unshift(0);
    return Uint8Array.from(digits);
  }

  /** Drops a length that some cards put in front of the list content, when it covers exactly the rest. */
  static _stripImplicitSequenceLength(bytes: Uint8Array): Uint8Array {
    if (bytes.length === 0) return bytes;
    const first = bytes[0];
    let length: number;
    let header: number;
    if (first < 0x80) {
      length = first;
      header = 1;
    } else if (first >= 0x81 && first <= 0x84) {
      const count = first & 0x7f;
      header = count + 1;
      if (bytes.length < header) return bytes;
      length = 0;
      for (let i = 1; i <= count; i++) length = length * 256 + bytes[i];
    } else {
      return bytes;
    }
    return length === bytes.length - header ? bytes.subarray(header) : bytes;
  }

  /** The elements of the bytes, or none when they do not parse. */
  static _safeSequence(bytes: Uint8Array): BerTlvNode[] {
    if (bytes.length === 0) return [];
    try {
      return BerTlv.parseSequence(bytes);
    } catch {
      return [];
    }
  }
}
