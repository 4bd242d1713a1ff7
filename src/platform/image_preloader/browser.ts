import type { ImagePreloader } from '.';

/** Loads the picture into the web view's image cache through a detached image element. */
export class BrowserImagePreloader implements ImagePreloader {
  preload(url: string): void {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
  }
}
