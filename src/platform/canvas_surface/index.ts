import { Facility } from '../core/facility';

/** 2-D drawing on a canvas element; null where there is none. */
export interface CanvasSurface {
  context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null;
}

export const CanvasSurface = new Facility<CanvasSurface>('canvas');
