/*
 * Builds the BER-TLV byte strings a profile download sends to the card and reads the card's
 * answers. Builders join their parts in a fixed order and wrap them in the outer tag of the
 * command; readers check that same tag and then decide by the elements inside. The three yes/no
 * readers share one helper, while the installation result is walked tag by tag into an outcome
 * object. No state is kept between calls, so running the steps in the right order is up to the
 * caller.
 */
import { BerTlv } from './ber_tlv';
import type { BerTlvNode } from './ber_tlv_node';
import type { CancelSessionReason } from './cancel_session_reason';
import { DeviceInfoBuilder } from './device_info_builder';
import { Es10bNotifications } from './es10b_notifications';
import { FormatError } from './format_error';
import { ProfileInstallationOutcome } from './profile_installation_outcome';

/**
 * Stands in for an absent optional part: it adds no bytes to a concatenation.
 */
const EMPTY = new Uint8Array(0);

/** The choice of a signed response (A0) or the card's error (A1, or 81 where the error is a bare number). */
function choiceOk(response: Uint8Array, tag: readonly number[], name: string, errorTag = [0xa1]): boolean {
  const node = BerTlv.parseTagged(response, tag, name);
  // Only the first element decides. An empty value leaves this undefined, so both tests below fail
  // and the error shows the tag as [].
  const first = BerTlv.parseSequence(node.value)[0];
  if (first?.tagEquals([0xa0])) return true;
  if (first?.tagEquals(errorTag)) return false;
  throw new FormatError(`Unexpected ${name} choice tag ${first ? BerTlv.tagText(first.tag) : '[]'}`);
}

/** The ES10b requests and responses of a profile download. */
export class Es10bMessages {
  static buildGetEuiccInfo1Request(): Uint8Array {
    return Uint8Array.of(0xbf, 0x20, 0x00);
  }

  static buildGetEuiccChallengeRequest(): Uint8Array {
    return Uint8Array.of(0xbf, 0x2e, 0x00);
  }

  static parseEuiccChallenge(response: Uint8Array): Uint8Array {
    const node = BerTlv.parseTagged(response, [0xbf, 0x2e], 'GetEuiccChallengeResponse');
    // Found by tag, so its position among the fields does not matter; the caller gets the bare
    // bytes without tag and length.
    const challenge = BerTlv.find(BerTlv.parseSequence(node.value), [0x80]);
    if (!challenge) throw new FormatError('GetEuiccChallengeResponse missing euiccChallenge field');
    return challenge.value;
  }

  /** The server's parts go in exactly as the server sent them, each already a complete element. */
  static buildAuthenticateServerRequest(
    euiccCiPKIdToBeUsed: Uint8Array | null | undefined,
    matchingId: string,
    serverCertificate: Uint8Array,
    serverSignature1: Uint8Array,
    serverSigned1: Uint8Array,
  ): Uint8Array {
    // The parameters are not in wire order: signed data and signature go first, then the optional
    // key id, the certificate and the context parameters. All four byte arrays have the same type,
    // so the compiler will not notice swapped arguments.
    return BerTlv.tlv(
      [0xbf, 0x38],
      BerTlv.concat(
        serverSigned1,
        serverSignature1,
        euiccCiPKIdToBeUsed ?? EMPTY,
        serverCertificate,
        DeviceInfoBuilder.buildCtxParams1(matchingId),
      ),
    );
  }

  /** True for the signed response (A0), false for the card's error (A1). */
  static isAuthenticateServerResponseOk(response: Uint8Array): boolean {
    return choiceOk(response, [0xbf, 0x38], 'AuthenticateServerResponse');
  }

  static buildPrepareDownloadRequest(
    hashedConfirmationCode: Uint8Array | null | undefined,
    smdpCertificate: Uint8Array,
    smdpSignature2: Uint8Array,
    smdpSigned2: Uint8Array,
  ): Uint8Array {
    // The confirmation code hash arrives as bare bytes and gets its 04 header here, so 32 bytes
    // become 04 20 and the hash. The other three parts are inserted as given and must already
    // carry their own tag and length.
    return BerTlv.tlv(
      [0xbf, 0x21],
      BerTlv.concat(
        smdpSigned2,
        smdpSignature2,
        hashedConfirmationCode ? BerTlv.tlv([0x04], hashedConfirmationCode) : EMPTY,
        smdpCertificate,
      ),
    );
  }

  static isPrepareDownloadResponseOk(response: Uint8Array): boolean {
    return choiceOk(response, [0xbf, 0x21], 'PrepareDownloadResponse');
  }

  /** CancelSession: the card signs that it ends the session with this transaction id, for the server. */
  static buildCancelSessionRequest(transactionId: Uint8Array, reason: CancelSessionReason): Uint8Array {
    return BerTlv.tlv(
      [0xbf, 0x41],
      BerTlv.concat(
        BerTlv.tlv([0x80], transactionId),
        BerTlv.tlv([0x81], Es10bNotifications._encodePositiveInteger(reason.value)),
      ),
    );
  }

  /** True for the signed response (A0), false for the card's error number (81). */
  static isCancelSessionResponseOk(response: Uint8Array): boolean {
    return choiceOk(response, [0xbf, 0x41], 'CancelSessionResponse', [0x81]);
  }

  /**
   * Follows BF37, BF27, A2 and then A0 for success or A1 for an error. Wrong outer tags raise, but
   * a missing or unknown final result counts as a failed installation without details.
   */
  static parseProfileInstallationResult(response: Uint8Array): ProfileInstallationOutcome {
    const node = BerTlv.parseTagged(response, [0xbf, 0x37], 'ProfileInstallationResult');
    const data = BerTlv.parseSequence(node.value)[0];
    if (!data?.tagEquals([0xbf, 0x27])) {
      throw new FormatError(
        `Expected ProfileInstallationResultData (BF27), got ${data ? BerTlv.tagText(data.tag) : '[]'}`,
      );
    }
    const finalResult = BerTlv.find(BerTlv.parseSequence(data.value), [0xa2]);
    if (!finalResult) return new ProfileInstallationOutcome(false);
    const choice = BerTlv.parseSingle(finalResult.value);
    if (choice.tagEquals([0xa0])) return new ProfileInstallationOutcome(true);
    if (!choice.tagEquals([0xa1])) return new ProfileInstallationOutcome(false);
    let fields: BerTlvNode[];
    try {
      fields = BerTlv.parseSequence(choice.value);
    } catch {
      // Error details that do not parse still mean a failed installation, so the outcome is
      // reported without numbers instead of raising.
      return new ProfileInstallationOutcome(false);
    }
    const commandId = BerTlv.find(fields, [0x80]);
    const reason = BerTlv.find(fields, [0x81]);
    // The tests look at the element and not at its number, so a code of 0 is kept and only a
    // missing element gives undefined.
    return new ProfileInstallationOutcome(
      false,
      commandId ? Number(commandId.asInteger()) : undefined,
      reason ? Number(reason.asInteger()) : undefined,
    );
  }
}
