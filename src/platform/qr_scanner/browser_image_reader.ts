import jsQR from 'jsqr';

/** Longest side a picture is drawn at for reading: enough for a screenshot's code, not a full photo. */
const MAX_SIDE = 1600;

/**
 * Reads the QR code in a still picture in the browser: the picture is loaded from its address,
 * drawn on a canvas and decoded with jsQR (which finds one code per picture).
 */
export class BrowserImageReader {
  static async read(url: string): Promise<string[]> {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2-D canvas to read the picture on');
    context.drawImage(image, 0, 0, width, height);
    const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'attemptBoth',
    });
    return code && code.data !== '' ? [code.data] : [];
  }
}
