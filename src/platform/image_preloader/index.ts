import { Facility } from '../core/facility';
import { RecordingImagePreloader } from './memory';

/** Starts loading network pictures into the image cache ahead of the views that show them. */
export interface ImagePreloader {
  preload(url: string): void;
}

export const ImagePreloader = new Facility<ImagePreloader>('image-preloader', (env) =>
  env === 'node'
    ? new RecordingImagePreloader()
    : {
        preload(url: string) {
          const img = new Image();
          img.decoding = 'async';
          img.src = url;
        },
      },
);
