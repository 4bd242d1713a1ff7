import { Facility } from './facility';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { RecordingUrlLauncher } from './recording_url_launcher';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowserView';

/** Opens links outside the app (store listing, web pages) or in an in-app browser view. */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Whether the link was opened. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

export const UrlLauncher = new Facility<UrlLauncher>('url-launcher', (env) => {
  if (env === 'android') return new CapacitorUrlLauncher();
  if (env === 'browser') return new BrowserUrlLauncher();
  return new RecordingUrlLauncher();
});
