import { LenientJson } from './lenient_json';

/** A shipping address as the backend lists it and as the address form sends it. */
export type AddressMap = Record<string, unknown>;

/** Reading the keys of an address map. */
export class AddressRecord {
  /** The value of a key as text; a missing or null key reads as the empty text. Never throws. */
  static text(record: AddressMap, key: string): string {
    return LenientJson.text(record[key]);
  }

  /** The default address carries `isDefault` 1 or true; anything else (also the text "1") is not. */
  static isDefault(record: AddressMap): boolean {
    return record.isDefault === 1 || record.isDefault === true;
  }

  /** Whether the record carries an identifier the address paths can use. */
  static hasId(record: AddressMap): boolean {
    return AddressRecord.text(record, 'id').trim() !== '';
  }

  /**
   * The address a save produced: a copy of the reply's `data` when that is a map, else a copy
   * of what was sent, with the reply's top-level `id` written in when it has one.
   */
  static saved(reply: AddressMap, sent: AddressMap): AddressMap {
    const data = reply.data;
    const record: AddressMap = LenientJson.isMap(data) ? { ...data } : { ...sent };
    if (reply.id !== undefined && reply.id !== null) record.id = reply.id;
    return record;
  }

  /** The backend's reason for refusing a request, or null when the reply carries none. */
  static refusal(reply: AddressMap): string | null {
    const m = reply.message;
    return typeof m === 'string' && m.trim() !== '' ? m : null;
  }

  /** "First Last", trimmed. */
  static nameLine(record: AddressMap): string {
    const t = (k: string) => AddressRecord.text(record, k);
    return `${t('firstName')} ${t('lastName')}`.trim();
  }

  /** "street apartment, city, state, country zip": trimmed at both ends, every separator kept. */
  static addressLine(record: AddressMap): string {
    const t = (k: string) => AddressRecord.text(record, k);
    return `${t('address1')} ${t('address2')}, ${t('city')}, ${t('state')}, ${t('country')} ${t('zip')}`.trim();
  }
}
