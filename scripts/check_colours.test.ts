/*
 * Runs the colour check on small sources held in memory, then on the repository's own src/. The
 * table pins what counts as a written-out colour and how it is reported, and the last test fails
 * as soon as a real file adds one.
 */
import { describe, expect, it } from 'vitest';
import { checkColours, colourProblems } from './check_colours';
import { repositoryRoot } from './check_imports';

describe('colour literals', () => {
  // An expected literal ends where the pattern stops, after the third number of an rgba(), so an
  // alpha that is an expression is still caught. `&#10003;` is passed over for its `&`, and `#top`
  // because `t` is no hex digit.
  it.each([
    [
      'a hex colour in a stylesheet',
      'src/widgets/a.css',
      '.a {\n  color: #00b490;\n}',
      ['src/widgets/a.css:2: #00b490'],
    ],
    ['a short hex colour', 'src/widgets/a.css', '.a { color: #fff; }', ['src/widgets/a.css:1: #fff']],
    [
      'an rgba() in a shadow',
      'src/screens/a.css',
      '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }',
      ['src/screens/a.css:1: rgba(0, 0, 0'],
    ],
    [
      'a hex colour in a painter',
      'src/screens/p.ts',
      "ctx.fillStyle = '#10B981';",
      ['src/screens/p.ts:1: #10B981'],
    ],
    [
      'an rgba() built around a value',
      'src/widgets/w.tsx',
      'const c = (o: number) => `rgba(180, 83, 9, ${o})`;',
      ['src/widgets/w.tsx:1: rgba(180, 83, 9'],
    ],
    ['a theme token', 'src/widgets/a.css', '.a { color: var(--trivane-brand-green); }', []],
    ['a colour in a comment', 'src/widgets/w.ts', '// the seed #00B490\n/* #fff */ const x = 1;', []],
    ['an HTML entity and an anchor', 'src/widgets/w.tsx', "const s = '&#10003;'; const href = '#top';", []],
  ])('%s', (_case, path, source, expected) => {
    expect(checkColours(new Map([[path, source]]))).toEqual(expected);
  });

  it('lets the theme, the tests and the listed exceptions name colours', () => {
    const sources = new Map([
      ['src/theme/app_theme.css', ':root { --trivane-white: #ffffff; }'],
      ['src/widgets/w.test.tsx', "expect(color).toBe('#FFFFFF');"],
      ['src/widgets/mark.ts', "const fill = '#EA4335';"],
    ]);
    // The second argument replaces the default exceptions, so this case does not depend on the
    // real list.
    expect(checkColours(sources, new Map([['src/widgets/mark.ts', "a provider's mark"]]))).toEqual([]);
  });
});

describe('the app', () => {
  it('writes out no colour outside src/theme', () => {
    expect(colourProblems(repositoryRoot)).toEqual([]);
  });
});
