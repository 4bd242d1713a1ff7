import { Facility } from '../core/facility';

/** Starts loading network pictures into the image cache ahead of the views that show them. */
export interface ImagePreloader {
  preload(url: string): void;
}

export const ImagePreloader = new Facility<ImagePreloader>('image-preloader');
