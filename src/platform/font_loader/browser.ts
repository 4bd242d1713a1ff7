import type { FontLoader } from '.';

/** The web view's font loading: a face loaded ahead is ready when a view first lays out text in it. */
export class BrowserFontLoader implements FontLoader {
  async load(fonts: readonly string[]): Promise<void> {
    await Promise.allSettled(fonts.map((font) => document.fonts.load(font)));
  }
}
