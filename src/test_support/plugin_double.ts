import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** One recorded call of a plugin double. */
export interface PluginCallRecord {
  method: string;
  args: unknown[];
}

type Listener = (event: unknown) => void;

/**
 * A stand-in for a native plugin, shaped like the plugin's typed API, for tests of the phone's
 * implementations: the methods a test gives answer as given, every other method rejects the way
 * Capacitor does for a plugin or method missing from the build ("UNIMPLEMENTED"). Calls are
 * recorded; `addListener` keeps listeners, which `emit` calls as the native side would.
 */
export class PluginDouble<T extends object> {
  readonly calls: PluginCallRecord[] = [];
  readonly plugin: T;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(methods: Partial<T> = {}, options: { missing?: boolean } = {}) {
    const given = methods as Record<string, ((...args: unknown[]) => unknown) | undefined>;
    this.plugin = new Proxy({} as T, {
      get: (_, prop) => {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return (...args: unknown[]) => {
          this.calls.push({ method: prop, args });
          if (options.missing) return Promise.reject(PluginDouble.missingError(prop));
          if (prop === 'addListener' && !given.addListener) return this.addListener(args);
          const impl = given[prop];
          if (!impl) return Promise.reject(PluginDouble.missingError(prop));
          return impl(...args);
        };
      },
    });
  }

  /** A plugin that this build does not have: every call rejects with "UNIMPLEMENTED". */
  static missing<T extends object>(): PluginDouble<T> {
    return new PluginDouble<T>({}, { missing: true });
  }

  /** A rejection as the native side sends it: its message and, when given, its error code. */
  static rejection(message: string, code?: string, data?: Record<string, unknown>): CapacitorException {
    return new CapacitorException(message, code as ExceptionCode, data);
  }

  private static missingError(method: string): CapacitorException {
    return new CapacitorException(`"${method}" is not implemented on android`, ExceptionCode.Unimplemented);
  }

  /** Delivers a plugin event to its listeners. */
  emit(event: string, data?: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The arguments of each call of one method, in order. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private addListener([event, listener]: unknown[]): Promise<{ remove(): Promise<void> }> {
    const set = this.listeners.get(String(event)) ?? new Set<Listener>();
    this.listeners.set(String(event), set);
    set.add(listener as Listener);
    return Promise.resolve({ remove: async () => void set.delete(listener as Listener) });
  }
}
