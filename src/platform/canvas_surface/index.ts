import { Facility } from '../core/facility';

/** 2-D drawing on a canvas element; none under Node (unit tests draw nothing). */
export interface CanvasSurface {
  context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null;
}

export const CanvasSurface = new Facility<CanvasSurface>('canvas', (env) =>
  env === 'node' ? { context: () => null } : { context: (canvas) => canvas.getContext('2d') },
);
