/**
 * Puts values on the page's global object under `__trivaneTest`, where browser tests drive the
 * app's services directly. Only stand-in builds call it.
 */
export class DevTestHooks {
  static expose(name: string, value: unknown): void {
    const holder = globalThis as unknown as { __trivaneTest?: Record<string, unknown> };
    holder.__trivaneTest ??= {};
    holder.__trivaneTest[name] = value;
  }
}
