/** Tells a connection failure caused by a certificate or TLS handshake from other network failures. */
export class TlsFailure {
  private static readonly pattern = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/i;

  /** Whether the error code or message text of a failed connection names a TLS failure. */
  static matches(text: string): boolean {
    return TlsFailure.pattern.test(text);
  }
}
