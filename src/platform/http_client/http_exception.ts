export type HttpFailureKind = 'timeout' | 'network' | 'tls' | 'aborted' | 'too_large';

/** A request that got no usable reply: it timed out, the connection failed, or it was cancelled. */
export class HttpException extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HttpException(${this.kind}): ${this.message}`;
  }
}
