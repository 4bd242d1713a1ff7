/*
 * Runs the DOMPurify-backed sanitiser on real markup and compares whole output strings, so both a
 * leftover and an excessive removal fail. The cases share one sanitiser, which must be loaded
 * before they run because `sanitize` throws until then.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DomPurifyHtmlSanitizer } from './browser';

const sanitizer = new DomPurifyHtmlSanitizer();

describe('DomPurifyHtmlSanitizer', () => {
  beforeAll(() => sanitizer.load());

  it('sanitises nothing before its code is loaded, then is ready for good', async () => {
    // Needs its own instance, as the shared one is already loaded.
    const fresh = new DomPurifyHtmlSanitizer();
    expect(fresh.ready).toBe(false);
    expect(() => fresh.sanitize('<p>Hi</p>')).toThrow('not loaded yet');
    // Two loads at once share one pending promise, so the library is set up a single time.
    await Promise.all([fresh.load(), fresh.load()]);
    expect(fresh.ready).toBe(true);
    expect(fresh.sanitize('<p>Hi<script>steal()</script></p>')).toBe('<p>Hi</p>');
  });

  // A refused address costs only its attribute, so the link or picture stays. Forbidden form tags
  // go but their text remains, hence "Pay", while the content of scripts and style sheets goes
  // with them.
  it.each([
    ['a script', '<p>Hi</p><script>steal()</script>', '<p>Hi</p>'],
    ['an event attribute', '<p onclick="steal()" onmouseover="x()">Hi</p>', '<p>Hi</p>'],
    [
      'a picture that runs code when it fails',
      '<img src="https://x.test/a.png" onerror="steal()">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:steal()">Go</a>', '<a>Go</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:steal()">Go</a>', '<a>Go</a>'],
    ['a plain http link', '<a href="http://x.test/">Go</a>', '<a>Go</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=steal()>">', '<img>'],
    ['an iframe', '<p>a</p><iframe src="https://x.test/"></iframe>', '<p>a</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      'a form and its fields',
      '<form action="https://x.test/"><input name="card"><button>Pay</button></form>',
      'Pay',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['an SVG with a script', '<svg><script>steal()</script></svg><p>a</p>', '<p>a</p>'],
    [
      'a link that opens another window',
      '<a href="https://x.test/" target="_blank">Go</a>',
      '<a href="https://x.test/">Go</a>',
    ],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizer.sanitize(html)).toBe(expected);
  });

  // The links cover each address form the configuration allows: https:, a path with a single
  // leading slash, mailto: and #.
  it('keeps the markup of an ordinary page', () => {
    const page =
      '<h1>Help</h1><h2>Plans</h2><h3>Data</h3><p>Read <strong>this</strong> and <em>that</em>.</p>' +
      '<ul><li>One</li></ul><ol><li>Two</li></ol><details><summary>More</summary><p>Text</p></details>' +
      '<a href="https://www.trivane.com/refund">Refunds</a> <a href="/privacy">Privacy</a> ' +
      '<a href="mailto:help@trivane.com">Mail</a> <a href="#top">Top</a>' +
      '<table><tbody><tr><td>Cell</td></tr></tbody></table><blockquote>Q</blockquote><br><hr>' +
      '<img src="https://www.trivane.com/a.png" alt="A">';
    expect(sanitizer.sanitize(page)).toBe(page);
  });
});
