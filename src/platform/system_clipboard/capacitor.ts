/*
 * Passes plain text to and from the clipboard plugin; a failed write reaches the caller, while a
 * failed read becomes null.
 */
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import type { SystemClipboard } from '.';

/** Android's clipboard through @capacitor/clipboard (plain text only). */
export class CapacitorSystemClipboard implements SystemClipboard {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write' | 'read'> = Clipboard) {}

  async setText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }

  async getText(): Promise<string | null> {
    try {
      const { value, type } = await this.plugin.read();
      // `text/plain` and `text/html` both pass, while `image/png` gives null.
      return type.startsWith('text/') ? value : null;
    } catch {
      return null;
    }
  }
}
