/**
 * Summaries of repeated measurements: the median with its spread, never a single run. The spread
 * is the interquartile range (the middle half of the runs), which one slow round on a shared
 * machine moves far less than it moves the min and max.
 */

export type Summary = { median: number; q1: number; q3: number; min: number; max: number; runs: number[] };

/** The value at fraction `p` (0 to 1) of the sorted values, between neighbours by linear interpolation. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  if (!(p >= 0 && p <= 1)) throw new Error(`a quantile is taken at 0 to 1, got ${p}`);
  const sorted = [...values].sort((a, b) => a - b);
  const at = p * (sorted.length - 1);
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('cannot summarize no runs');
  if (values.some((value) => !Number.isFinite(value))) {
    throw new Error(`cannot summarize non-finite values: ${values.join(', ')}`);
  }
  return {
    median: median(values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: [...values],
  };
}

/**
 * Round by round, `measured[i] / base[i]`: both were timed in the same round, so a slow stretch of
 * the machine weighs on both sides of each ratio. The rounds must pair up one to one and every
 * base must be above zero (a time of zero, or a missing round, is a harness fault, not a ratio).
 */
export function pairedRatios(measured: readonly number[], base: readonly number[]): number[] {
  if (measured.length !== base.length) {
    throw new Error(`paired ratios need as many rounds on each side, got ${measured.length} and ${base.length}`);
  }
  return measured.map((value, round) => {
    if (!(base[round] > 0)) throw new Error(`round ${round + 1}: a paired ratio's base must be above zero, got ${base[round]}`);
    return value / base[round];
  });
}

/** The median of the paired ratios with their interquartile range. */
export function pairedRatio(measured: readonly number[], base: readonly number[]): Summary {
  return summarize(pairedRatios(measured, base));
}

/** Round by round, `a[i] - b[i]` (the time one side took over the other in the same round). */
export function pairedDifferences(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error(`paired differences need as many rounds on each side, got ${a.length} and ${b.length}`);
  return a.map((value, round) => value - b[round]);
}
