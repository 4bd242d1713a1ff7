/**
 * How a benchmark states a goal: the measured figure, the goal, and their ratio (above 1 when the
 * goal is met), on one line that starts with "[goal]" so that a run's goals are easy to pick out.
 */
export interface Goal {
  /** What is measured, e.g. "translate, mix of hits and misses". */
  name: string;
  /** The unit of the figure and the goal, e.g. "M lookups/s" or "ms per call". */
  unit: string;
  /** The goal's bound, in `unit`. */
  goal: number;
  /** Whether the figure must stay above the goal (throughput) or below it (time, size). */
  better: 'higher' | 'lower';
  /** Decimals of the figure; 2 unless given. */
  digits?: number;
}

/** The ratio of figure to goal, turned so that above 1 means met. */
export function goalRatio(goal: Goal, figure: number): number {
  return goal.better === 'higher' ? figure / goal.goal : goal.goal / figure;
}

export function goalLine(goal: Goal, figure: number, extra = ''): string {
  const d = goal.digits ?? 2;
  const ratio = goalRatio(goal, figure);
  const bound = goal.better === 'higher' ? 'above' : 'under';
  const verdict = ratio >= 1 ? 'met' : 'NOT MET';
  const more = extra ? `; ${extra}` : '';
  return (
    `[goal] ${goal.name}: ${figure.toFixed(d)} ${goal.unit} (goal: ${bound} ${goal.goal} ${goal.unit}; ` +
    `${ratio.toFixed(2)}x the goal, ${verdict})${more}`
  );
}

export function printGoal(goal: Goal, figure: number, extra = ''): void {
  process.stdout.write(`${goalLine(goal, figure, extra)}\n`);
}
