/**
 * A goal's verdict from a figure's runs. A goal is met only when the whole interquartile range of
 * the figure is on the goal's side, missed when the whole of it is on the other side; a range that
 * spans the goal is not met, and says so: one run of the bench cannot tell it either way.
 */
import type { Summary } from './stats';

export type Goal = { way: 'atMost' | 'atLeast'; limit: number };
export type Verdict = 'met' | 'missed' | 'spans';

export const atMost = (limit: number): Goal => ({ way: 'atMost', limit });
export const atLeast = (limit: number): Goal => ({ way: 'atLeast', limit });

export function verdict(summary: Pick<Summary, 'q1' | 'q3'>, goal: Goal): Verdict {
  const { q1, q3 } = summary;
  if (goal.way === 'atMost') {
    if (q3 <= goal.limit) return 'met';
    return q1 > goal.limit ? 'missed' : 'spans';
  }
  if (q1 >= goal.limit) return 'met';
  return q3 < goal.limit ? 'missed' : 'spans';
}

/** A goal on a count that must be zero (tasks over 50 ms, say), or on a condition: no range to it. */
export function exactly(holds: boolean): Verdict {
  return holds ? 'met' : 'missed';
}

/** The goal as the table writes it: "≤ 1.30×", "≥ 95 %". */
export function goalText(goal: Goal, format: (value: number) => string): string {
  return `${goal.way === 'atMost' ? '≤' : '≥'} ${format(goal.limit)}`;
}
