import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { completeness, formatReport, problems, tableReport } from './i18n_report';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function fixture(files: Record<string, unknown>): string {
  dir = mkdtempSync(join(tmpdir(), 'i18n-report-'));
  for (const [name, content] of Object.entries(files))
    writeFileSync(join(dir, name), JSON.stringify(content));
  return dir;
}

describe('i18n report', () => {
  it('counts the keys of each section with and without a value and names the faults', () => {
    const root = fixture({
      'keys.json': {
        groups: [
          { sections: ['A', 'B'], keys: ['Yes', 'No', { text: 'shareText' }] },
          { sections: ['A'], keys: ['Maybe'] },
        ],
      },
      'a.json': {
        section: 'A',
        pairs: [
          ['Yes', 'Ja'],
          [{ text: 'shareText' }, ['Teile ', { slot: 'webHost' }]],
          ['Stray', 'x'],
        ],
      },
      'b.json': { section: 'B', pairs: [['No', ' ']] },
      'c.json': { section: 'C', pairs: [] },
    });
    const reports = tableReport('t', root);
    const a = reports.find((r) => r.section === 'A');
    expect(a).toMatchObject({
      keys: 4,
      withValue: 2,
      withoutValue: ['No', 'Maybe'],
      stray: ['Stray'],
      empty: [],
    });
    expect(reports.find((r) => r.section === 'B')).toMatchObject({ keys: 3, withValue: 1, empty: ['No'] });
    expect(problems(reports)).toEqual([
      't/A: key not in the section: "Stray"',
      't/B: empty value: "No"',
      't/C: a data file for a section the table does not have',
    ]);
    expect(formatReport(reports, true)).toContain('- "{shareText}"');
  });

  it('finds in the app’s own tables no key that a section does not hold and no empty value', () => {
    const reports = completeness(fileURLToPath(new URL('..', import.meta.url)));
    expect(problems(reports)).toEqual([]);
    expect(new Set(reports.map((r) => r.table))).toEqual(
      new Set(['general', 'destinations', 'esim', 'plan', 'carrier_lines']),
    );
  });
});

describe('the tables of the labels translated in full', () => {
  const reports = completeness(fileURLToPath(new URL('..', import.meta.url)));

  it.each([
    ['Tiếng Việt (Vietnamese)', 'vi'],
    ['ไทย (Thai)', 'th'],
    ['Русский (Russian)', 'ru'],
    ['العربية (Arabic)', 'ar'],
    ['Polski (Polish)', 'pl'],
    ['Türkçe (Turkish)', 'tr'],
    ['हिन्दी (Hindi)', 'hi'],
  ])('leave no key of %s (%s) without a value', (label, code) => {
    const missing = reports
      .filter((r) => r.section === label || r.section === code)
      .flatMap((r) => r.withoutValue.map((key) => `${r.table}/${r.section}: ${key}`));
    expect(missing).toEqual([]);
  });
});
