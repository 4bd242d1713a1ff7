import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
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

/** DOMPurify (a maintained sanitiser) on the web view's own document. */
export class DomPurifyHtmlSanitizer implements HtmlSanitizer {
  private readonly purify: DOMPurify = createDOMPurify(globalThis.window);

  constructor() {
    // DOMPurify lets pictures keep data: addresses; the app's pages have no use for them.
    this.purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (/^\s*data:/i.test(data.attrValue)) data.keepAttr = false;
    });
  }

  sanitize(html: string): string {
    // Without a DOM DOMPurify hands its input back unchanged; that must never reach the page.
    if (!this.purify.isSupported) throw new Error('HTML cannot be sanitised without a DOM');
    return this.purify.sanitize(html, CONFIG);
  }
}
