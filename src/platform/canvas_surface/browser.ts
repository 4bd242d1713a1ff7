import type { CanvasSurface } from '.';

/** The canvas element's own 2-D context. */
export class BrowserCanvasSurface implements CanvasSurface {
  context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
    return canvas.getContext('2d');
  }
}
