import { AppColors } from '../../theme/app_colors';
import type { CanvasPainter } from '../../widgets/painter_canvas';

/** Draws one card's background art on a 2-D context of the card's size (w by h). */
export type BannerArtPainter = CanvasPainter;

/** Drawing helpers shared by the promo cards' painters. */
export class BannerArt {
  /** "#RRGGBB" at an opacity of 0 to 1 as CSS. */
  static rgba(hex: string, opacity = 1): string {
    return AppColors.withOpacity(hex, opacity);
  }

  /** A circle filled with a radial gradient from `color` at the centre to transparency at its rim. */
  static glow(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    r: number,
    hex: string,
    opacity: number,
  ): void {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, BannerArt.rgba(hex, opacity));
    g.addColorStop(1, BannerArt.rgba(hex, 0));
    ctx.fillStyle = g;
    BannerArt.disc(ctx, x, y, r);
  }

  /** A filled circle in the current fill style. */
  static disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }

  /** A circle outline in the current stroke style. */
  static ring(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.stroke();
  }
}
