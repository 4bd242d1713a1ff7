/** One numbered section of a legal document, immutable. */
export class PolicySection {
  /** The heading's words in lower case joined by hyphens, without the number; not shown. */
  readonly id: string;
  /** The number, a point, a space and the heading's words ("3. Payment Methods"). */
  readonly heading: string;

  /**
   * @param number the section's number, from 1
   * @param words the heading's words
   * @param body the section text as HTML
   */
  constructor(
    number: number,
    words: string,
    readonly body: string,
  ) {
    const clean = words.trim().replace(/\s+/g, ' ');
    this.heading = `${number}. ${clean}`;
    this.id = PolicySection.idOf(clean);
    Object.freeze(this);
  }

  /**
   * The id of heading words: lower case, punctuation dropped (a hyphen inside a word stays), the
   * words joined by hyphens. Scripts without spaces keep their run of letters as one word.
   */
  static idOf(words: string): string {
    return words
      .toLowerCase()
      .split(/\s+/)
      .map((w) =>
        w
          .replace(/[^\p{L}\p{M}\p{N}-]/gu, '')
          .replace(/-+/g, '-')
          .replace(/^-|-$/g, ''),
      )
      .filter((w) => w !== '')
      .join('-');
  }
}
