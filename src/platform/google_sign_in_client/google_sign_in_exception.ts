/** A failure of the Google sign-in client; `code` is "canceled" when the customer backed out. */
export class GoogleSignInException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(`GoogleSignInException(code: ${code}${description ? `, ${description}` : ''})`);
    this.name = 'GoogleSignInException';
  }
}
