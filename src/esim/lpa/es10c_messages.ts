/*
 * Encodes the commands that list, enable, disable and delete profiles on the card, and decodes the
 * answers. Enable and disable share one request builder, and all three changing commands share one
 * result reader, told apart only by their tag. Result codes are handed back as numbers, while a
 * malformed answer raises FormatError. The profile list is decoded entry by entry into plain
 * objects.
 */
import { BerTlv } from './ber_tlv';
import type { BerTlvNode } from './ber_tlv_node';
import type { Es10ProfileInfo } from './es10_profile_info';
import { FormatError } from './format_error';
import { IccidCodec } from './iccid_codec';
import { Utf8 } from './utf8';

/**
 * Each tag serves both the request and its response, so builder and parser must use the same
 * constant.
 */
const ENABLE = [0xbf, 0x31];
const DISABLE = [0xbf, 0x32];
const DELETE = [0xbf, 0x33];

function iccidElement(iccid: string): Uint8Array {
  // The digits are stored in swapped pairs, so 8944 starts as 98 44. A format error from the codec
  // passes straight up, before any request exists.
  return BerTlv.tlv([0x5a], IccidCodec.digitsToBcd(iccid));
}

function switchRequest(tag: readonly number[], iccid: string, refresh: boolean): Uint8Array {
  // The ICCID sits inside an A0 wrapper here, unlike in the delete request. The flag is written in
  // both cases, as FF or 00, and is never left out.
  return BerTlv.tlv(
    tag,
    BerTlv.concat(
      BerTlv.tlv([0xa0], iccidElement(iccid)),
      BerTlv.tlv([0x81], Uint8Array.of(refresh ? 0xff : 0x00)),
    ),
  );
}

function parseSimpleResult(response: Uint8Array, tag: readonly number[]): number {
  const node = BerTlv.parseSingle(response);
  if (!node.tagEquals(tag)) {
    throw new FormatError(`Expected response tag ${BerTlv.tagText(tag)}, got ${BerTlv.tagText(node.tag)}`);
  }
  // Looked up by tag, so other elements may come before it. Only a missing code raises; a code
  // that reports a failure is returned as it is.
  const result = BerTlv.find(BerTlv.parseSequence(node.value), [0x80]);
  if (!result) throw new FormatError('Response missing mandatory result field');
  return Number(result.asInteger());
}

function parseProfileInfo(entry: BerTlvNode): Es10ProfileInfo {
  let iccid: string | undefined;
  let state: number | undefined;
  let profileClass: number | undefined;
  let nickname: string | undefined;
  let serviceProviderName: string | undefined;
  let profileName: string | undefined;
  // Fields may come in any order, unknown tags are skipped, and a repeated tag overwrites the
  // earlier value.
  for (const field of BerTlv.parseSequence(entry.value)) {
    if (field.tagEquals([0x5a])) iccid = IccidCodec.bcdToDigits(field.value);
    else if (field.tagEquals([0x9f, 0x70])) state = Number(field.asInteger());
    // Names are only shown: one badly encoded name must not hide the card's profiles.
    else if (field.tagEquals([0x90])) nickname = Utf8.decodeForDisplay(field.value);
    else if (field.tagEquals([0x91])) serviceProviderName = Utf8.decodeForDisplay(field.value);
    else if (field.tagEquals([0x92])) profileName = Utf8.decodeForDisplay(field.value);
    else if (field.tagEquals([0x95])) profileClass = Number(field.asInteger());
  }
  // Compared with undefined because the state 0 is a valid value that a truth test would reject.
  if (iccid === undefined || state === undefined) {
    throw new FormatError('ProfileInfo missing mandatory iccid/profileState');
  }
  // Spreading false adds nothing, so an absent optional field has no key at all in the result
  // instead of a key holding undefined.
  return {
    iccid,
    profileState: state,
    ...(profileClass !== undefined && { profileClass }),
    ...(nickname !== undefined && { nickname }),
    ...(serviceProviderName !== undefined && { serviceProviderName }),
    ...(profileName !== undefined && { profileName }),
  };
}

/** The ES10c requests and responses of profile management. */
export class Es10cMessages {
  /** GetProfilesInfo for all profiles with the card's default fields. */
  static buildProfileInfoListRequest(): Uint8Array {
    return Uint8Array.of(0xbf, 0x2d, 0x00);
  }

  static parseProfileInfoListResponse(response: Uint8Array): Es10ProfileInfo[] {
    const node = BerTlv.parseTagged(response, [0xbf, 0x2d], 'ProfileInfoListResponse');
    const choice = BerTlv.parseSequence(node.value)[0];
    if (choice?.tagEquals([0x81]))
      throw new FormatError(`ProfileInfoListResponse error: ${choice.asInteger()}`);
    if (!choice?.tagEquals([0xa0])) {
      throw new FormatError(
        `Unexpected ProfileInfoListResponse choice tag ${choice ? BerTlv.tagText(choice.tag) : '[]'}`,
      );
    }
    // Elements other than E3 are dropped and the card's order is kept. An empty A0 gives an empty
    // list, but one entry without its mandatory fields fails the whole call.
    return BerTlv.parseSequence(choice.value)
      .filter((e) => e.tagEquals([0xe3]))
      .map(parseProfileInfo);
  }

  static buildEnableProfileRequest(iccid: string, refresh: boolean): Uint8Array {
    return switchRequest(ENABLE, iccid, refresh);
  }

  static buildDisableProfileRequest(iccid: string, refresh: boolean): Uint8Array {
    return switchRequest(DISABLE, iccid, refresh);
  }

  static buildDeleteProfileRequest(iccid: string): Uint8Array {
    // The ICCID element goes directly under the command tag, with no A0 wrapper and no refresh
    // flag.
    return BerTlv.tlv(DELETE, iccidElement(iccid));
  }

  static parseEnableProfileResponse(response: Uint8Array): number {
    // Passing the tag makes the answer to another command fail: BF32 is refused here even if it
    // carries a valid code.
    return parseSimpleResult(response, ENABLE);
  }

  static parseDisableProfileResponse(response: Uint8Array): number {
    return parseSimpleResult(response, DISABLE);
  }

  static parseDeleteProfileResponse(response: Uint8Array): number {
    return parseSimpleResult(response, DELETE);
  }
}
