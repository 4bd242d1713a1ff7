type Hooks = Record<string, unknown>;

function hooks(): Hooks {
  const holder = globalThis as unknown as { __trivaneTest?: Hooks };
  return (holder.__trivaneTest ??= {});
}

/**
 * Puts values on the page's global object under `__trivaneTest`, where browser tests drive the
 * app's services directly. Only stand-in builds call it.
 */
export class DevTestHooks {
  static expose(name: string, value: unknown): void {
    Object.defineProperty(hooks(), name, { value, writable: true, enumerable: true, configurable: true });
  }

  /**
   * Offers `name` to browser tests without loading its code: the first read starts `install`,
   * which exposes the value; until then the name reads as undefined, so a test waiting for it
   * asks again. A failed load is tried again on the next read.
   */
  static exposeOnFirstUse(name: string, install: () => Promise<void>): void {
    let loading = false;
    Object.defineProperty(hooks(), name, {
      enumerable: true,
      configurable: true,
      get: () => {
        if (!loading) {
          loading = true;
          install().catch((e: unknown) => {
            loading = false;
            console.error(`[DevTestHooks] ${name} could not be loaded`, e);
          });
        }
        return undefined;
      },
    });
  }
}
