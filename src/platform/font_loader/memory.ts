import type { FontLoader } from '.';

/** Keeps the faces it was asked to load (tests, Node). */
export class RecordingFontLoader implements FontLoader {
  readonly loaded: string[] = [];

  async load(fonts: readonly string[]): Promise<void> {
    this.loaded.push(...fonts);
  }
}
