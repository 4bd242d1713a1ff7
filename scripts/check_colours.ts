// The colour check run by `npm test`: the app's colours are defined once, in src/theme/ (CSS
// custom properties in app_theme.css, AppColors for painters and inline styles), so no colour
// is written out anywhere else in src/. Tests may name the colours they expect.
import { readSources } from './check_imports';

/** Files whose colours are part of a third party's mark (or page) and stay as that party drew it. */
export const colourExceptions: ReadonlyMap<string, string> = new Map([
  ['src/screens/checkout/payment_brand_marks.ts', 'the card networks and wallets: their marks'],
  ['src/screens/auth/sign_in_marks.tsx', "the sign-in providers' marks"],
  ['src/platform/card_payment_provider/google_pay_mark_button.tsx', "Google Pay's mark"],
  [
    'src/platform/card_payment_provider/stand_in.ts',
    "the stand-in provider's own payment sheet, drawn as the provider's (never in the release bundle)",
  ],
]);

const literal =
  /(?<![&\w])#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})\b|rgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+|hsla?\(\s*\d+/g;

/** The source with its comments blanked out (line breaks kept, so that line numbers hold). */
function withoutComments(source: string, css: boolean): string {
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  const out = source.replace(/\/\*[\s\S]*?\*\//g, blank);
  return css ? out : out.replace(/(^|\s)\/\/[^\n]*/gm, blank);
}

/** Every colour written out in one file, as "path:line: literal". */
export function colourLiterals(path: string, source: string): string[] {
  const found: string[] = [];
  const text = withoutComments(source, path.endsWith('.css'));
  for (const m of text.matchAll(literal)) {
    const line = text.slice(0, m.index).split('\n').length;
    found.push(`${path}:${line}: ${m[0]}`);
  }
  return found;
}

/** The colours written out in `sources` outside the theme, the tests and the listed exceptions. */
export function checkColours(
  sources: ReadonlyMap<string, string>,
  exceptions: ReadonlyMap<string, string> = colourExceptions,
): string[] {
  const problems: string[] = [];
  for (const [path, source] of sources) {
    if (path.startsWith('src/theme/') || path.startsWith('src/test_support/')) continue;
    if (/\.test\.tsx?$/.test(path) || exceptions.has(path)) continue;
    problems.push(...colourLiterals(path, source));
  }
  return problems;
}

/** The colours written out in the app's own src/ now. */
export function colourProblems(root: string): string[] {
  return checkColours(readSources(root));
}
