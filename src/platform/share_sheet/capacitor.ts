import { registerPlugin } from '@capacitor/core';
import type { ShareRequest, ShareSheet } from '.';

interface SharePlugin {
  share(o: { text: string; title?: string; dialogTitle?: string }): Promise<void>;
}

/** Android's share sheet behind the app's native plugin "TrivaneShare". */
export class CapacitorShareSheet implements ShareSheet {
  private readonly plugin = registerPlugin<SharePlugin>('TrivaneShare');

  async share({ text, subject }: ShareRequest): Promise<void> {
    try {
      await this.plugin.share(subject === undefined ? { text } : { text, title: subject });
    } catch {
      // The sheet was dismissed: nothing to report.
    }
  }
}
