import { registerPlugin } from '@capacitor/core';
import type { SystemClipboard } from '.';

interface ClipboardPlugin {
  write(o: { string: string }): Promise<void>;
  read(): Promise<{ value: string; type: string }>;
}

/** Android's clipboard behind the app's native plugin "TrivaneClipboard". */
export class CapacitorSystemClipboard implements SystemClipboard {
  private readonly plugin = registerPlugin<ClipboardPlugin>('TrivaneClipboard');

  async setText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }

  async getText(): Promise<string | null> {
    try {
      const { value, type } = await this.plugin.read();
      return type.startsWith('text/') ? value : null;
    } catch {
      return null;
    }
  }
}
