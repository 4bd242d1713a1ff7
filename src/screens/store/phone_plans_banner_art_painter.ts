/*
 * Paints one card's decoration from the canvas size alone and keeps nothing between calls. Shapes
 * are laid from back to front, so the order of the blocks decides what covers what.
 */
import { BannerArt, type BannerArtPainter } from './banner_art';
import { AppColors } from '../../theme/app_colors';

/** The phone-plans card's art: cyan and pink glows, radio rings, a signal line and a phone. */
export class PhonePlansBannerArtPainter implements BannerArtPainter {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    BannerArt.glow(ctx, 0.85 * w, 0.3 * h, 0.4 * w, AppColors.cyan550, 0.35);
    BannerArt.glow(ctx, 0.6 * w, 0.8 * h, 0.35 * w, AppColors.rose400, 0.2);

    // Shared centre of the rings and the phone: on a 400 by 180 card it is (328, 81).
    const cx = 0.82 * w;
    const cy = 0.45 * h;
    ctx.strokeStyle = BannerArt.rgba(AppColors.cyan400, 0.3);
    ctx.lineWidth = 1.5;
    for (const r of [20, 36, 52]) BannerArt.ring(ctx, cx, cy, r);

    ctx.strokeStyle = BannerArt.rgba(AppColors.cyan550, 0.4);
    ctx.lineWidth = 2;
    ctx.beginPath();
    // Starts 10 below the bottom edge and ends 10 past the right one, so the line's ends stay out
    // of sight.
    ctx.moveTo(0.35 * w, h + 10);
    ctx.lineTo(0.55 * w, 0.5 * h);
    ctx.lineTo(0.68 * w, 0.75 * h);
    ctx.lineTo(0.82 * w, 0.25 * h);
    ctx.lineTo(w + 10, 0.8 * h);
    ctx.stroke();

    const phone = BannerArt.rgba(AppColors.emerald200, 0.9);
    ctx.strokeStyle = phone;
    ctx.lineWidth = 3;
    ctx.beginPath();
    // Half of 34 and half of 52 are subtracted to centre the outline. The dot below sits 6 above
    // its bottom edge.
    ctx.roundRect(cx - 17, cy - 26, 34, 52, 7);
    ctx.stroke();
    ctx.fillStyle = phone;
    BannerArt.disc(ctx, cx, cy + 20, 2);
  }
}
