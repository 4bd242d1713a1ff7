import { LenientJson, type JsonMap } from '../models/lenient_json';
import { BuildConfig } from './build_config';

/** What a tap on a store banner does, decided from its `actionType` and `actionValue`. */
export type BannerAction =
  | { kind: 'coupon'; code: string }
  | { kind: 'phonePlans' }
  /** Data-plan mode; `tab` is 0 to 3, or null to leave the tab as it is. */
  | { kind: 'category'; tab: number | null }
  | { kind: 'destination'; destination: JsonMap }
  | { kind: 'share'; text: string }
  /** An http(s) page, opened in an external application. */
  | { kind: 'openUrl'; url: string }
  /** A link in the app's own scheme, handed to link routing. */
  | { kind: 'routeLink'; url: string }
  /** Nothing; `ignored` says why when a link was refused (for the log). */
  | { kind: 'none'; ignored?: string };

const TABS = ['popular', 'local', 'regional', 'global'];
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The store banners' actions: copy a coupon, show the phone plans, pick a destination tab,
 * open a destination, share an invitation, or open a link. Links open only over http(s), or
 * through the app's own link routing; any other kind of address is refused.
 */
export class StoreBannerActions {
  static readonly appScheme = 'trivane';

  static decide(
    banner: JsonMap,
    destinations: readonly JsonMap[],
    translate: (text: string) => string,
  ): BannerAction {
    const type = LenientJson.text(banner.actionType);
    const value = LenientJson.text(banner.actionValue).trim();
    switch (type) {
      case 'coupon':
        return value !== '' ? { kind: 'coupon', code: value } : { kind: 'none' };
      case 'phone_plans':
        return { kind: 'phonePlans' };
      case 'category': {
        const tab = TABS.indexOf(value.toLowerCase());
        return { kind: 'category', tab: tab >= 0 ? tab : null };
      }
      case 'destination': {
        if (value === '') return { kind: 'none' };
        const wanted = value.toLowerCase();
        const hit = destinations.find(
          (d) =>
            LenientJson.text(d.id).toLowerCase() === wanted ||
            LenientJson.text(d.name).toLowerCase() === wanted,
        );
        return hit ? { kind: 'destination', destination: hit } : { kind: 'none' };
      }
      case 'share':
        return {
          kind: 'share',
          text: `${translate('Join Trivane and we both get store credit')}: ${value !== '' ? value : BuildConfig.webOrigin}`,
        };
      case 'url':
        return value !== '' ? StoreBannerActions.link(value) : { kind: 'none' };
      default:
        return { kind: 'none' };
    }
  }

  /** An http(s) address with a host opens outside; the app's own scheme is routed; the rest is refused. */
  static link(value: string): BannerAction {
    const scheme = SCHEME.exec(value)?.[1]?.toLowerCase() ?? '';
    if (scheme === StoreBannerActions.appScheme) return { kind: 'routeLink', url: value };
    if (scheme !== 'http' && scheme !== 'https') {
      return { kind: 'none', ignored: scheme === '' ? 'no scheme' : `scheme "${scheme}"` };
    }
    try {
      if (new URL(value).hostname !== '') return { kind: 'openUrl', url: value };
    } catch {
      // Falls through: not a usable address.
    }
    return { kind: 'none', ignored: 'an address that does not parse' };
  }
}
