/** How a usage counter of a carrier line is measured. */
export class MetricState {
  static readonly metered = new MetricState('metered', 'metered');
  static readonly unlimited = new MetricState('unlimited', 'unlimited');
  static readonly notIncluded = new MetricState('notIncluded', 'not_included');
  static readonly unknown = new MetricState('unknown', null);
  static readonly values: readonly MetricState[] = [
    MetricState.metered,
    MetricState.unlimited,
    MetricState.notIncluded,
    MetricState.unknown,
  ];

  private constructor(
    readonly name: string,
    /** The text the backend sends for this member (none for `unknown`). */
    readonly wire: string | null,
  ) {}

  /** The member for a wire text (compared exactly); anything else is `unknown`. */
  static fromWire(text: string | null): MetricState {
    return MetricState.values.find((s) => s.wire !== null && s.wire === text) ?? MetricState.unknown;
  }

  toString(): string {
    return `MetricState.${this.name}`;
  }
}
