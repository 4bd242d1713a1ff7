import { useEffect, useRef } from 'react';
import { CanvasSurface } from '../../platform/canvas_surface';
import { AppColors } from '../../theme/app_colors';
import { useFrameAnimation } from '../../widgets/use_frame_animation';

/** The bands are blurred anyway: drawing them at a quarter of the resolution keeps each frame cheap. */
const SCALE = 0.25;
/** One pass of the bands, forwards or backwards. */
const CYCLE_MS = 10_000;
/**
 * The bands move at most 16 points a second (25 points each way over the cycle) under a blur of
 * 65 and 85: drawn 15 or 16 times a second (every 4th frame at 60 Hz, every 8th at 120 Hz) they
 * move a point or so at a time, and a display frame in between would show nothing new. Drawing
 * at every frame took the main thread from the page being drawn beneath the splash.
 */
const DRAW_EVERY_MS = 60;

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
    [0, AppColors.blue950b],
    [0.5, AppColors.blue900c],
    [1, AppColors.blue950c],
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
    [0, AppColors.teal750A38],
    [0.5, AppColors.brandGreenBrightA22],
    [1, AppColors.brandGreenBrightA00],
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
    [0, AppColors.indigo400A20],
    [0.5, AppColors.emerald700A16],
    [1, AppColors.emerald700A00],
  ]);
  ctx.fill();
}

interface Box {
  width: number;
  height: number;
}

function draw(canvas: HTMLCanvasElement, box: Box, t: number): void {
  const w = Math.max(1, Math.round(box.width * SCALE));
  const h = Math.max(1, Math.round(box.height * SCALE));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = CanvasSurface.current.context(canvas);
  if (ctx) paint(ctx, w, h, t);
}

/**
 * The splash background: a dark vertical gradient with two blurred, softly waving bands of
 * light, the bands moving over a 10-second cycle, forwards and backwards, while `running`.
 * It is drawn straight onto the canvas, 15 or 16 times a second while the bands move.
 */
export function AuroraMeshPainter({ running }: { running: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The canvas's box as an observer reports it once it is laid out (the phone's screen until
  // then): reading it at every frame would lay out whatever else changed in the document since
  // the last frame, such as a page being drawn beneath the splash.
  const box = useRef<Box>({ width: 412, height: 915 });
  // The value on the canvas: the animation has to move far enough from it to be drawn again, and
  // a new size draws it again.
  const drawn = useRef(0);
  const paintAt = (t: number) => {
    if (Math.abs(t - drawn.current) * CYCLE_MS < DRAW_EVERY_MS) return;
    drawn.current = t;
    if (ref.current) draw(ref.current, box.current, t);
  };
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    draw(canvas, box.current, drawn.current);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1]!.contentRect;
      if (width === 0 || height === 0) return;
      if (width === box.current.width && height === box.current.height) return;
      box.current = { width, height };
      draw(canvas, box.current, drawn.current);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  useFrameAnimation(CYCLE_MS, 'reverse', running, paintAt);
  return <canvas ref={ref} className="aurora-mesh" aria-hidden="true" />;
}
