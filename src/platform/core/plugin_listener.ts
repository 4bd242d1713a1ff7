/** What a native plugin's `addListener` hands back, once the listener is in place. */
export interface PluginListenerHandle {
  remove(): unknown;
}

/** Listeners on the app's native plugins, whose handles arrive only after `addListener` resolves. */
export class PluginListener {
  /**
   * The unsubscribe call of a listener being added: it removes the listener at once when the
   * handle is there, else as soon as it arrives. A failure to add the listener goes to `onError`.
   */
  static detachable(pending: Promise<PluginListenerHandle>, onError?: (error: unknown) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    pending.then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      (e: unknown) => onError?.(e),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
