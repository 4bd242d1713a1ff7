/*
 * Paints one card's decoration from the canvas size alone, with no state kept between calls. Later
 * shapes cover earlier ones, so the glows come first and the plus last.
 */
import { BannerArt, type BannerArtPainter } from './banner_art';
import { AppColors } from '../../theme/app_colors';

/** The referral card's art: two emerald glows, a flowing line and a plus badge. */
export class ReferralBannerArtPainter implements BannerArtPainter {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    BannerArt.glow(ctx, 0.8 * w, 0.2 * h, 0.45 * w, AppColors.emerald600, 0.35);
    BannerArt.glow(ctx, 0.1 * w, 0.9 * h, 0.35 * w, AppColors.emerald500, 0.2);

    // The gradient runs across the full width, so the line fades from left to right whatever its
    // height.
    const line = ctx.createLinearGradient(0, 0, w, 0);
    line.addColorStop(0, BannerArt.rgba(AppColors.emerald500, 0.3));
    line.addColorStop(1, BannerArt.rgba(AppColors.emerald600, 0.05));
    ctx.strokeStyle = line;
    ctx.lineWidth = 3;
    ctx.beginPath();
    // Starts 20 above the top edge and ends 20 past the right one, which hides both ends.
    ctx.moveTo(0.4 * w, -20);
    ctx.bezierCurveTo(0.6 * w, 0.4 * h, 0.7 * w, 0.7 * h, w + 20, 0.5 * h);
    ctx.stroke();

    const cx = 0.82 * w;
    const cy = 0.45 * h;
    ctx.fillStyle = BannerArt.rgba(AppColors.emerald500, 0.15);
    // With the face at radius 24, this leaves a faint halo 8 wide around it.
    BannerArt.disc(ctx, cx, cy, 32);
    const face = ctx.createLinearGradient(cx - 24, cy - 24, cx + 24, cy + 24);
    face.addColorStop(0, AppColors.emerald500);
    face.addColorStop(1, AppColors.emerald700);
    ctx.fillStyle = face;
    BannerArt.disc(ctx, cx, cy, 24);
    ctx.strokeStyle = BannerArt.rgba(AppColors.white, 0.6);
    ctx.lineWidth = 2;
    BannerArt.ring(ctx, cx, cy, 20);

    ctx.strokeStyle = BannerArt.rgba(AppColors.white, 0.9);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(cx - 10, cy);
    ctx.lineTo(cx + 10, cy);
    // Lifts the pen, so both 20-long bars belong to one path and a single stroke draws them.
    ctx.moveTo(cx, cy - 10);
    ctx.lineTo(cx, cy + 10);
    ctx.stroke();
  }
}
