/**
 * What every figure of `npm run bench` is: a module that measures itself (its own warm-up round,
 * then its interleaved rounds) and summarises its runs into rows of the one table. The registry
 * (`registry.ts`) lists them; `main.ts` builds, starts the services and runs the chosen ones.
 */
import type { Browser } from '@playwright/test';

import type { Build } from '../lib/builds';
import type { ProxyPlacement } from '../lib/settings';
import type { Summary } from '../lib/stats';
import type { Row } from '../lib/table';

/** The web exports a figure may need; `main.ts` makes the ones the chosen figures name. */
export type BuildName = 'reference' | 'referencePush' | 'appSmall' | 'appLarge' | 'appMaps';

/** Addresses of the services a run starts. */
export type Services = {
  /** Static hosts: this app pointed at the 1,000- and 10,000-student back-ends, the reference, the reference with its Stack. */
  web: { small: string; large: string; reference: string; referencePush: string };
  /** Back-ends: 1,000 students, 10,000 students, tokens that live a second. */
  api: { small: string; large: string; refresh: string };
  /** The port the token-refresh figure's delay proxy listens on. */
  delayProxyPort: number;
};

/** What the browser figures wait for and sign in with, read from the back-ends once they run. */
export type Targets = {
  tokenSmall: string;
  tokenLarge: string;
  /** The Home tab's first stat tile. */
  tileSelector: string;
  labels: Record<'small' | 'large', { first: string; last: string }>;
  /** The first class's card, as the Classes list names it. */
  firstClass: string;
};

export type BenchContext = {
  /** Counted rounds (BENCH_RUNS); each figure runs one more, uncounted, first. */
  runs: number;
  browser: Browser;
  builds: Partial<Record<BuildName, Build>>;
  /** Other trees of the app (BENCH_CANDIDATES), each at its static host, for the push figure. */
  candidates: { name: string; web: string }[];
  services: Services;
  targets: Targets;
  /** The tree being measured (BENCH_APP_ROOT). */
  appRoot: string;
  proxy: ProxyPlacement;
  /** The CPU slowdown of the blank-area figure's pages (BENCH_BLANK_SLOWDOWN; the usual 4 unless set). */
  blankSlowdown: number;
  networkDelayEachWayMs: number;
  log: (line: string) => void;
};

export type SummaryValues = Record<string, Summary | number | boolean | null>;
/** A figure's rows of the table, and the values kept in results.json beside its runs. */
export type Part = { rows: Row[]; summary: SummaryValues };

export type Figure<Runs> = {
  name: string;
  /** One line: what the figure measures. */
  title: string;
  needs: readonly BuildName[];
  measure: (context: BenchContext) => Promise<Runs>;
  summarise: (runs: Runs) => Part;
};

/** A figure as the registry holds it: its runs' type is its own business. */
export type RegisteredFigure = Pick<Figure<unknown>, 'name' | 'title' | 'needs'> & {
  run: (context: BenchContext) => Promise<{ runs: unknown; part: Part }>;
  /** The part again from runs a results file kept (`tools/retable.ts`). */
  summarise: (runs: unknown) => Part;
};

export function registered<Runs>(figure: Figure<Runs>): RegisteredFigure {
  return {
    name: figure.name,
    title: figure.title,
    needs: figure.needs,
    run: async (context) => {
      const runs = await figure.measure(context);
      return { runs, part: figure.summarise(runs) };
    },
    // The runs come back from the results file this figure's own run wrote.
    summarise: (runs) => figure.summarise(runs as Runs),
  };
}

/** Runs `a` and `b` in the order the round says, so a drift of the machine weighs on both alike. */
export async function alternate(round: number, a: () => Promise<void>, b: () => Promise<void>): Promise<void> {
  if (round % 2 === 0) {
    await a();
    await b();
  } else {
    await b();
    await a();
  }
}
