import { registerPlugin } from '@capacitor/core';
import type { SystemClipboard } from '.';

interface ClipboardPlugin {
  write(o: { string: string }): Promise<void>;
}

/** Android's clipboard behind the app's native plugin "TrivaneClipboard". */
export class CapacitorSystemClipboard implements SystemClipboard {
  private readonly plugin = registerPlugin<ClipboardPlugin>('TrivaneClipboard');

  async setText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
