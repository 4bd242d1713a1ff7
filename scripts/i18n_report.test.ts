/*
 * Tests the translation report at three levels: whole tables built in a temporary folder, single
 * values checked against their keys, and the app's own tables read from the repository. The last
 * group makes the tests a gate on the translation data: a new key without a value in one of the
 * languages listed there fails the run, as does a faulty value in any section.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { completeness, formatReport, problems, tableReport, valueFaults } from './i18n_report';

/**
 * Holds one folder at a time, so a test should call fixture once; a second call would leave the
 * first folder behind.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function fixture(files: Record<string, unknown>): string {
  dir = mkdtempSync(join(tmpdir(), 'i18n-report-'));
  for (const [name, content] of Object.entries(files)) {
    // Names may hold a subfolder, as 'exempt/zh.json' does, so it is made before the file is
    // written.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), JSON.stringify(content));
  }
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
    // Section A draws keys from both groups, three and one, which makes four. "Stray" has a value
    // but is not among them, so it does not raise withValue.
    const a = reports.find((r) => r.section === 'A');
    expect(a).toMatchObject({
      keys: 4,
      withValue: 2,
      withoutValue: ['No', 'Maybe'],
      stray: ['Stray'],
      empty: [],
    });
    // A blank value still counts as given, so "No" is in withValue as well as in empty; only the
    // empty list tells that it is no translation.
    expect(reports.find((r) => r.section === 'B')).toMatchObject({ keys: 3, withValue: 1, empty: ['No'] });
    // Section C is known from its data file alone, so it holds no keys and is reported as a
    // section the table lacks.
    expect(problems(reports)).toEqual([
      't/A: key not in the section: "Stray"',
      't/B: empty value: "No"',
      't/C: a data file for a section the table does not have',
    ]);
    // A key that carries a host is listed by its text's name in braces.
    expect(formatReport(reports, true)).toContain('- "{shareText}"');
  });

  it('holds given values to their exemptions and an exemption to its value', () => {
    const root = fixture({
      'keys.json': {
        groups: [
          {
            sections: ['中文 (Chinese)'],
            keys: ['GET 20% OFF', 'Delete', '7 days', 'Cart', { text: 'resetEmailSent' }],
          },
        ],
      },
      'zh.json': {
        section: '中文 (Chinese)',
        pairs: [
          ['GET 20% OFF', '立享 8 折优惠'],
          ['Delete', 'Delete'],
          ['7 days', '7 天'],
          [
            { text: 'resetEmailSent' },
            ['重置邮件已发送，链接打开 ', { slot: 'webHost' }, '，一小时内有效。'],
          ],
        ],
      },
      'exempt/zh.json': {
        section: '中文 (Chinese)',
        numbers: ['GET 20% OFF', '7 days'],
        script: ['Delete', 'Cart', 'Gone'],
      },
    });
    // "GET 20% OFF" and "Delete" fail a check and are let through by name. The exemption for "7
    // days" is a fault because its value keeps the 7, while "Cart" has no value yet and so raises
    // nothing. The reset text writes its hour in a Chinese numeral, which does not count as the
    // digit 1. Faults in values come before those in exemptions.
    expect(problems(tableReport('t', root))).toEqual([
      't/中文 (Chinese): "{resetEmailSent}": numbers of the key missing: 1',
      't/中文 (Chinese): "7 days": exempt from numbers but its value passes',
      't/中文 (Chinese): "Gone": exempt from script but not in the section',
    ]);
  });

  // Each row gives the section, key, value and names of the checks that should fail. A lost
  // currency mark is reported under numbers, so '送3元' fails for "$3" although the 3 is there. One
  // mark is enough for a key that repeats it. Digits must be ASCII, which is why the Hindi '२'
  // does not stand for 2. A key with no letters left once terms and units are removed, such as "4G
  // / 5G", is not judged by script.
  it.each([
    // Placeholders stay as the key writes them, in any language.
    ['Deutsch (German)', 'Hello {name}', 'Hallo', ['placeholders']],
    ['Deutsch (German)', 'Hello {{name}}, %1$s', 'Hallo {{name}}, %1$s', []],
    ['Deutsch (German)', '%s items', '%d Artikel', ['placeholders']],
    ['Deutsch (German)', 'Pay $amount', 'Zahle $betrag', ['placeholders']],
    ['Deutsch (German)', 'Pay', 'Zahle {amount}', ['placeholders']],
    // Numbers and currency marks: a decimal comma and a mark after the amount are the same number.
    ['Deutsch (German)', 'from $0.99/day.', 'ab 0,99 $/Tag.', []],
    ['Français (French)', 'only $5 / $6 / $10 / $15 lines', 'lignes 5 / 6 / 10 / 15 $ seulement', []],
    ['Deutsch (German)', '30 days', '31 Tage', ['numbers']],
    ['Deutsch (German)', '3-5 days', '3 Tage', ['numbers']],
    ['中文 (Chinese)', 'GIVE $3', '送3元', ['numbers']],
    ['ไทย (Thai)', 'Check in to earn 5 ~ 20 Points!', 'เช็คอินรับ 5 ~ 20 พอยท์!', []],
    ['हिन्दी (Hindi)', '2 days', '२ दिन', ['numbers']],
    ['日本語 (Japanese)', 'Southeast Asia (5 countries)', '東南アジア5カ国', []],
    // Script: a language with its own script writes its values in it; names and codes are exempt.
    ['日本語 (Japanese)', 'Delete', 'Delete', ['script']],
    ['日本語 (Japanese)', 'From', '〜', []],
    ['日本語 (Japanese)', 'EID', 'EID', []],
    ['日本語 (Japanese)', 'Settings', '設定', []],
    ['한국어 (Korean)', 'Settings', '设置', ['script']],
    ['ko', 'Japan', '일본', []],
    ['zh-tw', 'Japan', 'Japan', ['script']],
    ['繁體中文(香港)', 'Copy EID', 'EID', []],
    ['中文 (Chinese)', 'Pay with PayPal', 'PayPal', []],
    ['ไทย (Thai)', 'Settings', 'Settings', ['script']],
    ['Русский (Russian)', 'Settings', 'Настройки', []],
    ['العربية (Arabic)', 'Settings', 'Settings', ['script']],
    ['हिन्दी (Hindi)', 'Settings', 'सेटिंग्स', []],
    ['Español (Spanish)', 'Total', 'Total', []],
    ['Русский (Russian)', '4G / 5G', '4G / 5G', []],
  ])('%s: %j as %j fails %j', (section, key, value, checks) => {
    // The list is compared in order: placeholders, then numbers, then script.
    expect(valueFaults(section, key, value).map((f) => f.check)).toEqual(checks);
  });

  it('finds in the app’s own tables no key that a section does not hold, no empty value and no faulty value', () => {
    const reports = completeness(fileURLToPath(new URL('..', import.meta.url)));
    expect(problems(reports)).toEqual([]);
    // Guards the check above, which would also pass if a table dropped out of the report.
    expect(new Set(reports.map((r) => r.table))).toEqual(
      new Set(['general', 'destinations', 'esim', 'plan', 'carrier_lines']),
    );
  });
});

describe('the tables of the labels translated in full', () => {
  // Read once while the tests are being collected and shared by the cases, which only filter it.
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
