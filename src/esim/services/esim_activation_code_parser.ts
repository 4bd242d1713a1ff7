import { StrictUrl } from '../lpa/strict_url';
import { EsimActivationData } from '../models/esim_activation_data';
import type { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EsimErrorCatalog } from './esim_error_catalog';

/** An object identifier written as digits and dots (the SM-DP+ OID of an activation code). */
const OID = /^[0-9]+(\.[0-9]+)+$/;

function invalid(): EsimError {
  return EsimErrorCatalog.build(EsimErrorCode.invalidActivationCode);
}

export interface ActivationParts {
  confirmationCode?: string | null;
  /** The SM-DP+ OID, digits and dots. */
  smdpOid?: string | null;
  /** The server demands a confirmation code. */
  confirmationCodeRequired?: boolean;
}

/**
 * Reads activation codes ("LPA:1$address$matchingId[$confirmationCode]", or the standard's
 * "LPA:1$address$matchingId$oid[$1]") and separate fields.
 */
export class EsimActivationCodeParser {
  /** Raises the `invalidActivationCode` error when the text is not a usable code. */
  static parseActivationString(text: string): EsimActivationData {
    let t = EsimActivationCodeParser.normalize(text);
    if (t.length === 0) throw invalid();
    const upper = t.toUpperCase();
    if (upper.startsWith('LPA:1$')) t = t.slice(6);
    else if (upper.startsWith('LPA:1,')) t = t.slice(6).replaceAll(',', '$');
    const parts = t.split('$');
    if (parts.length < 2) throw invalid();
    const third = parts.length > 2 ? parts[2].trim() : '';
    const required = parts.length > 3 && parts[3].trim() === '1';
    // The standard puts the SM-DP+ OID third and the required flag fourth; a third field that is
    // no OID is the confirmation code itself.
    const standard = OID.test(third) || (third.length === 0 && required);
    return EsimActivationCodeParser.buildFromParts(
      parts[1].trim(),
      parts[0].trim(),
      standard
        ? { smdpOid: third || null, confirmationCodeRequired: required }
        : { confirmationCode: third.length > 0 ? third : null },
    );
  }

  static buildFromParts(
    matchingId: string,
    smdpAddress: string,
    options?: ActivationParts,
  ): EsimActivationData {
    const address = EsimActivationCodeParser.normalize(smdpAddress);
    const id = EsimActivationCodeParser.normalize(matchingId);
    const given = options?.confirmationCode;
    const confirmation =
      given != null && given.trim().length > 0 ? EsimActivationCodeParser.normalize(given) : null;
    const oid = options?.smdpOid ? EsimActivationCodeParser.normalize(options.smdpOid) : null;
    if (address.length === 0 || !StrictUrl.isHostName(address) || id.length === 0) throw invalid();
    if (oid !== null && !OID.test(oid)) throw invalid();
    return new EsimActivationData(address, id, confirmation, oid, options?.confirmationCodeRequired ?? false);
  }

  /** The same activation with the confirmation code the customer entered. */
  static withConfirmationCode(activation: EsimActivationData, confirmationCode: string): EsimActivationData {
    return EsimActivationCodeParser.buildFromParts(activation.matchingId, activation.smdpAddress, {
      confirmationCode,
      smdpOid: activation.smdpOid,
      confirmationCodeRequired: activation.confirmationCodeRequired,
    });
  }

  /** The text without any whitespace character. */
  static normalize(text: string): string {
    return text.replace(/\s/g, '').trim();
  }
}
