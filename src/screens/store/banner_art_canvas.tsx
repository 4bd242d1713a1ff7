import { memo, useEffect, useRef } from 'react';
import { CanvasSurface } from '../../platform/canvas_surface';
import { DisplayMetrics } from '../../platform/display_metrics';
import type { BannerArtPainter } from './banner_art';

/**
 * A canvas that fills its card and lets a painter draw on it. It repaints only when the
 * painter or the card's size changes, so moving the pager does not redraw the art. It learns
 * its size from the resize observer, which reports it once the frame is laid out: asking the
 * canvas while the screen mounts would lay the whole screen out an extra time.
 */
export const BannerArtCanvas = memo(function BannerArtCanvas({ painter }: { painter: BannerArtPainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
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
  }, [painter]);
  return <canvas ref={ref} className="banner-art" aria-hidden="true" />;
});
