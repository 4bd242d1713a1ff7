import type { ImagePreloader } from '.';

/** Keeps the addresses it was asked to load (tests, Node). */
export class RecordingImagePreloader implements ImagePreloader {
  readonly preloaded: string[] = [];

  preload(url: string): void {
    this.preloaded.push(url);
  }
}
