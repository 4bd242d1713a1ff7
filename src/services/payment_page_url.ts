const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Which payment pages named in backend replies (Alipay and WeChat Pay pages, PayPal approval)
 * the app opens: https only; builds against the local stand-ins also open their pages on
 * this machine over plain http.
 */
export class PaymentPageUrl {
  /** The parsed URL when it may be opened, otherwise null. */
  static allowed(text: string, allowLocalhostPages: boolean): URL | null {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.protocol === 'https:') return url;
    if (allowLocalhostPages && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return url;
    return null;
  }

  /**
   * As `allowed`, and an https address must also lie on one of `hosts` (compared in lower case);
   * the stand-ins' own pages on this machine stay allowed where `allowLocalhostPages` says so.
   */
  static allowedOn(text: string, hosts: readonly string[], allowLocalhostPages: boolean): URL | null {
    const url = PaymentPageUrl.allowed(text, allowLocalhostPages);
    if (!url || url.protocol !== 'https:') return url;
    return hosts.some((h) => h.toLowerCase() === url.hostname) ? url : null;
  }
}
