/**
 * Fault rules that tests script on a stand-in (the simulated card, its channels, the SM-DP+):
 * each rule fires `times` times (once by default, Infinity for always) and then retires.
 */
export class ScriptedFaults<R extends { readonly times?: number }> {
  private readonly rules: { rule: R; left: number }[] = [];

  add(rule: R): void {
    this.rules.push({ rule, left: rule.times ?? 1 });
  }

  clear(): void {
    this.rules.length = 0;
  }

  /** The first rule that applies, counted as fired. */
  take(applies: (rule: R) => boolean): R | undefined {
    const found = this.rules.find(({ rule }) => applies(rule));
    if (!found) return undefined;
    if (--found.left <= 0) this.rules.splice(this.rules.indexOf(found), 1);
    return found.rule;
  }
}
