import type { AppLinks } from '.';
import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';

/**
 * The browser build's app links. The launching link is the page address's `link` query value
 * (open `/?link=trivane%3A%2F%2Fplan%2Fjapan` to start as if that link had opened the app); later
 * links arrive on the stand-ins' event stream (POST /__dev/links, or dev/link.ts).
 */
export class StandInAppLinks implements AppLinks {
  private initialTaken = false;

  constructor(private readonly channel: DevDeviceChannel = DevDeviceChannel.instance) {}

  async getInitialLink(): Promise<string | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const link = new URLSearchParams(window.location.search).get('link');
    return link && link.trim() ? link.trim() : null;
  }

  onLink(listener: (url: string) => void): () => void {
    return this.channel.listen('link', (p) => {
      const url = (p as { url?: unknown } | null)?.url;
      if (typeof url === 'string') listener(url);
    });
  }
}
