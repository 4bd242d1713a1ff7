/** A SHA-256 digest over whole buffers. */
export interface Sha256Digest {
  digest(data: Uint8Array): Uint8Array;
}
