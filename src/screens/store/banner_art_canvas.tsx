import { memo, useEffect, useRef } from 'react';
import { CanvasSurface } from '../../platform/canvas_surface';
import { DisplayMetrics } from '../../platform/display_metrics';
import type { BannerArtPainter } from './banner_art';

/**
 * A canvas that fills its card and lets a painter draw on it. It repaints only when the
 * painter or the card's size changes, so moving the pager does not redraw the art.
 */
export const BannerArtCanvas = memo(function BannerArtCanvas({ painter }: { painter: BannerArtPainter }) {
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
  return <canvas ref={ref} className="banner-art" aria-hidden="true" />;
});
