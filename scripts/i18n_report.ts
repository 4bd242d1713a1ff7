// `npm run i18n:report`: how complete the translation tables are. For each table and section
// (language label or code): how many of its keys have a value and how many have none.
//   --missing   also list the keys without a value
//   --json      print the whole report as JSON
// Exits with 1 when a data file holds a key its section does not have, an empty value, or a
// section the table does not know, and when a value it holds (missing ones are not judged):
//   - drops, adds or changes a placeholder of its key ({name}, {{name}}, %s, %1$s, $name),
//   - drops or changes a number of its key, or drops its currency mark,
//   - is not written in its language's script (checked for the languages that have their own).
// Values given so are exempt by name in `<table>/exempt/<section file>`: `numbers` ("首单8折" for
// 20% off) and `script` (a row the language keeps in English). An exemption that its value does not
// need, or that names a key the section does not hold, is a fault too.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST_TEXT_PIECES, type HostTextName, type HostTextPiece } from '../src/services/host_text_pieces';

type RawKey = string | { text: HostTextName };
const EXEMPTIONS = ['numbers', 'script'] as const;
type Exemption = (typeof EXEMPTIONS)[number];
interface KeyFile {
  groups: { sections: string[]; keys: RawKey[] }[];
}
interface SectionFile {
  section: string;
  pairs: [RawKey, unknown][];
}
/** The keys (named as the report names them) whose given values a check lets pass. */
type ExemptFile = { section: string } & Partial<Record<Exemption, string[]>>;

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
  /** Values that lose a placeholder or number of their key or stand in the wrong script. */
  faults: string[];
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

/** Host names stand in for the hosts, the same in key and value. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return '';
  return (value as HostTextPiece[]).map((p) => (typeof p === 'string' ? p : `<${p.slot}>`)).join('');
}

function keyText(key: RawKey): string {
  return typeof key === 'string' ? key : plainText(HOST_TEXT_PIECES[key.text]);
}

const PLACEHOLDER = /\{\{\s*[\w.]+\s*\}\}|\{[\w.]+\}|%(?:\d+\$)?[sd@]|\$\{\w+\}|\$[A-Za-z_]\w*/g;
// A decimal comma counts as the point ("0,99 $" for "$0.99").
const NUMBER = /\d+(?:[.,]\d+)*/g;
const CURRENCY = /[$€£¥]/g;

function tokens(text: string, pattern: RegExp, normalize = (t: string) => t): string[] {
  return [...text.matchAll(pattern)].map((m) => normalize(m[0])).sort();
}

