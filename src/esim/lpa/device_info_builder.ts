import { BerTlv } from './ber_tlv';
import { Utf8 } from './utf8';

/** Type allocation code announced to servers. */
const TAC = Uint8Array.of(0x35, 0x55, 0x06, 0x07);

/** The ctxParams1 of AuthenticateServer: matching id and device information. */
export class DeviceInfoBuilder {
  /** A0 { 80 matchingId (left out when empty), A1 DeviceInfo }. */
  static buildCtxParams1(matchingId: string): Uint8Array {
    const parts: Uint8Array[] = [];
    if (matchingId.length > 0) parts.push(BerTlv.tlv([0x80], Utf8.encode(matchingId)));
    parts.push(BerTlv.tlv([0xa1], DeviceInfoBuilder._buildDeviceInfo()));
    return BerTlv.tlv([0xa0], BerTlv.concat(...parts));
  }

  /** DeviceInfo content: the TAC and empty device capabilities, no IMEI. */
  static _buildDeviceInfo(): Uint8Array {
    return BerTlv.concat(BerTlv.tlv([0x80], TAC), BerTlv.tlv([0xa1], new Uint8Array(0)));
  }
}
