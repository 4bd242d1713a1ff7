/*
 * Repaints an element of the page on an off-screen canvas and returns the result as PNG bytes. The
 * capture measures the view, gathers the canvases, images and SVGs in it, and paints them one
 * after another at their offsets from the view's corner. An SVG first takes a detour: it is
 * serialized into a data URL and loaded as an image, which is why painting has to wait on each
 * drawing in turn.
 */
import { AppColors } from '../../theme/app_colors';
import type { ViewCapture } from '.';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the drawing could not be read'));
    // Set after both handlers, so neither the load nor the error can be missed.
    img.src = src;
  });
}

/** The drawing of one element, ready for a canvas. */
async function drawable(el: Element): Promise<CanvasImageSource | null> {
  if (el instanceof HTMLCanvasElement || el instanceof HTMLImageElement) return el;
  if (el instanceof SVGSVGElement) {
    // The size attributes go on a copy, so the SVG shown on the page is not altered.
    const copy = el.cloneNode(true) as SVGSVGElement;
    // Loaded as an image, the markup is parsed as a document of its own and needs its namespace
    // spelled out.
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    const box = el.getBoundingClientRect();
    copy.setAttribute('width', String(box.width));
    copy.setAttribute('height', String(box.height));
    const text = new XMLSerializer().serializeToString(copy);
    // Escaping matters here: a bare "#", as in a colour, would end the data URL early.
    return loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
  }
  return null;
}

/** Captures through a canvas of the web view: the view's box filled white, its drawings on it. */
export class CanvasViewCapture implements ViewCapture {
  async capturePng(view: Element, pixelRatio: number): Promise<Uint8Array | null> {
    if (!view.isConnected) return null;
    const box = view.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    // querySelectorAll finds descendants only, so the view itself is put first in case it is the
    // drawing.
    const drawings = [view, ...view.querySelectorAll('canvas, svg, img')].filter(
      (el) =>
        el instanceof HTMLCanvasElement || el instanceof HTMLImageElement || el instanceof SVGSVGElement,
    );
    if (drawings.length === 0) return null;
    const canvas = document.createElement('canvas');
    // A box 200.4 CSS pixels wide at a ratio of 3 gives 601 device pixels (601.2 rounded).
    canvas.width = Math.round(box.width * pixelRatio);
    canvas.height = Math.round(box.height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // From here on coordinates are CSS pixels, so the boxes measured on the page can be used as
    // they are.
    ctx.scale(pixelRatio, pixelRatio);
    ctx.fillStyle = AppColors.white;
    ctx.fillRect(0, 0, box.width, box.height);
    ctx.imageSmoothingEnabled = false;
    for (const el of drawings) {
      const source = await drawable(el);
      if (!source) continue;
      const r = el.getBoundingClientRect();
      ctx.drawImage(source, r.left - box.left, r.top - box.top, r.width, r.height);
    }
    // toBlob hands over null when the canvas cannot be encoded, which becomes the null result
    // below.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