/** What the second multiset lacks of the first. */
function lacking(wanted: readonly string[], have: readonly string[]): string[] {
  const left = [...have];
  return wanted.filter((t) => {
    const i = left.indexOf(t);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

/** The script each language's values are written in, for the sections (labels or codes) of each. */
const SCRIPTS: ReadonlyArray<readonly [readonly string[], RegExp, string]> = [
  [
    ['中文 (Chinese)', '繁體中文(台灣)', '繁體中文(香港)', 'zh-cn', 'zh-tw', 'zh-hk'],
    /\p{Script=Han}/u,
    'Chinese characters',
  ],
  [['日本語 (Japanese)', 'ja'], /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u, 'Japanese script'],
  [['한국어 (Korean)', 'ko'], /\p{Script=Hangul}/u, 'Hangul'],
  [['ไทย (Thai)', 'th'], /\p{Script=Thai}/u, 'Thai script'],
  [['Русский (Russian)', 'ru'], /\p{Script=Cyrillic}/u, 'Cyrillic'],
  [['العربية (Arabic)', 'ar'], /\p{Script=Arabic}/u, 'Arabic script'],
  [['हिन्दी (Hindi)', 'hi'], /\p{Script=Devanagari}/u, 'Devanagari'],
];

/**
 * Names, codes and units that every language writes in Latin letters. A value made of these (and
 * of marks and digits) alone is in any script; longer terms first, so that "eSIM" goes before "SIM".
 */
export const LATIN_TERMS: readonly string[] = [
  'Trivane',
  'TRIVANE',
  'Trivo',
  'Pavix',
  'Roamlet',
  'YCPPLHL75',
  'eSIMs',
  'eSIM',
  'eUICC',
  'SIM',
  'SM-DP+',
  'EID',
  'ICCID',
  'APN',
  'SGP.22',
  'OMAPI',
  'QR',
  'LTE',
  'VIP',
  'GCC',
  'AUKUS',
  'FAQs',
  'FAQ',
  'OK',
  'Wi-Fi',
  'https',
  'GB',
  'MB',
  'kbps',
  'Mbps',
  'T-Mobile',
  'PayPal',
  'Google Pay',
  'Google',
  'Apple',
  'Facebook',
  'WhatsApp',
  'Alipay',
  'WeChat',
  'Giffgaff',
  'Rakuten',
  'Docomo',
  'Android',
  'iOS',
  'iPhone',
].sort((a, b) => b.length - a.length);

const LETTER = /\p{L}/u;

/** The text without hosts, the terms above and units joined to a number ("5G", "1GB", "384kbps"). */
function withoutTerms(text: string): string {
  const bare = text.replace(/<\w+>/g, ' ').replace(/\d[\d.]*[A-Za-z]+/g, ' ');
  return LATIN_TERMS.reduce((t, term) => t.split(term).join(' '), bare);
}

export interface ValueFault {
  /** The check that failed; a value given so is exempt from `numbers` and `script` by name. */
  check: 'placeholders' | Exemption;
  text: string;
}

/** What is wrong with one value, checked against its key and the script of its section. */
export function valueFaults(section: string, key: string, value: string): ValueFault[] {
  const faults: ValueFault[] = [];
  const placeholders = [tokens(key, PLACEHOLDER), tokens(value, PLACEHOLDER)];
  if (lacking(placeholders[0], placeholders[1]).length || lacking(placeholders[1], placeholders[0]).length)
    faults.push({
      check: 'placeholders',
      text: `placeholders ${JSON.stringify(placeholders[0])} written as ${JSON.stringify(placeholders[1])}`,
    });
  const digits = (t: string) => t.replace(/,/g, '.');
  const numbers = lacking(tokens(key, NUMBER, digits), tokens(value, NUMBER, digits));
  if (numbers.length)
    faults.push({ check: 'numbers', text: `numbers of the key missing: ${numbers.join(', ')}` });
  const marks = lacking([...new Set(tokens(key, CURRENCY))], tokens(value, CURRENCY));
  if (marks.length) faults.push({ check: 'numbers', text: `currency mark missing: ${marks.join(' ')}` });
  const script = SCRIPTS.find(([sections]) => sections.includes(section));
  if (script && LETTER.test(withoutTerms(key))) {
    const [, letters, name] = script;
    if (!letters.test(value) && LETTER.test(withoutTerms(value)))
      faults.push({ check: 'script', text: `not written in ${name}` });
  }
  return faults;
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json') && f !== 'keys.json')
    .map((f) => join(dir, f));
}

export function tableReport(table: string, dir: string): SectionReport[] {
  const keyFile = readJson<KeyFile>(join(dir, 'keys.json'));
  const files = jsonFiles(dir).map((f) => readJson<SectionFile>(f));
  const exemptFiles = jsonFiles(join(dir, 'exempt')).map((f) => readJson<ExemptFile>(f));
  const sections = [
    ...new Set([
      ...keyFile.groups.flatMap((g) => g.sections),
      ...files.map((f) => f.section),
      ...exemptFiles.map((f) => f.section),
    ]),
  ];
  return sections.map((section) => {
    const held = keyFile.groups
      .filter((g) => g.sections.includes(section))
      .flatMap((g) => g.keys.map(keyName));
    const heldSet = new Set(held);
    const exempt = new Map(
      EXEMPTIONS.map((check) => [
        check,
        new Set(exemptFiles.filter((f) => f.section === section).flatMap((f) => f[check] ?? [])),
      ]),
    );
    const values = new Map<string, unknown>();
    const keys = new Map<string, RawKey>();
    for (const file of files.filter((f) => f.section === section)) {
      for (const [key, value] of file.pairs) {
        values.set(keyName(key), value);
        keys.set(keyName(key), key);
      }
    }
    const faults: string[] = [];
    const used = new Set<string>();
    for (const [name, value] of values) {
      if (isEmpty(value)) continue;
      for (const fault of valueFaults(section, keyText(keys.get(name) ?? name), plainText(value))) {
        if (fault.check !== 'placeholders' && exempt.get(fault.check)?.has(name)) {
          used.add(`${fault.check}:${name}`);
          continue;
        }
        faults.push(`${JSON.stringify(name)}: ${fault.text}`);
      }
    }
    for (const [check, names] of exempt) {
      for (const name of names) {
        if (!heldSet.has(name))
          faults.push(`${JSON.stringify(name)}: exempt from ${check} but not in the section`);
        else if (values.has(name) && !used.has(`${check}:${name}`))
          faults.push(`${JSON.stringify(name)}: exempt from ${check} but its value passes`);
      }
    }
    return {
      table,
      section,
      keys: heldSet.size,
      withValue: [...heldSet].filter((k) => values.has(k)).length,
      withoutValue: [...heldSet].filter((k) => !values.has(k)),
      stray: [...values.keys()].filter((k) => !heldSet.has(k)),
      empty: [...values].filter(([, v]) => isEmpty(v)).map(([k]) => k),
      faults,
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
    ...r.faults.map((f) => `${r.table}/${r.section}: ${f}`),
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
