import QRCode from 'qrcode';

/** The activation code of the stand-in SM-DP+'s first demo profile. */
export const VALID_CODE = 'LPA:1$smdp.test.trivane.example$TRIVANE-DEMO-0001';
/** A QR code that holds something else than an activation code. */
export const NOT_AN_ACTIVATION_CODE = 'https://www.example.com/boarding-pass/TV1234';

export type PhotoName = 'valid-qr' | 'invalid-qr' | 'no-qr';
export const PHOTO_NAMES: readonly PhotoName[] = ['valid-qr', 'invalid-qr', 'no-qr'];

/** A picture without any code in it: a sunset over the sea, in blocks. */
const NO_CODE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="240" fill="#f6a55d"/><circle cx="300" cy="230" r="70" fill="#ffd77a"/>
<rect y="240" width="600" height="160" fill="#2f6f9f"/><rect y="300" width="600" height="8" fill="#5b93bd"/>
</svg>`;

/**
 * The pictures the stand-in gallery hands out: a screenshot-like QR code of a valid activation
 * code, a QR code of something else, and a photo with no code at all. Made once, on first use.
 */
export class PhotoFixtures {
  private static made: Promise<Map<PhotoName, { type: string; body: Buffer }>> | null = null;

  static file(name: PhotoName): Promise<{ type: string; body: Buffer }> {
    PhotoFixtures.made ??= PhotoFixtures.make();
    return PhotoFixtures.made.then((files) => files.get(name)!);
  }

  static fileName(name: PhotoName): string {
    return name === 'no-qr' ? `${name}.svg` : `${name}.png`;
  }

  private static async make(): Promise<Map<PhotoName, { type: string; body: Buffer }>> {
    const png = (text: string) => QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, width: 480 });
    return new Map([
      ['valid-qr', { type: 'image/png', body: await png(VALID_CODE) }],
      ['invalid-qr', { type: 'image/png', body: await png(NOT_AN_ACTIVATION_CODE) }],
      ['no-qr', { type: 'image/svg+xml', body: Buffer.from(NO_CODE_SVG) }],
    ]);
  }
}
