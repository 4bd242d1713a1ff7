import { BrowserSystemClipboard } from '../system_clipboard/browser';
import type { ShareRequest, ShareSheet } from '.';

/**
 * The browser build: the browser's own share sheet where it has one; elsewhere (desktop
 * browsers) the text goes onto the clipboard so it can still be pasted.
 */
export class BrowserShareSheet implements ShareSheet {
  async share({ text, subject }: ShareRequest): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(subject === undefined ? { text } : { text, title: subject });
      } catch {
        // Cancelled by the customer or refused by the browser: nothing to report.
      }
      return;
    }
    await new BrowserSystemClipboard().setText(text);
  }
}
