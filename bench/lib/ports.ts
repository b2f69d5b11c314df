/**
 * Every port a bench run listens on, from one base port (BENCH_PORT_BASE, default 9500): the run
 * uses base+1 to base+8, and base+10 onwards for the push figure's candidate trees, so it can sit
 * beside other services that keep to their own ranges.
 */
export const DEFAULT_PORT_BASE = 9500;

const OFFSETS = {
  apiSmall: 1,
  apiLarge: 2,
  apiRefresh: 3,
  apiDelayed: 4,
  webSmall: 5,
  webLarge: 6,
  webReference: 7,
  webReferencePush: 8,
} as const;

export type BenchPorts = Record<keyof typeof OFFSETS, number>;

/** Candidate trees of the push figure get static hosts from base+10 on (at most 9 of them). */
const CANDIDATE_OFFSET = 10;
const MOST_CANDIDATES = 9;

/** The highest offset in use, so a base leaves room for it below 65536. */
const SPAN = CANDIDATE_OFFSET + MOST_CANDIDATES - 1;

/** The static host of the `index`-th candidate tree (0-based). */
export function candidatePort(base: number, index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= MOST_CANDIDATES) {
    throw new Error(`candidate ${index}: a run takes candidates 0 to ${MOST_CANDIDATES - 1}`);
  }
  return base + CANDIDATE_OFFSET + index;
}

/** The base port of a setting's text: empty means the default; anything but a usable port fails. */
export function portBase(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT_BASE;
  const value = Number(raw);
  // Below 1024 needs root on Linux; above 65535 - SPAN the last service would have no port.
  if (!Number.isInteger(value) || value < 1024 || value + SPAN > 65535) {
    throw new Error(`BENCH_PORT_BASE must be a whole number from 1024 to ${65535 - SPAN}, got "${raw}"`);
  }
  return value;
}

export function benchPorts(base: number): BenchPorts {
  const entries = Object.entries(OFFSETS).map(([name, offset]) => [name, base + offset]);
  return Object.fromEntries(entries) as BenchPorts;
}
