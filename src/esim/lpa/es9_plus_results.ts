/** What InitiateAuthentication returned. */
export interface InitiateAuthenticationResult {
  readonly transactionId: Uint8Array;
  readonly serverSigned1: Uint8Array;
  readonly serverSignature1: Uint8Array;
  readonly euiccCiPKIdToBeUsed: Uint8Array | null;
  readonly serverCertificate: Uint8Array;
}

/** What AuthenticateClient returned. */
export interface AuthenticateClientResult {
  readonly transactionId: Uint8Array;
  readonly smdpSigned2: Uint8Array;
  readonly smdpSignature2: Uint8Array;
  readonly smdpCertificate: Uint8Array;
  /** The StoreMetadataRequest of the profile on offer. */
  readonly profileMetadata: Uint8Array;
}

/** What GetBoundProfilePackage returned. */
export interface GetBoundProfilePackageResult {
  readonly boundProfilePackage: Uint8Array;
}
