/** The app's native side answered a channel call with an error; `code` tells which. */
export class PlatformChannelException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformChannelException';
  }

  override toString(): string {
    return `PlatformChannelException(${this.code}, ${this.message})`;
  }
}
