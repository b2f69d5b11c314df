import type { Punch, PunchState } from './punch';

export function punchesForDate(punches: readonly Punch[], day: string): Punch[] {
  return punches.filter((punch) => punch.date === day);
}

function lastOfType(punches: readonly Punch[], type: Punch['type']): Punch | undefined {
  for (let i = punches.length - 1; i >= 0; i -= 1) {
    if (punches[i].type === type) return punches[i];
  }
  return undefined;
}

/**
 * Whether the user is punched in on a day. `at` is fixed-width ISO text, so comparing it as text
 * is comparing instants; an "in" and an "out" at the same instant count as punched out.
 */
export function punchStatus(punches: readonly Punch[], day: string): PunchState {
  const today = punchesForDate(punches, day).sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const lastIn = lastOfType(today, 'in');
  const lastOut = lastOfType(today, 'out');
  const isIn = lastIn !== undefined && (lastOut === undefined || lastIn.at > lastOut.at);
  return { today, isIn, lastIn, lastOut };
}
