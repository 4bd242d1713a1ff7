import type { ImagePreloader } from '.';

/** How many of the latest pictures stay held: a picture no image holds may leave the cache. */
const HELD = 48;

/**
 * Loads the picture into the web view's image cache through a detached image element, and holds
 * the latest ones until a view draws them (the web view may drop a picture nothing holds).
 */
export class BrowserImagePreloader implements ImagePreloader {
  private readonly held: HTMLImageElement[] = [];

  preload(url: string): void {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    this.held.push(img);
    if (this.held.length > HELD) this.held.shift();
  }
}
