/*
 * Checks how a policy source becomes a title, a date line, an intro and numbered HTML sections,
 * and which malformed sources are refused. A small helper wraps a body in a header, so a case
 * spells out only the part it is about. The rendered HTML is compared as a whole, so a change in
 * the Markdown output shows up here.
 */
import { describe, expect, it } from 'vitest';
import { PolicyMarkdown } from './policy_markdown';

const values = { companyName: 'Acme', contactEmail: 'a@example.test' };
const doc = (
  body: string,
  header = 'title: T\nlocale: de-DE\nupdated: 2026-03-01\ndateLine: Stand: {updated}',
) => `---\n${header}\n---\n${body}`;

describe('PolicyMarkdown.parse', () => {
  it('splits the intro from the numbered sections and renders each to HTML', () => {
    const policy = PolicyMarkdown.parse(
      doc(
        'Hello **{{companyName}}**.\n\n## 1. First Part\n\n- a\n- [b](/refund)\n\n### Detail\n\nText.\n\n## 2. Second\n\nMail [us](mailto:{{contactEmail}}).',
      ),
      values,
    );
    expect(policy.title).toBe('T');
    // The date is formatted in UTC with the header's de-DE locale, so 2026-03-01 stays 1 March
    // whatever the time zone of the machine.
    expect(policy.dateLine).toBe('Stand: 1. März 2026');
    expect(policy.intro).toBe('<p>Hello <strong>Acme</strong>.</p>');
    expect(policy.sections.map((s) => [s.heading, s.id])).toEqual([
      ['1. First Part', 'first-part'],
      ['2. Second', 'second'],
    ]);
    expect(policy.sections[0].body).toBe(
      '<ul>\n<li>a</li>\n<li><a href="/refund">b</a></li>\n</ul>\n<h3>Detail</h3>\n<p>Text.</p>',
    );
    expect(policy.sections[1].body).toBe('<p>Mail <a href="mailto:a@example.test">us</a>.</p>');
  });

  it('gives an empty intro and date line when the file has none', () => {
    const policy = PolicyMarkdown.parse(doc('## 1. Only\n\nX', 'title: T'), values);
    expect([policy.intro, policy.dateLine]).toEqual(['', '']);
  });

  it.each([
    ['a section number out of order', doc('## 1. A\n\nx\n\n## 3. C\n\ny'), 'section 3 follows section 1'],
    ['a heading without its number', doc('## Scope\n\nx'), 'heading "Scope" is not "N. Words"'],
    ['an unknown placeholder', doc('## 1. A\n\n{{companyNmae}}'), 'unknown placeholder {{companyNmae}}'],
    ['no header', '## 1. A\n\nx', 'does not start with a "---" header'],
    ['no title', doc('## 1. A', 'locale: en'), 'the header has no title'],
    [
      'a date that is not a day',
      doc('## 1. A', 'title: T\nlocale: en\nupdated: 2026-02-30\ndateLine: {updated}'),
      'updated "2026-02-30" is not YYYY-MM-DD',
    ],
  ])('refuses %s', (_, source, message) => {
    // A text given to toThrow needs only to occur in the message. Section 3 after section 1 fails
    // because one section is held by then and the next number must be 2.
    expect(() => PolicyMarkdown.parse(source, values)).toThrow(message);
  });
});
