/** The bench's settings read from the environment, checked before anything is built or started. */
import path from 'node:path';

/**
 * Medians and quartiles of fewer rounds than this are a quick look, not figures worth quoting:
 * with eleven, each quartile lies between two rounds that are not the extremes.
 */
export const QUOTABLE_RUNS = 11;

export function runCount(raw: string | undefined): number {
  if (raw === undefined || raw === '') return QUOTABLE_RUNS;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`BENCH_RUNS must be a whole number ≥ 1, got "${raw}"`);
  return value;
}

/**
 * BENCH_FIGURES: a comma-separated subset of the figures `names` lists (the registry's), to
 * measure a candidate change on the one figure it is about; every figure when missing. A table
 * worth quoting comes from a run of all.
 */
export function figureSelection<Name extends string>(raw: string | undefined, names: readonly Name[]): ReadonlySet<Name> {
  if (raw === undefined || raw.trim() === '') return new Set(names);
  const picked = raw.split(',').map((name) => name.trim()).filter((name) => name !== '');
  const unknown = picked.filter((name) => !(names as readonly string[]).includes(name));
  if (unknown.length > 0 || picked.length === 0) {
    throw new Error(`BENCH_FIGURES takes ${names.join(', ')}; got "${raw}"`);
  }
  return new Set(picked as Name[]);
}

export type Candidate = { name: string; root: string };

/** Most candidates one run takes: each has its own export and static host (ports base+10 onwards). */
export const MAX_CANDIDATES = 9;

/**
 * Trees of the app named in `setting` ("name=path", comma-separated; names of a-z, 0-9 and -, each
 * once). None when missing.
 */
export function namedTrees(raw: string | undefined, setting: string): Candidate[] {
  if (raw === undefined || raw.trim() === '') return [];
  const trees = raw.split(',').map((entry) => {
    const at = entry.indexOf('=');
    const name = entry.slice(0, at).trim();
    const root = entry.slice(at + 1).trim();
    if (at < 0 || !/^[a-z0-9-]+$/.test(name) || root === '') {
      throw new Error(`${setting} takes name=path pairs (names of a-z, 0-9 and -); got "${entry.trim()}"`);
    }
    return { name, root };
  });
  const names = trees.map((tree) => tree.name);
  const repeated = names.find((name, index) => names.indexOf(name) !== index);
  if (repeated !== undefined) throw new Error(`${setting} names "${repeated}" twice`);
  return trees;
}

/**
 * BENCH_CANDIDATES: other trees of the app measured in the push figure beside the app, in the same
 * interleaved rounds, so a change's effect is read against the same moments of a shared machine.
 * None when missing.
 */
export function candidateList(raw: string | undefined): Candidate[] {
  const candidates = namedTrees(raw, 'BENCH_CANDIDATES');
  if (candidates.length > MAX_CANDIDATES) throw new Error(`BENCH_CANDIDATES takes at most ${MAX_CANDIDATES} trees`);
  return candidates;
}

/** The trees a one-off tool compares (its own setting, as `namedTrees`), their paths resolved; one at least. */
export function toolTrees(raw: string | undefined, setting: string): Candidate[] {
  const trees = namedTrees(raw, setting).map(({ name, root }) => ({ name, root: path.resolve(root) }));
  if (trees.length === 0) throw new Error(`${setting} names no tree`);
  return trees;
}

export const PROXY_PLACEMENTS = ['process', 'in-process'] as const;
export type ProxyPlacement = (typeof PROXY_PLACEMENTS)[number];

/**
 * BENCH_PROXY: where the token-refresh figure's delay proxy runs. "process" (the default): a child
 * process of its own, as the network it stands for is not the phone's work. "in-process": on the
 * bench's own event loop beside the client being timed, as every run before 2026-12-25 had it,
 * kept to compare with those.
 */
export function proxyPlacement(raw: string | undefined): ProxyPlacement {
  if (raw === undefined || raw.trim() === '') return 'process';
  const value = raw.trim();
  if (!(PROXY_PLACEMENTS as readonly string[]).includes(value)) {
    throw new Error(`BENCH_PROXY takes ${PROXY_PLACEMENTS.join(' or ')}; got "${raw}"`);
  }
  return value as ProxyPlacement;
}

/**
 * BENCH_BLANK_SLOWDOWN: the CPU slowdown of the blank-area figure's pages (4, as every figure's,
 * when missing). A heavier one (6, say) makes the flings run at 30 frames a second all through,
 * the frames a busy phone shows, so a change to the list can be measured in that case alone.
 */
export function blankSlowdown(raw: string | undefined, usual: number): number {
  if (raw === undefined || raw.trim() === '') return usual;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 1 || value > 20) throw new Error(`BENCH_BLANK_SLOWDOWN takes a slowdown from 1 to 20, got "${raw}"`);
  return value;
}
