/**
 * Every port a bench run listens on, from one base port (BENCH_PORT_BASE, default 9500): the run
 * uses base+1 to base+8, so it can sit beside other services that keep to their own ranges.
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

/** The highest offset in use, so a base leaves room for it below 65536. */
const SPAN = Math.max(...Object.values(OFFSETS));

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
