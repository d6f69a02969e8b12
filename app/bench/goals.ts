// The benchmarks' goals, printed with the figure that measures each and whether it is met.

export interface Goal {
  readonly goal: string;
  readonly figure: string;
  readonly met: boolean;
}

/** A goal on the ratio of two figures: met when `ratio` is at most `limit`. */
export function ratioGoal(goal: string, ratio: number, limit: number): Goal {
  return { goal, figure: `${ratio.toFixed(2)} ×`, met: ratio <= limit };
}

/** One line per goal: "goal …: met (figure)" or "goal …: not met (figure)". */
export function goalLines(goals: readonly Goal[]): string[] {
  return goals.map(({ goal, figure, met }) => `  goal ${goal}: ${met ? 'met' : 'not met'} (${figure})`);
}
