/**
 * The benchmark's goals: each figure with the highest value that meets its goal, as a ratio to
 * what it is measured against (the blank app, the app's own start) or as a plain value (a figure
 * that must be no worse than a known one). A figure that was not measured neither passes nor fails.
 */

export interface Goal {
  readonly figure: string;
  /** The figure measured; undefined when the run did not measure it. */
  readonly value: number | undefined;
  /** What the value is divided by: the goal is then on the ratio. Undefined there: not measured. */
  readonly against?: number | undefined;
  /** Whether the goal compares a ratio (`against` given) or the value itself. */
  readonly ratio: boolean;
  /** The highest ratio or value that meets the goal. */
  readonly limit: number;
  /** How the value (and what it is measured against) reads in the table, e.g. "1,149 / 773". */
  readonly shown: string;
  /** How the limit reads, e.g. "≤ 1.30×" or "≤ 41 ms (today)". */
  readonly goal: string;
}

export type Verdict = 'pass' | 'fail' | 'not measured';

export interface GoalResult {
  readonly goal: Goal;
  /** The ratio or the value the limit applies to. */
  readonly measured: number | undefined;
  readonly verdict: Verdict;
}

const known = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

export function judge(goal: Goal): GoalResult {
  let measured: number | undefined;
  if (!goal.ratio) measured = known(goal.value) ? goal.value : undefined;
  else if (known(goal.value) && known(goal.against) && goal.against > 0) measured = goal.value / goal.against;
  // A ratio is judged as it is shown, to two places: "1.30×" meets "≤ 1.30×".
  const compared = measured !== undefined && goal.ratio ? Math.round(measured * 100) / 100 : measured;
  const verdict: Verdict = compared === undefined ? 'not measured' : compared <= goal.limit ? 'pass' : 'fail';
  return { goal, measured, verdict };
}

/** The goal table: a header row, then one row per goal; and how many passed and failed. */
export function goalTable(goals: readonly Goal[]): {
  readonly rows: string[][];
  readonly passed: number;
  readonly failed: number;
} {
  const results = goals.map(judge);
  const rows = [
    ['Goal', 'measured', 'ratio', 'goal', 'result'],
    ...results.map((r) => [
      r.goal.figure,
      r.goal.shown,
      r.goal.ratio && r.measured !== undefined ? `${r.measured.toFixed(2)}×` : '–',
      r.goal.goal,
      r.verdict,
    ]),
  ];
  return {
    rows,
    passed: results.filter((r) => r.verdict === 'pass').length,
    failed: results.filter((r) => r.verdict === 'fail').length,
  };
}
