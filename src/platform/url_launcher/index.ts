import { Facility } from '../core/facility';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowserView';

/** Opens links outside the app (store listing, web pages) or in an in-app browser view. */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Whether the link was opened. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

export const UrlLauncher = new Facility<UrlLauncher>('url-launcher');
