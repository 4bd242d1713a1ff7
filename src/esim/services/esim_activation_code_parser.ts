import { StrictUrl } from '../lpa/strict_url';
import { EsimActivationData } from '../models/esim_activation_data';
import type { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EsimErrorCatalog } from './esim_error_catalog';

function invalid(): EsimError {
  return EsimErrorCatalog.build(EsimErrorCode.invalidActivationCode);
}

/** Reads activation codes ("LPA:1$address$matchingId[$confirmationCode]") and separate fields. */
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
    return EsimActivationCodeParser.buildFromParts(parts[1].trim(), parts[0].trim(), {
      confirmationCode: third.length > 0 ? third : null,
    });
  }

  static buildFromParts(
    matchingId: string,
    smdpAddress: string,
    options?: { confirmationCode?: string | null },
  ): EsimActivationData {
    const address = EsimActivationCodeParser.normalize(smdpAddress);
    const id = EsimActivationCodeParser.normalize(matchingId);
    const given = options?.confirmationCode;
    const confirmation =
      given != null && given.trim().length > 0 ? EsimActivationCodeParser.normalize(given) : null;
    if (address.length === 0 || !StrictUrl.isHostName(address) || id.length === 0) {
      throw invalid();
    }
    return new EsimActivationData(address, id, confirmation);
  }

  /** The text without any whitespace character. */
  static normalize(text: string): string {
    return text.replace(/\s/g, '').trim();
  }
}
