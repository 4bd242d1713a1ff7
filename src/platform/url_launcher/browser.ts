import { RecordingUrlLauncher } from './memory';
import type { LaunchMode } from '.';

/** The browser build: web links open in a new tab; other schemes (store apps) cannot be opened. */
export class BrowserUrlLauncher extends RecordingUrlLauncher {
  override async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const ok = await super.launchUrl(url, mode);
    if (ok) window.open(url, '_blank', 'noopener');
    return ok;
  }
}
