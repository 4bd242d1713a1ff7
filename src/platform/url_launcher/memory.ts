import { ListenerSet } from '../core/listener_set';
import { CallRecorder } from '../stand_in_support/call_recorder';
import type { LaunchMode, UrlLauncher } from '.';

/** Records the links the app opens; only the listed schemes count as launchable (default http and https). */
export class RecordingUrlLauncher extends CallRecorder implements UrlLauncher {
  protected readonly closed = new ListenerSet<void>();

  constructor(public launchableSchemes: string[] = ['http', 'https']) {
    super();
  }

  protected schemeOf(url: string): string {
    const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
    return m ? m[1]!.toLowerCase() : '';
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    this.record('canLaunchUrl', url);
    return this.launchableSchemes.includes(this.schemeOf(url));
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.record('launchUrl', url, mode);
    return this.launchableSchemes.includes(this.schemeOf(url));
  }

  onInAppBrowserClosed(listener: () => void): () => void {
    return this.closed.add(listener);
  }

  /** The customer closes the in-app browser view. */
  closeInAppBrowser(): void {
    this.closed.emit();
  }

  get launched(): string[] {
    return this.argsOf('launchUrl').map((a) => String(a[0]));
  }
}
