/**
 * One platform facility (preferences, HTTP, auth, ...): the implementation in use. A build's
 * wiring module (src/platform/wiring/) names the implementation of every facility once, before
 * start-up; it is made on first use. Tests install their own. Using a facility that nothing
 * was wired for fails at once rather than running on something unintended.
 */
export class Facility<T> {
  private static readonly all = new Set<Facility<unknown>>();
  private instance: T | undefined;
  private create: (() => T) | undefined;

  constructor(readonly name: string) {
    Facility.all.add(this as Facility<unknown>);
  }

  get current(): T {
    if (this.instance === undefined) {
      if (!this.create)
        throw new Error(`${this.name} is not wired: the build's wiring names no implementation`);
      this.instance = this.create();
    }
    return this.instance;
  }

  /** Names the build's implementation, made on first use (the wiring modules call this). */
  wire(create: () => T): void {
    this.create = create;
    this.instance = undefined;
  }

  /** Puts an implementation in place (tests); returns it for chaining. */
  install<U extends T>(impl: U): U {
    this.instance = impl;
    return impl;
  }

  /** Forgets the implementation in use, so the next use makes the wired one afresh. */
  reset(): void {
    this.instance = undefined;
  }

  /** Resets every facility: tests call this between cases. */
  static resetAll(): void {
    for (const f of Facility.all) f.reset();
  }
}
