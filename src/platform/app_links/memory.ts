/*
 * Keeps later links and stream errors in two separate listener sets, while the launching link is a
 * plain field read when asked for.
 */
import type { AppLinks } from '.';
import { ListenerSet } from '../core/listener_set';

/** App links driven by hand (tests): a launching link and `deliver` for later ones. */
export class ScriptedAppLinks implements AppLinks {
  initialLink: string | null = null;
  /**
   * Wins over initialLink: while it is set, getInitialLink rejects with it.
   */
  initialFailure: Error | null = null;
  private readonly links = new ListenerSet<string>();
  private readonly errors = new ListenerSet<unknown>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialFailure) throw this.initialFailure;
    return this.initialLink;
  }

  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    const a = this.links.add(listener);
    // Without onError there is nothing to detach, so a no-op stands in.
    const b = onError ? this.errors.add(onError) : () => undefined;
    return () => {
      a();
      b();
    };
  }

  deliver(url: string): void {
    this.links.emit(url);
  }

  fail(error: unknown): void {
    this.errors.emit(error);
  }
}
