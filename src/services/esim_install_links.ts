import { EsimActivationData } from '../esim/models/esim_activation_data';
import { EsimError } from '../esim/models/esim_error';
import { EsimActivationCodeParser } from '../esim/services/esim_activation_code_parser';
import { OrderRecord } from '../models/order_record';
import { UrlLauncher, type LaunchMode } from '../platform/url_launcher';
import { BuildConfig } from './build_config';
import { PaymentPageUrl } from './payment_page_url';

/** One way an install was handed to the phone. */
export interface LaunchAttempt {
  url: string;
  mode: LaunchMode;
}

const startsWithLpa = (text: string) => text.toUpperCase().startsWith('LPA:');
const isWholeCode = (text: string) => {
  const upper = text.toUpperCase();
  return upper.startsWith('LPA:1$') || upper.startsWith('LPA:1,');
};

/**
 * How an issued eSIM order is handed to the phone's own eSIM setup: its activation (every code
 * read by the activation-code parser, in either written form), the "lpa:" address, and the
 * install link, either the order's own web link or Android's setup link carrying the code.
 * Install links from the backend are used only over https on the product's site or the two
 * platforms' setup hosts; anything else gives way to a link built from the activation code.
 */
export class EsimInstallLinks {
  /**
   * The activation of an activation code: a whole code ("LPA:1$..." or "LPA:1,...") read as it
   * is, a bare matching id with the SM-DP+ address; null without a code, for a bare matching id
   * without an address, and for a code the parser refuses.
   */
  static activation(smdpAddress: string, activationCode: string): EsimActivationData | null {
    const code = activationCode.trim();
    if (!code) return null;
    try {
      if (isWholeCode(code)) return EsimActivationCodeParser.parseActivationString(code);
      const smdp = smdpAddress.trim();
      return smdp ? EsimActivationCodeParser.buildFromParts(code, smdp) : null;
    } catch (e) {
      if (e instanceof EsimError) return null;
      throw e;
    }
  }

  /**
   * The activation string the eSIM detail draws as its QR code: a code that begins with "LPA:1$"
   * as it was received; a code in the comma form as the parser writes it; a bare matching id as
   * "LPA:1$", the address, "$" and the id when there is an address; otherwise none.
   */
  static activationString(smdpAddress: string, activationCode: string): string | null {
    const code = activationCode.trim();
    if (!code) return null;
    if (code.toUpperCase().startsWith('LPA:1$')) return code;
    if (isWholeCode(code)) return EsimInstallLinks.activation(smdpAddress, code)?.toLpaString() ?? null;
    const smdp = smdpAddress.trim();
    return smdp ? `LPA:1$${smdp}$${code}` : null;
  }

  /** Android's eSIM setup link carrying an activation string. */
  static androidSetupLink(activationString: string): string {
    return `https://${BuildConfig.androidEsimSetupHost}/esim_qrcode_provisioning?carddata=${encodeURIComponent(activationString)}`;
  }

  /** The order's activation, from its activation code and SM-DP+ address. */
  static orderActivation(record: unknown): EsimActivationData | null {
    return EsimInstallLinks.activation(
      OrderRecord.field(record, OrderRecord.keys.smdpAddress),
      OrderRecord.field(record, OrderRecord.keys.activationCode),
    );
  }

  /** The "lpa:" address of the order's activation; none without a usable code. */
  static lpaAddress(record: unknown): string | null {
    const activation = EsimInstallLinks.orderActivation(record);
    return activation ? `lpa:${activation.toLpaString().slice(4)}` : null;
  }

  /** The link to hand to the phone, or the empty text when the order has nothing usable. */
  static installLink(record: unknown): string {
    let link = OrderRecord.field(record, OrderRecord.keys.installLink);
    let code = OrderRecord.field(record, OrderRecord.keys.activationCode);
    if (startsWithLpa(link)) {
      if (!code) code = link;
      link = '';
    }
    const own = EsimInstallLinks.activation(OrderRecord.field(record, OrderRecord.keys.smdpAddress), code);
    const hosts = [
      BuildConfig.webHost,
      BuildConfig.androidEsimSetupHost,
      BuildConfig.otherPlatformEsimSetupHost,
    ];
    const url = link ? PaymentPageUrl.allowedOn(link, hosts, false) : null;
    if (url) {
      if (url.hostname !== BuildConfig.otherPlatformEsimSetupHost.toLowerCase()) return link;
      const carried = url.searchParams.get('carddata');
      if (!carried) return link;
      const activation = EsimInstallLinks.activation('', carried);
      if (activation) return EsimInstallLinks.androidSetupLink(activation.toLpaString());
    }
    return own ? EsimInstallLinks.androidSetupLink(own.toLpaString()) : '';
  }

  /** The launches to try, in order: the "lpa:" address in its app, then the link twice. */
  static attempts(lpaAddress: string | null, installLink: string): LaunchAttempt[] {
    return [
      ...(lpaAddress ? [{ url: lpaAddress, mode: 'externalApplication' as const }] : []),
      { url: installLink, mode: 'platformDefault' },
      { url: installLink, mode: 'externalApplication' },
    ];
  }

  /** Launches until one launch succeeds; a launch that fails or raises counts as failed. */
  static async launchFirst(attempts: readonly LaunchAttempt[]): Promise<boolean> {
    for (const a of attempts) {
      try {
        if (await UrlLauncher.current.launchUrl(a.url, a.mode)) return true;
      } catch {
        // The next way is tried.
      }
    }
    return false;
  }
}
