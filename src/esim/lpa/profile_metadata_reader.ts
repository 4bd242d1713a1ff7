import { ProfileMetadata } from '../models/profile_metadata';
import { BerTlv } from './ber_tlv';
import { IccidCodec } from './iccid_codec';
import { Utf8 } from './utf8';

/**
 * Reads the profile metadata the SM-DP+ sends with AuthenticateClient (StoreMetadataRequest,
 * tag BF25): the ICCID (5A), the service provider name (91) and the profile name (92). The
 * metadata only informs the customer and the check of the result, so a malformed one reads as
 * none rather than failing the download.
 */
export class ProfileMetadataReader {
  static read(bytes: Uint8Array): ProfileMetadata | null {
    try {
      const node = BerTlv.parseTagged(bytes, [0xbf, 0x25], 'StoreMetadataRequest');
      const fields = BerTlv.parseSequence(node.value);
      const iccid = BerTlv.find(fields, [0x5a]);
      const provider = BerTlv.find(fields, [0x91]);
      const name = BerTlv.find(fields, [0x92]);
      const blankToNull = (text: string) => (text.trim() === '' ? null : text);
      return new ProfileMetadata(
        iccid ? IccidCodec.bcdToDigits(iccid.value) : null,
        provider ? blankToNull(Utf8.decodeForDisplay(provider.value)) : null,
        name ? blankToNull(Utf8.decodeForDisplay(name.value)) : null,
      );
    } catch {
      return null;
    }
  }
}
