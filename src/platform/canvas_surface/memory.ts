import type { CanvasSurface } from '.';

/** No drawing context (unit tests draw nothing). */
export class NoCanvasSurface implements CanvasSurface {
  context(): CanvasRenderingContext2D | null {
    return null;
  }
}
