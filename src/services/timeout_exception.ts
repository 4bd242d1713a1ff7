/** An awaited operation did not finish within its time limit. */
export class TimeoutException extends Error {
  constructor(
    readonly limitMs: number,
    what = 'operation',
  ) {
    super(`${what} did not finish within ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}
