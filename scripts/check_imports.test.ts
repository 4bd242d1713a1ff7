/*
 * Tests the import check on planted file trees, then on the real src/. Each tree maps paths to
 * source text, and `checkImports` turns it into edges, looks for cycles and compares layers, so
 * nothing has to exist on disk. A file must be a key of the tree to count as an import's target.
 */
import { describe, expect, it } from 'vitest';
import { checkImports, readSources, repositoryRoot } from './check_imports';

/** A tree of files given as path -> source. */
const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe('import cycles', () => {
  // d.ts imports the cycle but nothing in it imports d.ts, so it must stay out of the message. The
  // path starts at a.ts because a cycle's files are sorted before the path is traced from the
  // first.
  it('finds a planted cycle of type-only imports and names its path', () => {
    const problems = checkImports(
      tree({
        'src/services/a.ts': "import type { B } from './b';\nexport interface A { b: B }",
        'src/services/b.ts': "import type { C } from './c';\nexport interface B { c: C }",
        'src/services/c.ts': "import type { A } from './a';\nexport interface C { a: A }",
        'src/services/d.ts': "import type { A } from './a';",
      }),
    );
    expect(problems).toEqual([
      'import cycle: src/services/a.ts -> src/services/b.ts -> src/services/c.ts -> src/services/a.ts',
    ]);
  });

  // Each row is the one line that a.ts holds. The folder row resolves only through the `/index.ts`
  // candidate, since `src/models/b_folder` itself is not a key of the tree.
  it.each([
    ['a re-export', "export { B } from './b';"],
    ['a dynamic import', "void import('./b');"],
    ['an import of a folder index', "import { B } from './b_folder';"],
  ])('counts %s', (_kind, importOfB) => {
    // Both b.ts and the folder index import a.ts, but only the one that a.ts imports back closes a
    // cycle, hence exactly one problem. All three files are in the same layer, so no layer problem
    // can add to the count.
    const problems = checkImports(
      tree({
        'src/models/a.ts': importOfB,
        'src/models/b.ts': "import { A } from './a';",
        'src/models/b_folder/index.ts': "import { A } from '../a';",
      }),
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^import cycle: src\/models\/a\.ts -> /);
  });
});

describe('layers', () => {
  // The last column is the start of the expected message after `from -> to: `, or null where the
  // import is allowed.
  it.each<[string, string, string, string | null]>([
    ['a service importing a screen', 'src/services/s.ts', 'src/screens/x.tsx', 'services imports screens'],
    ['a service importing a widget', 'src/services/s.ts', 'src/widgets/w.tsx', 'services imports widgets'],
    [
      'a service importing the navigation',
      'src/services/s.ts',
      'src/navigation/n.ts',
      'services imports navigation',
    ],
    [
      'an eSIM service importing the navigation',
      'src/esim/services/s.ts',
      'src/navigation/n.ts',
      'services imports navigation',
    ],
    ['the navigation importing a service', 'src/navigation/n.ts', 'src/services/s.ts', null],
    ['a widget importing the navigation', 'src/widgets/w.tsx', 'src/navigation/n.ts', null],
    ['the platform importing a model', 'src/platform/p.ts', 'src/models/m.ts', 'platform imports models'],
    [
      'an eSIM service importing an eSIM screen',
      'src/esim/services/s.ts',
      'src/esim/screens/x.tsx',
      'services imports screens',
    ],
    ['an eSIM widget importing a service', 'src/esim/widgets/w.tsx', 'src/services/s.ts', null],
    ['a screen importing the navigation', 'src/screens/x.tsx', 'src/navigation/n.ts', null],
    [
      'the engine importing an eSIM service',
      'src/esim/lpa/l.ts',
      'src/esim/services/s.ts',
      'the eSIM engine imports only',
    ],
    [
      'the engine importing a platform implementation',
      'src/esim/lpa/l.ts',
      'src/platform/http_client/capacitor.ts',
      'the eSIM engine imports only',
    ],
    [
      'the engine importing a test double',
      'src/esim/lpa/l.ts',
      'src/platform/http_client/memory.ts',
      'the eSIM engine imports only',
    ],
    [
      'the engine importing the wiring',
      'src/esim/lpa/l.ts',
      'src/platform/wiring/phone.ts',
      'the eSIM engine imports only',
    ],
    [
      'the engine importing a platform interface',
      'src/esim/lpa/l.ts',
      'src/platform/http_client/index.ts',
      null,
    ],
    ['the engine importing an eSIM model', 'src/esim/lpa/l.ts', 'src/esim/models/m.ts', null],
    ['an eSIM model importing the engine', 'src/esim/models/m.ts', 'src/esim/lpa/l.ts', 'models imports lpa'],
    ['the theme importing a service', 'src/theme/t.ts', 'src/services/s.ts', 'the theme imports nothing'],
    ['the platform importing the theme', 'src/platform/p.ts', 'src/theme/t.ts', null],
    ['a widget importing test support', 'src/widgets/w.tsx', 'src/test_support/h.ts', 'imports test support'],
    ['a screen importing a test', 'src/screens/x.tsx', 'src/screens/y.test.tsx', 'imports a test'],
    ['a test importing test support', 'src/services/s.test.ts', 'src/test_support/h.ts', null],
    ['start-up importing a screen', 'src/app_main.ts', 'src/screens/x.tsx', null],
    [
      'a stylesheet importing a screen stylesheet',
      'src/widgets/w.css',
      'src/screens/x.css',
      'widgets imports screens',
    ],
  ])('%s', (_case, from, to, problem) => {
    // TypeScript extensions are dropped, as imports in the app's style omit them, so the resolver
    // has to try them. A stylesheet keeps its `.css`.
    const spec = to.replace(/\.(tsx?|css)$/, (ext) => (ext === '.css' ? ext : ''));
    // The number of folders between src/ and the importing file: `src/esim/services/s.ts` has 4
    // parts, giving 2 and the prefix `../../`, while `src/app_main.ts` gives 0 and needs `./` to
    // count as relative.
    const up = from.split('/').length - 2;
    const relative = `${up === 0 ? './' : '../'.repeat(up)}${spec.slice('src/'.length)}`;
    const source = from.endsWith('.css') ? `@import '${relative}';` : `import '${relative}';`;
    // The target is present with empty source: without its key the specifier would resolve to null
    // and no edge would be made.
    const problems = checkImports(tree({ [from]: source, [to]: '' }));
    // The array must hold exactly one problem, though its text is matched only in part because the
    // table shortens the longer messages.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(`${from} -> ${to}: ${problem}`)]);
  });
});

describe('the app', () => {
  it('has no import cycle and no upward import in src/', () => {
    // A failure here lists the offending cycles and edges themselves, as the comparison is with an
    // empty list.
    expect(checkImports(readSources(repositoryRoot))).toEqual([]);
  });
});
