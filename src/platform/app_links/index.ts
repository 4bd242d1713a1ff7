import { Facility } from '../core/facility';

/** The app-links listener: the link that launched the app, and links that reach it later. */
export interface AppLinks {
  /** The launching link, or null when the app was not opened by one. */
  getInitialLink(): Promise<string | null>;
  /** Later links, in order; `onError` hears failures of the stream. */
  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void;
}

export const AppLinks = new Facility<AppLinks>('app-links');
