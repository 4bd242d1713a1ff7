import { Facility } from '../core/facility';

/**
 * How a link opens: as the platform sees fit (web links in an in-app browser view, others in
 * the app that handles them), in the app that handles it (the system browser for web links), or
 * in an in-app browser view over the app (web links only).
 */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowserView';

/** Opens links outside the app (store listing, web pages) or in an in-app browser view. */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Whether the link was opened. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
  /** The customer closed the in-app browser view (approval and repay pages return this way). */
  onInAppBrowserClosed(listener: () => void): () => void;
}

export const UrlLauncher = new Facility<UrlLauncher>('url-launcher');
