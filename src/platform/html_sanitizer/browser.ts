import type { Config, DOMPurify } from 'dompurify';
import type { HtmlSanitizer } from '.';

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'noscript',
    'template',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'dialog',
  ],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https:|mailto:|\/(?!\/)|#)/i,
};

/**
 * DOMPurify (a maintained sanitiser) on the web view's own document. Its code is loaded with the
 * first page that needs it: only pages from outside the app are sanitised, and the library would
 * otherwise be read and set up before the first screen.
 */
export class DomPurifyHtmlSanitizer implements HtmlSanitizer {
  private purify: DOMPurify | null = null;
  private loading: Promise<void> | null = null;

  get ready(): boolean {
    return this.purify !== null;
  }

  load(): Promise<void> {
    this.loading ??= import('dompurify').then(
      ({ default: createDOMPurify }) => {
        const purify = createDOMPurify(globalThis.window);
        // DOMPurify lets pictures keep data: addresses; the app's pages have no use for them.
        purify.addHook('uponSanitizeAttribute', (_node, data) => {
          if (/^\s*data:/i.test(data.attrValue)) data.keepAttr = false;
        });
        this.purify = purify;
      },
      (e: unknown) => {
        // A load that failed is tried again by the next page that asks.
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  sanitize(html: string): string {
    const purify = this.purify;
    if (!purify) throw new Error('The HTML sanitiser is not loaded yet');
    // Without a DOM DOMPurify hands its input back unchanged; that must never reach the page.
    if (!purify.isSupported) throw new Error('HTML cannot be sanitised without a DOM');
    return purify.sanitize(html, CONFIG);
  }
}
