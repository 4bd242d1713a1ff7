/*
 * Reports the URL that launched the app, and passes on those that arrive while it runs.
 */
import { App } from '@capacitor/app';
import type { AppLinks } from './app_links';

/** Links that open the Android activity (custom scheme and verified app links) through @capacitor/app. */
export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    let handle: { remove(): Promise<void> } | null = null;
    // Registration is asynchronous, so the caller may unsubscribe before the handle exists. The
    // flag remembers that, and the handle is removed as soon as it arrives.
    let removed = false;
    App.addListener('appUrlOpen', (e) => listener(e.url)).then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      (e: unknown) => onError?.(e),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
