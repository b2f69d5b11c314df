/** The bench's settings read from the environment, checked before anything is built or started. */

/** Medians of fewer runs than this are a quick look, not figures worth quoting. */
export const QUOTABLE_RUNS = 9;

export function runCount(raw: string | undefined): number {
  if (raw === undefined || raw === '') return QUOTABLE_RUNS;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`BENCH_RUNS must be a whole number ≥ 1, got "${raw}"`);
  return value;
}

export const FIGURES = ['bundle', 'cold', 'push', 'list', 'refresh'] as const;
export type FigureName = (typeof FIGURES)[number];

/**
 * BENCH_FIGURES: a comma-separated subset of the figures, to measure a candidate change on the one
 * figure it is about; every figure when missing. A table worth quoting comes from a run of all.
 */
export function figureSelection(raw: string | undefined): ReadonlySet<FigureName> {
  if (raw === undefined || raw.trim() === '') return new Set(FIGURES);
  const names = raw.split(',').map((name) => name.trim()).filter((name) => name !== '');
  const unknown = names.filter((name) => !(FIGURES as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`BENCH_FIGURES takes ${FIGURES.join(', ')}; got "${raw}"`);
  }
  return new Set(names as FigureName[]);
}
