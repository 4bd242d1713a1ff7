import { CallRecorder } from '../stand_in_support/call_recorder';
import type { AppLauncher } from '.';

/**
 * Records what the app asks other apps to open; the listed link schemes and package names count
 * as installed (default the web's http and https).
 */
export class RecordingAppLauncher extends CallRecorder implements AppLauncher {
  constructor(public installed: string[] = ['http', 'https']) {
    super();
  }

  protected opens(target: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target)?.[1]?.toLowerCase();
    return this.installed.includes(scheme ?? target);
  }

  async canOpen(target: string): Promise<boolean> {
    this.record('canOpen', target);
    return this.opens(target);
  }

  async open(target: string): Promise<boolean> {
    this.record('open', target);
    return this.opens(target);
  }
}
