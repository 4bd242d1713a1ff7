import { RecordingAppLauncher } from './memory';

/** The browser build: web links open in a new tab; no other app can be reached. */
export class BrowserAppLauncher extends RecordingAppLauncher {
  override async open(target: string): Promise<boolean> {
    const ok = await super.open(target);
    if (ok) window.open(target, '_blank', 'noopener');
    return ok;
  }
}
