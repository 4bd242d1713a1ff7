import type { PolicySection } from './policy_section';

/** One legal document as the policy view shows it, immutable. */
export class PolicyData {
  readonly sections: readonly PolicySection[];

  /**
   * @param title the document title ("Terms of Service")
   * @param dateLine the effective-date and last-updated line; may be empty
   * @param intro the introduction as HTML; may be empty
   * @param sections the numbered sections in order
   */
  constructor(
    readonly title: string,
    readonly dateLine: string,
    readonly intro: string,
    sections: readonly PolicySection[],
  ) {
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }
}
