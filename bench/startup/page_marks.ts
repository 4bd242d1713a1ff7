import { readFileSync } from 'node:fs';

/** What `page_marks.js` notes in the page, in milliseconds since the navigation started. */
export interface PageMarks {
  /** By watched name: first in the document, and the end of the frame that first drew it. */
  shown: Record<string, { inserted: number; painted?: number }>;
  tap?: { arrived: number; handled: number; answered?: number };
  /** The browser's first contentful paint. */
  firstContentfulPaint?: number;
  /** The page's own performance marks by name (the first of each). */
  timeline?: Record<string, number>;
}

/** What the page says on the console when the target has been drawn and the tap answered. */
export const TARGET_DRAWN = '[startup] target drawn';
export const TAP_ANSWERED = '[startup] tap answered';

const SOURCE = readFileSync(new URL('./page_marks.js', import.meta.url), 'utf8');

/** The init script that marks the watched elements (name → selector); `target` names the one to tap. */
export function pageMarksScript(watch: Record<string, string>, target: string): string {
  return `${SOURCE}\ninstallPageMarks(${JSON.stringify(watch)}, ${JSON.stringify(target)});`;
}
