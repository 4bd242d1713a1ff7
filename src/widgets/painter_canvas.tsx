import { memo, useEffect, useRef } from 'react';
import { CanvasSurface } from '../platform/canvas_surface';
import { DisplayMetrics } from '../platform/display_metrics';

/** Draws on a 2-D context of the canvas's size (w by h, in CSS pixels). */
export interface CanvasPainter {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  /** Whether a new painter must draw again in place of `old`; always, when a painter does not say. */
  shouldRepaint?(old: CanvasPainter): boolean;
}

/**
 * A canvas that fills its box and lets a painter draw on it at the screen's pixel density. It
 * repaints when its size changes or a painter that must repaint takes the place of the last one.
 */
export const PainterCanvas = memo(
  function PainterCanvas({ painter, className }: { painter: CanvasPainter; className: string }) {
    const ref = useRef<HTMLCanvasElement>(null);
    useEffect(() => {
      const canvas = ref.current;
      if (!canvas) return;
      const draw = () => {
        const w = canvas.clientWidth;
        const h = canvas.clientHeight;
        if (w === 0 || h === 0) return;
        const ratio = DisplayMetrics.current.devicePixelRatio();
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
        const ctx = CanvasSurface.current.context(canvas);
        if (!ctx) return;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, w, h);
        painter.paint(ctx, w, h);
      };
      draw();
      if (typeof ResizeObserver === 'undefined') return;
      let size = `${canvas.clientWidth}x${canvas.clientHeight}`;
      const observer = new ResizeObserver(() => {
        const next = `${canvas.clientWidth}x${canvas.clientHeight}`;
        if (next === size) return;
        size = next;
        draw();
      });
      observer.observe(canvas);
      return () => observer.disconnect();
    }, [painter]);
    return <canvas ref={ref} className={className} aria-hidden="true" />;
  },
  (before, after) =>
    before.className === after.className &&
    (before.painter === after.painter || after.painter.shouldRepaint?.(before.painter) === false),
);
