import { UrlLauncher, type LaunchMode } from '../platform/url_launcher';
import { BuildConfig } from './build_config';
import { DebugLog } from './debug_log';

/** Where a tapped link goes: the address and how the launcher opens it. */
export interface PageLinkTarget {
  url: string;
  mode: LaunchMode;
}

/**
 * Links tapped inside the app's own pages (policy texts, fetched site pages). A same-site link
 * ("/refund") is the product site's; only https and mailto links are opened, the product's own
 * pages as the platform sees fit, other sites in the external browser; anything else (javascript:,
 * plain http, other apps' schemes) is refused.
 */
export class PageLinkOpener {
  /** Whether the address is a page of the product's own site (https on its origin). */
  static isSitePage(url: string, origin: string = BuildConfig.webOrigin): boolean {
    const parsed = PageLinkOpener.parse(url);
    return parsed !== null && parsed.protocol === 'https:' && parsed.origin === new URL(origin).origin;
  }

  /** The link's target, or null when it is not opened. */
  static targetOf(href: string, origin: string = BuildConfig.webOrigin): PageLinkTarget | null {
    const link = href.trim();
    const absolute = link.startsWith('/') && !link.startsWith('//') ? `${origin}${link}` : link;
    const parsed = PageLinkOpener.parse(absolute);
    if (!parsed) return null;
    if (parsed.protocol === 'mailto:') return { url: absolute, mode: 'platformDefault' };
    if (parsed.protocol !== 'https:') return null;
    return {
      url: parsed.href,
      mode: PageLinkOpener.isSitePage(parsed.href, origin) ? 'platformDefault' : 'externalApplication',
    };
  }

  /** Opens a tapped link; one that is refused or cannot be opened is only logged. */
  static async open(href: string): Promise<void> {
    const target = PageLinkOpener.targetOf(href);
    let opened = false;
    try {
      opened = target !== null && (await UrlLauncher.current.launchUrl(target.url, target.mode));
    } catch {
      opened = false;
    }
    if (!opened) DebugLog.print(`Could not launch ${href}`);
  }

  private static parse(url: string): URL | null {
    try {
      return new URL(url);
    } catch {
      return null;
    }
  }
}
