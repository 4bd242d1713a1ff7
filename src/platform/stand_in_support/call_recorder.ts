/** One recorded call of a stand-in client. */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/**
 * The base of the recording stand-ins of outside clients (analytics, ad platforms, URL
 * launcher): every call is kept in `calls`; `failOn(method)` makes that call fail from then on.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  private readonly failures = new Map<string, Error>();

  failOn(method: string, error: Error = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  /** The recorded calls of one method, their arguments only. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args: structuredClone(args) });
    const failure = this.failures.get(method);
    if (failure) throw failure;
  }
}
