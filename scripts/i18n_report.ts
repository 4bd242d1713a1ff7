// `npm run i18n:report`: how complete the translation tables are. For each table and section
// (language label or code): how many of its keys have a value and how many have none.
//   --missing   also list the keys without a value
//   --json      print the whole report as JSON
// Exits with 1 when a data file holds a key its section does not have, an empty value, or a
// section the table does not know.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

type RawKey = string | { text: string };
interface KeyFile {
  groups: { sections: string[]; keys: RawKey[] }[];
}
interface SectionFile {
  section: string;
  pairs: [RawKey, unknown][];
}

export interface SectionReport {
  table: string;
  section: string;
  keys: number;
  withValue: number;
  withoutValue: string[];
  /** Keys in the data file that the section does not hold. */
  stray: string[];
  /** Keys whose value is empty. */
  empty: string[];
}

export const TABLES: ReadonlyArray<readonly [string, string]> = [
  ['general', 'src/services/i18n/data/general'],
  ['destinations', 'src/services/i18n/data/destinations'],
  ['esim', 'src/esim/services/i18n/data'],
  ['plan', 'src/services/i18n/data/plan'],
  ['carrier_lines', 'src/services/i18n/data/carrier_lines'],
];

/** A key as the report names it; texts that carry a host are named in braces. */
function keyName(key: RawKey): string {
  return typeof key === 'string' ? key : `{${key.text}}`;
}

function isEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() === '';
  return !Array.isArray(value) || value.length === 0;
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

export function tableReport(table: string, dir: string): SectionReport[] {
  const keyFile = readJson<KeyFile>(join(dir, 'keys.json'));
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json') && f !== 'keys.json')
    .map((f) => readJson<SectionFile>(join(dir, f)));
  const sections = [
    ...new Set([...keyFile.groups.flatMap((g) => g.sections), ...files.map((f) => f.section)]),
  ];
  return sections.map((section) => {
    const held = keyFile.groups
      .filter((g) => g.sections.includes(section))
      .flatMap((g) => g.keys.map(keyName));
    const heldSet = new Set(held);
    const values = new Map<string, unknown>();
    for (const file of files.filter((f) => f.section === section)) {
      for (const [key, value] of file.pairs) values.set(keyName(key), value);
    }
    return {
      table,
      section,
      keys: heldSet.size,
      withValue: [...heldSet].filter((k) => values.has(k)).length,
      withoutValue: [...heldSet].filter((k) => !values.has(k)),
      stray: [...values.keys()].filter((k) => !heldSet.has(k)),
      empty: [...values].filter(([, v]) => isEmpty(v)).map(([k]) => k),
    };
  });
}

export function completeness(root: string): SectionReport[] {
  return TABLES.flatMap(([table, dir]) => tableReport(table, join(root, dir)));
}

export function problems(reports: readonly SectionReport[]): string[] {
  return reports.flatMap((r) => [
    ...(r.keys === 0 ? [`${r.table}/${r.section}: a data file for a section the table does not have`] : []),
    ...r.stray.map((k) => `${r.table}/${r.section}: key not in the section: ${JSON.stringify(k)}`),
    ...r.empty.map((k) => `${r.table}/${r.section}: empty value: ${JSON.stringify(k)}`),
  ]);
}

export function formatReport(reports: readonly SectionReport[], listMissing: boolean): string {
  const width = Math.max(...reports.map((r) => r.section.length), 'section'.length);
  const lines: string[] = [];
  let table = '';
  for (const r of reports) {
    if (r.table !== table) {
      table = r.table;
      const all = reports.filter((x) => x.table === table);
      const keys = all.reduce((n, x) => n + x.keys, 0);
      const done = all.reduce((n, x) => n + x.withValue, 0);
      lines.push(
        '',
        `${table}: ${done} of ${keys} rows have a value`,
        `  ${'section'.padEnd(width)}  keys  with  without`,
      );
    }
    lines.push(
      `  ${r.section.padEnd(width)}  ${String(r.keys).padStart(4)}  ${String(r.withValue).padStart(4)}  ${String(r.withoutValue.length).padStart(7)}`,
    );
    if (listMissing) for (const k of r.withoutValue) lines.push(`      - ${JSON.stringify(k)}`);
  }
  return lines.join('\n').trimStart();
}

function main(argv: readonly string[]): number {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const reports = completeness(root);
  if (argv.includes('--json')) console.log(JSON.stringify(reports, null, 2));
  else console.log(formatReport(reports, argv.includes('--missing')));
  const found = problems(reports);
  for (const p of found) console.error(p);
  return found.length ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  process.exitCode = main(process.argv.slice(2));
