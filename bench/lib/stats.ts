/** Summaries of repeated measurements: the median with the spread, never a single run. */

export type Summary = { median: number; min: number; max: number; runs: number[] };

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarize(values: readonly number[]): Summary {
  if (values.some((value) => !Number.isFinite(value))) {
    throw new Error(`cannot summarize non-finite values: ${values.join(', ')}`);
  }
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: [...values] };
}

/** a / b of two medians, or null when b is zero (a ratio that would mean nothing). */
export function ratio(a: number, b: number): number | null {
  return b === 0 ? null : a / b;
}
