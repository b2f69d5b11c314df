/**
 * The order of the targets in each round of an interleaved figure: every round starts one target
 * later than the one before, so over the rounds each target runs first, second… equally often and a
 * drift of the machine (another job starting, the CPU warming) weighs on all of them alike.
 */
export function roundOrder<T>(targets: readonly T[], round: number): T[] {
  if (!Number.isInteger(round) || round < 0) throw new Error(`a round is a whole number ≥ 0, got ${round}`);
  const count = targets.length;
  if (count === 0) return [];
  const start = round % count;
  return [...targets.slice(start), ...targets.slice(0, start)];
}
