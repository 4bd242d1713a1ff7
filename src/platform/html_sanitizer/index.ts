import { Facility } from '../core/facility';

/**
 * Makes HTML from outside the app safe to put into the page. Whatever can run, load or submit
 * is removed: scripts, frames, embedded objects, forms and their fields, style sheets and style
 * attributes, event-handler attributes and SVG or MathML; links and pictures keep only https,
 * mailto, same-site ("/page") and in-page ("#part") addresses. Text and ordinary markup stay.
 */
export interface HtmlSanitizer {
  /** Whether `sanitize` can run at once. */
  readonly ready: boolean;
  /** Makes the sanitiser ready (its code may load on first need); a failure can be tried again. */
  load(): Promise<void>;
  /** The safe form of `html`; fails when the sanitiser is not ready. */
  sanitize(html: string): string;
}

export const HtmlSanitizer = new Facility<HtmlSanitizer>('html-sanitizer');
