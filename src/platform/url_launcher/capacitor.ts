import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { AppLauncher } from '../app_launcher';
import { CapacitorAppLauncher } from '../app_launcher/capacitor';
import { LazyListenerSet } from '../core/lazy_listener_set';
import type { LaunchMode, UrlLauncher } from '.';

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

/**
 * Links on the phone: an in-app browser view (a Custom Tab, through @capacitor/browser) for web
 * links shown over the app, and Android's view intent (the app launcher) for the rest. The
 * platform's default shows web links in the view and hands other links to their app. Only a
 * web link can be shown in the view: another answers false, so callers can hand it on.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  private readonly closed: LazyListenerSet<void>;

  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open' | 'addListener'> = Browser,
    private readonly apps: AppLauncher = new CapacitorAppLauncher(),
  ) {
    this.closed = new LazyListenerSet<void>((emit) => {
      void browser.addListener('browserFinished', () => emit()).catch(() => undefined);
    });
  }

  canLaunchUrl(url: string): Promise<boolean> {
    return this.apps.canOpen(url);
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const inView = mode === 'inAppBrowserView' || (mode === 'platformDefault' && isWebLink(url));
    if (!inView) return this.apps.open(url);
    if (!isWebLink(url)) return false;
    try {
      await this.browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }

  onInAppBrowserClosed(listener: () => void): () => void {
    return this.closed.add(listener);
  }
}
