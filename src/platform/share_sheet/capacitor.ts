import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareRequest, ShareSheet } from '.';
import { PluginError } from '../core/plugin_error';

/** The plugin's answer when the customer closes the sheet without sharing. */
const CANCELED = 'Share canceled';

/** Android's share sheet through @capacitor/share; a dismissed sheet is not an error. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async share({ text, subject }: ShareRequest): Promise<void> {
    try {
      await this.plugin.share(subject === undefined ? { text } : { text, title: subject });
    } catch (e) {
      if (PluginError.messageOf(e) !== CANCELED) throw e;
    }
  }
}
