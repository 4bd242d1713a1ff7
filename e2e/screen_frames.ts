import type { CDPSession, Page } from '@playwright/test';

/** One frame the browser put on the screen. */
export interface ScreenFrame {
  /** When it was shown, in milliseconds on the page's timeline (as `performance.now()`). */
  at: number;
  /** Whether the band across the middle of the screen is light (the splash is dark). */
  light: boolean;
}

/**
 * The frames the browser shows, caught by its screencast as they are drawn, whether or not the
 * page's script ran for them: what the customer sees, where the page's own marks can only say
 * when its script got a turn. Small frames, so that catching them costs little.
 */
export class ScreenFrames {
  private readonly frames: { wallMs: number; jpeg: string }[] = [];

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Page.screencastFrame', (f) => {
      this.frames.push({ wallMs: f.metadata.timestamp! * 1000, jpeg: f.data });
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
    });
  }

  /** Starts catching the frames of the page `cdp` is attached to. */
  static async start(cdp: CDPSession): Promise<ScreenFrames> {
    const frames = new ScreenFrames(cdp);
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: 206, maxHeight: 458 });
    return frames;
  }

  /** Stops catching and reads the frames caught, in order, in `page` (decoded by the browser). */
  async stop(page: Page): Promise<ScreenFrame[]> {
    await this.cdp.send('Page.stopScreencast');
    return page.evaluate(
      (frames) =>
        Promise.all(
          frames.map(async ({ wallMs, jpeg }) => {
            const blob = await (await fetch(`data:image/jpeg;base64,${jpeg}`)).blob();
            const bitmap = await createImageBitmap(blob);
            const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
            g.drawImage(bitmap, 0, 0);
            const top = Math.floor(bitmap.height * 0.6);
            const band = g.getImageData(0, top, bitmap.width, Math.floor(bitmap.height * 0.1)).data;
            let sum = 0;
            for (let i = 0; i < band.length; i += 4) sum += band[i]! + band[i + 1]! + band[i + 2]!;
            return { at: wallMs - performance.timeOrigin, light: sum / (band.length / 4) / 3 > 128 };
          }),
        ),
      this.frames,
    );
  }
}
