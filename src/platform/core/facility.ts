import { RuntimeEnvironment } from '../runtime_environment';

type Factory<T> = (env: RuntimeEnvironment) => T;

/**
 * One platform facility (preferences, HTTP, auth, ...): the implementation in use, chosen on
 * first use for the environment the app runs in (the phone, a browser, or Node under test),
 * and replaceable by tests and by the stand-ins of dev builds.
 */
export class Facility<T> {
  private static readonly all = new Set<Facility<unknown>>();
  private instance: T | undefined;

  constructor(
    readonly name: string,
    private readonly factory: Factory<T>,
  ) {
    Facility.all.add(this as Facility<unknown>);
  }

  get current(): T {
    if (this.instance === undefined) this.instance = this.factory(RuntimeEnvironment.detect());
    return this.instance;
  }

  /** Puts an implementation in place (tests, stand-ins); returns it for chaining. */
  install<U extends T>(impl: U): U {
    this.instance = impl;
    return impl;
  }

  /** Forgets the implementation in use, so the next use creates the default again. */
  reset(): void {
    this.instance = undefined;
  }

  /** Resets every facility: tests call this between cases. */
  static resetAll(): void {
    for (const f of Facility.all) f.reset();
  }
}
