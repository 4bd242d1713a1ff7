/** Why a picture could not be saved to the photo library. */
export type GallerySaveFailureKind = 'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unexpected';

/** A failed save to the photo library, of one kind. */
export class GallerySaveException extends Error {
  constructor(
    readonly kind: GallerySaveFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GallerySaveException';
  }

  /** The kind of a platform failure, read from its message. */
  static kindOfMessage(message: string): GallerySaveFailureKind {
    if (/permission|denied|not authori[sz]ed|access/i.test(message)) return 'accessDenied';
    if (/space|enospc|storage (is )?full|quota/i.test(message)) return 'notEnoughSpace';
    if (/format|unsupported|decode|mime/i.test(message)) return 'notSupportedFormat';
    return 'unexpected';
  }
}
