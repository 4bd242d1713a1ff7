import { Capacitor } from '@capacitor/core';

export type RuntimeKind = 'android' | 'browser' | 'node';

/** Where the app runs: inside the Android shell, in a plain browser, or in Node (tests). */
export class RuntimeEnvironment {
  private static cached: RuntimeKind | undefined;

  static detect(): RuntimeKind {
    if (RuntimeEnvironment.cached) return RuntimeEnvironment.cached;
    let kind: RuntimeKind;
    if (typeof window === 'undefined' || typeof document === 'undefined') kind = 'node';
    else if (Capacitor.isNativePlatform()) kind = 'android';
    else if (RuntimeEnvironment.isTestDom()) kind = 'node';
    else kind = 'browser';
    RuntimeEnvironment.cached = kind;
    return kind;
  }

  /** jsdom under Vitest counts as Node: tests install what they need. */
  private static isTestDom(): boolean {
    return typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
  }

  static override(kind: RuntimeKind | undefined): void {
    RuntimeEnvironment.cached = kind;
  }
}
