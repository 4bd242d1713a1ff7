import { BuildConfig } from '../../services/build_config';

/** Addresses on the product's web site that the eSIM screens open. */
export class EsimUrls {
  /** The eSIM setup guide for a language tag. */
  static installGuideForLocale(localeTag: string): string {
    const tag = localeTag.toLowerCase();
    const host = `https://${BuildConfig.webHost}`;
    if (tag.includes('hant') || tag.includes('tw') || tag.includes('hk')) return `${host}/zh-tw/esim-setup`;
    if (tag.startsWith('zh')) return `${host}/zh-cn/esim-setup`;
    return `${host}/esim-setup`;
  }

  /** The help page the advisory and the reader setup link to. */
  static faq(): string {
    return `https://${BuildConfig.webHost}/faq`;
  }

  /** The removable eSIM card's product page. */
  static removableCardProductPage(): string {
    return `https://${BuildConfig.webHost}/sim/pavix-esim-card`;
  }
}
