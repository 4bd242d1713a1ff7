/** A refusal or failure of the authentication service, with its error code. */
export class AuthException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthException';
  }
}
