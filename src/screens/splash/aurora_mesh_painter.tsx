import { useEffect, useRef } from 'react';
import { CanvasSurface } from '../../platform/canvas_surface';

/** The bands are blurred anyway: drawing them at a quarter of the resolution keeps each frame cheap. */
const SCALE = 0.25;

type Stop = readonly [offset: number, color: string];

function paint(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  const s = 25 * SCALE * Math.sin(2 * Math.PI * t);
  const fill = (x0: number, y0: number, x1: number, y1: number, stops: readonly Stop[]) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };
  ctx.filter = 'none';
  ctx.fillStyle = fill(0, 0, 0, h, [
    [0, '#070B19'],
    [0.5, '#0B1325'],
    [1, '#050814'],
  ]);
  ctx.fillRect(0, 0, w, h);

  ctx.beginPath();
  ctx.moveTo(0, 0.28 * h + s);
  ctx.bezierCurveTo(0.35 * w, 0.18 * h - s, 0.65 * w, 0.42 * h + s, w, 0.32 * h - s);
  ctx.lineTo(w, 0);
  ctx.lineTo(0, 0);
  ctx.closePath();
  ctx.filter = `blur(${65 * SCALE}px)`;
  ctx.fillStyle = fill(0, 0, w, h, [
    [0, 'rgba(15, 118, 110, 0.38)'],
    [0.5, 'rgba(0, 209, 167, 0.22)'],
    [1, 'rgba(0, 209, 167, 0)'],
  ]);
  ctx.fill();

  ctx.beginPath();
  ctx.moveTo(0, 0.52 * h - s);
  ctx.bezierCurveTo(0.45 * w, 0.62 * h + s, 0.8 * w, 0.38 * h - s, w, 0.58 * h + s);
  ctx.lineTo(w, 0);
  ctx.lineTo(0, 0);
  ctx.closePath();
  ctx.filter = `blur(${85 * SCALE}px)`;
  ctx.fillStyle = fill(0, h, w, 0, [
    [0, 'rgba(79, 70, 229, 0.2)'],
    [0.5, 'rgba(5, 150, 105, 0.16)'],
    [1, 'rgba(5, 150, 105, 0)'],
  ]);
  ctx.fill();
}

/**
 * The splash background: a dark vertical gradient with two blurred, softly waving bands of
 * light; `t` (0 to 1) moves the bands. Repainted only when `t` changes.
 */
export function AuroraMeshPainter({ t }: { t: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const w = Math.max(1, Math.round((canvas.clientWidth || 412) * SCALE));
    const h = Math.max(1, Math.round((canvas.clientHeight || 915) * SCALE));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = CanvasSurface.current.context(canvas);
    if (ctx) paint(ctx, w, h, t);
  }, [t]);
  return <canvas ref={ref} className="aurora-mesh" aria-hidden="true" data-t={t.toFixed(3)} />;
}
