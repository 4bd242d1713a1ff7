import { memo, useEffect, useRef } from 'react';
import { CanvasSurface } from '../platform/canvas_surface';
import { DisplayMetrics } from '../platform/display_metrics';
import { usePictureTurn } from './use_picture_turn';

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
    // On a page whose pictures wait for its first frame, the painting waits its turn with them.
    const turn = usePictureTurn();
    useEffect(() => {
      const canvas = ref.current;
      if (!canvas || !turn) return;
      const draw = (w: number, h: number) => {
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
      if (typeof ResizeObserver === 'undefined') {
        draw(canvas.clientWidth, canvas.clientHeight);
        return;
      }
      // The observer reports the size once the frame is laid out: asking the canvas while the
      // screen mounts would lay the whole screen out an extra time.
      let size = '';
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]!.contentRect;
        const next = `${box.width}x${box.height}`;
        if (next === size) return;
        size = next;
        draw(box.width, box.height);
      });
      observer.observe(canvas);
      return () => observer.disconnect();
    }, [painter, turn]);
    return <canvas ref={ref} className={className} aria-hidden="true" />;
  },
  (before, after) =>
    before.className === after.className &&
    (before.painter === after.painter || after.painter.shouldRepaint?.(before.painter) === false),
);
