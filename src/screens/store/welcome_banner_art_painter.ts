/*
 * Draws onto a canvas handed in by the caller: a glow, then two stacked discs, then the label on
 * top. Centres scale with `w` and `h`, while the coin and text keep fixed sizes.
 */
import { BannerArt, type BannerArtPainter } from './banner_art';
import { AppColors } from '../../theme/app_colors';

/** The welcome card's art: an amber glow and a gold coin carrying `label` ("5%"). */
export class WelcomeBannerArtPainter implements BannerArtPainter {
  constructor(readonly label: string) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    BannerArt.glow(ctx, 0.82 * w, 0.35 * h, 0.45 * w, AppColors.orange500, 0.35);

    const cx = 0.8 * w;
    const cy = 0.45 * h;
    const rim = ctx.createLinearGradient(cx - 28, cy, cx + 28, cy);
    rim.addColorStop(0, AppColors.amber450);
    rim.addColorStop(1, AppColors.orange550);
    ctx.fillStyle = rim;
    // The later disc of radius 24 covers this one's middle, leaving a gradient rim 4 wide.
    BannerArt.disc(ctx, cx, cy, 28);
    ctx.fillStyle = AppColors.violet900;
    BannerArt.disc(ctx, cx, cy, 24);

    ctx.fillStyle = AppColors.amber450;
    ctx.font = '900 14px Inter, system-ui, sans-serif';
    ctx.direction = 'ltr';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(this.label, cx, cy);
  }
}
