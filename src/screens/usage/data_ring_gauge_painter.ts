import { AppColors } from '../../theme/app_colors';
import type { CanvasPainter } from '../../widgets/painter_canvas';

/**
 * The usage ring: a grey track, and over it an arc from 12 o'clock clockwise covering `fraction`
 * of the circle, painted with a sweep gradient from brand green to its bright shade.
 */
export class DataRingGaugePainter implements CanvasPainter {
  readonly trackColour = AppColors.lime50;
  readonly gradientColours = [AppColors.brandGreen, AppColors.brandGreenBright] as const;
  readonly strokeWidth = 14;

  constructor(readonly fraction: number) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    const r = (Math.min(w, h) - this.strokeWidth) / 2;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = this.trackColour;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
    if (this.fraction <= 0.001) return;
    const f = Math.min(1, Math.max(0, this.fraction));
    // The gradient's first colour starts at 12 o'clock.
    const sweep = ctx.createConicGradient(-Math.PI / 2, cx, cy);
    sweep.addColorStop(0, this.gradientColours[0]);
    sweep.addColorStop(1, this.gradientColours[1]);
    ctx.strokeStyle = sweep;
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + f * Math.PI * 2);
    ctx.stroke();
  }

  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof DataRingGaugePainter) ||
      old.fraction !== this.fraction ||
      old.trackColour !== this.trackColour
    );
  }
}
