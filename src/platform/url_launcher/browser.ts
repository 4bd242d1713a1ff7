import { RecordingUrlLauncher } from './memory';
import type { LaunchMode } from '.';

/**
 * The browser build: web links open in a new tab; other schemes (store apps) cannot be opened.
 * A page opened as the in-app view counts as closed when the customer comes back to this tab.
 */
export class BrowserUrlLauncher extends RecordingUrlLauncher {
  private awaitingReturn = false;
  private watching = false;

  override async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const ok = await super.launchUrl(url, mode);
    if (!ok) return false;
    if (mode === 'inAppBrowserView') this.watchReturn();
    window.open(url, '_blank', 'noopener');
    return true;
  }

  private watchReturn(): void {
    this.awaitingReturn = true;
    if (this.watching) return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || !this.awaitingReturn) return;
      this.awaitingReturn = false;
      this.closeInAppBrowser();
    });
  }
}
