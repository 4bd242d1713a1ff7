// `npm test`: installs what is missing (node modules, chromium, the colour emoji font),
// type-checks, lints, builds the browser app, checks the release bundle, runs the unit tests
// (Vitest) and the browser tests (Playwright in Debian's chromium) and ends with one line
// `N passed, N failed` read from both runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureEmojiFont, ensureNodeModules, versionOf } from './ensure.mjs';
import { buildStandIns } from './build_standins.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'test-results');
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

function step(name, cmd, args, env = {}) {
  console.log(`\n[test] ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status === 0;
}

function readCounts(file, kind) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (kind === 'vitest') {
    // A file that fails before any of its tests runs (an import error) counts as one failure.
    const brokenFiles = (report.testResults ?? []).filter(
      (r) => r.status === 'failed' && !(r.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length;
    return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
  }
  const s = report.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

ensureNodeModules();
const chromium = ensureChromium();
console.log(`[test] browser: ${chromium} (${versionOf(chromium)})`);
ensureEmojiFont();

rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
let ok = step('type-check', bin('tsc'), ['-b']);
ok = step('lint', bin('eslint'), ['.', '--max-warnings=0']) && ok;
ok = step('format check', bin('prettier'), ['--check', '--log-level=warn', '.']) && ok;
console.log('\n[test] build');
const built = buildStandIns() === 0;
ok = built && ok;
ok = step('release bundle', bin('tsx'), ['scripts/check_release_bundle.ts']) && ok;
ok =
  step('unit tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${unitReport}`,
  ]) && ok;
if (built) {
  ok = step('browser tests', bin('playwright'), ['test'], { CHROMIUM: chromium }) && ok;
}

const unit = readCounts(unitReport, 'vitest') ?? { passed: 0, failed: 1 };
const e2e = readCounts(e2eReport, 'playwright') ?? { passed: 0, failed: 1 };
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
