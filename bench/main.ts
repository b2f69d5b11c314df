/**
 * `npm run bench`: builds both web apps, starts the demo back-ends and static hosts on ports
 * 9500-9599, measures the four figures with this app and the reference interleaved run by run,
 * prints one table and writes every run to bench/results.json. Settings: BENCH_RUNS (default 9,
 * at least 9 for figures worth quoting), CHROMIUM_PATH, BENCH_FRESH=1 to rebuild the reference,
 * BENCH_APP_ROOT to measure a copy of the app with a candidate change (default: this repo).
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getModule } from '../modules/catalogue';
import { pickBadge, pickSubtitle, pickTitle } from '../modules/pick';
import { statsFromPayload } from '../modules/stats';
import { bundleFigure, type BundleFigure } from './figures/bundle';
import {
  appColdStart,
  referenceColdStart,
  signedInColdStart,
  type AppColdStart,
  type ReferenceColdStart,
  type SignedInColdStart,
} from './figures/coldStart';
import { scrollToEnd, timeFirstCard, timeFloor, type CardRun, type ScrollRun } from './figures/recordList';
import { BURST, login, refreshRun, type RefreshRun, type RefreshSetup } from './figures/tokenRefresh';
import { CHROMIUM_PATH, CPU_SLOWDOWN, launchBrowser } from './lib/browser';
import { exportApp, prepareReference, REFERENCE_PACKAGE } from './lib/builds';
import { startDelayProxy } from './lib/delayProxy';
import { assertPortFree, startService, stopAll } from './lib/processes';
import { ratio, summarize, type Summary } from './lib/stats';
import { kb, markdownTable, ms, times, type Row } from './lib/table';

const REPO = path.resolve(__dirname, '..');
/** The app measured: this repo, or a copy of it with a change to try (its node_modules may be a link). */
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const HOST = '127.0.0.1';
const PORTS = {
  apiSmall: 9501,
  apiLarge: 9502,
  apiRefresh: 9503,
  apiDelayed: 9504,
  webSmall: 9510,
  webLarge: 9511,
  webReference: 9512,
};
/** Each way, so a round trip gains 80 ms: a phone on a fair mobile network. */
const NETWORK_DELAY_MS = 40;
const SIZES = { small: 1000, large: 10_000 };
const TOKEN_TTL_SECONDS = 1;

const apiUrl = (port: number) => `http://${HOST}:${port}/api`;
const webUrl = (port: number) => `http://${HOST}:${port}`;

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

function runCount(): number {
  const raw = process.env.BENCH_RUNS;
  if (raw === undefined || raw === '') return 9;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`BENCH_RUNS must be a whole number ≥ 1, got "${raw}"`);
  if (value < 9) log(`note: BENCH_RUNS=${value} is fewer than 9 runs; these figures are for a quick look only`);
  return value;
}

async function startApi(port: number, dbFile: string, students: number, extra: Record<string, string> = {}) {
  return startService(`api:${port}`, process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO,
    env: {
      PORT: String(port),
      HOST,
      DB_FILE: dbFile,
      SEED_STUDENTS: String(students),
      TEST_HOOKS: '1',
      LOGIN_RATE_LIMIT: '1000',
      // Every sign-in and renewal of the runs comes from one address.
      OPEN_RATE_LIMIT: '1000000',
      ALLOWED_ORIGINS: [PORTS.webSmall, PORTS.webLarge].map(webUrl).join(','),
      ...extra,
    },
    ready: /listening on http/,
    timeoutMs: 180_000,
  });
}

function startWeb(port: number, dir: string) {
  return startService(`web:${port}`, process.execPath, ['e2e/staticServer.mjs', String(port), dir], {
    cwd: REPO,
    ready: /static web build on/,
  });
}

async function getJson(url: string, token: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return response.json();
}

/** The accessible name of a student's card, as the list draws it: title, subtitle and badge. */
function cardLabel(record: unknown): string {
  const module = getModule('students');
  return [pickTitle(record, module), pickSubtitle(record, module), pickBadge(record, module)]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}

async function studentLabels(api: string, token: string, expected: number): Promise<{ first: string; last: string }> {
  const body = (await getJson(`${api}/students`, token)) as { data?: unknown[] };
  const list = body.data ?? [];
  if (list.length !== expected) throw new Error(`${api} serves ${list.length} students, expected ${expected}`);
  return { first: cardLabel(list[0]), last: cardLabel(list[list.length - 1]) };
}

/** Round trip of one GET from Node, the back-end's own answer time with no browser in the way. */
async function nodeRoundTrip(url: string, token: string): Promise<number> {
  const start = performance.now();
  await getJson(url, token);
  return performance.now() - start;
}

type Results = {
  date: string;
  machine: { cores: number; cpu: string; memoryGiB: number; node: string; chromium: string };
  runs: number;
  cpuSlowdown: number;
  reference: string;
  bundle: BundleFigure;
  coldStart: { app: AppColdStart[]; reference: ReferenceColdStart[]; signedIn: SignedInColdStart[] };
  backendAlone: { me: number[]; stats: number[] };
  list: Record<'small' | 'large', { size: number; floor: number[]; cards: CardRun[]; scroll: ScrollRun[] }>;
  refresh: { loopback: RefreshRun[]; delayed: RefreshRun[] };
  networkDelayEachWayMs: number;
  appRoot: string;
  summary: Record<string, Summary | number | boolean | null>;
  table: string;
};

async function main(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(`no Chromium at ${CHROMIUM_PATH}: apt-get install chromium, or set CHROMIUM_PATH`);
  }
  const runs = runCount();
  for (const port of Object.values(PORTS)) await assertPortFree(port);

  // Builds first: nothing is timed while Metro runs.
  const reference = prepareReference();
  if (APP_ROOT !== REPO) log(`measuring the app in ${APP_ROOT}`);
  const appSmall = exportApp(APP_ROOT, REPO, 'app-small', apiUrl(PORTS.apiSmall));
  const appLarge = exportApp(APP_ROOT, REPO, 'app-large', apiUrl(PORTS.apiLarge));
  const appMaps = exportApp(APP_ROOT, REPO, 'app-maps', apiUrl(PORTS.apiSmall), true);
  const bundle = bundleFigure(appSmall.dir, reference.dir, appMaps.dir);
  log(`bundle: app JS ${kb(bundle.app.js.gzip)} gzip, reference ${kb(bundle.reference.js.gzip)} (${times(bundle.jsRatio)})`);

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-bench-db-'));
  const browser = await launchBrowser();
  try {
    log('starting the demo back-ends (seeding 1,000 and 10,000 students) and the static hosts');
    await Promise.all([
      startApi(PORTS.apiSmall, path.join(dataDir, 'small.sqlite'), SIZES.small),
      startApi(PORTS.apiLarge, path.join(dataDir, 'large.sqlite'), SIZES.large),
      startApi(PORTS.apiRefresh, path.join(dataDir, 'refresh.sqlite'), 20, { TOKEN_TTL_SECONDS: String(TOKEN_TTL_SECONDS) }),
      startWeb(PORTS.webSmall, appSmall.dir),
      startWeb(PORTS.webLarge, appLarge.dir),
      startWeb(PORTS.webReference, reference.dir),
    ]);
    const tokenSmall = await login(apiUrl(PORTS.apiSmall));
    const tokenLarge = await login(apiUrl(PORTS.apiLarge));

    const stats = statsFromPayload(await getJson(`${apiUrl(PORTS.apiSmall)}/dashboard/stats`, tokenSmall));
    if (stats.length === 0) throw new Error('the back-end gave no stat figures to wait for');
    const tileSelector = `[aria-label="${stats[0].value}, ${stats[0].label}"]`;
    const labels = {
      small: await studentLabels(apiUrl(PORTS.apiSmall), tokenSmall, SIZES.small),
      large: await studentLabels(apiUrl(PORTS.apiLarge), tokenLarge, SIZES.large),
    };

    log('warm-up (not counted): one run of each page');
    await appColdStart(browser, webUrl(PORTS.webSmall));
    await referenceColdStart(browser, webUrl(PORTS.webReference));
    await signedInColdStart(browser, webUrl(PORTS.webSmall), tokenSmall, tileSelector);

    const coldApp: AppColdStart[] = [];
    const coldReference: ReferenceColdStart[] = [];
    const signedIn: SignedInColdStart[] = [];
    const backendAlone = { me: [] as number[], stats: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      // Alternate which app goes first, so a drift of the machine weighs on both alike.
      if (run % 2 === 0) {
        coldApp.push(await appColdStart(browser, webUrl(PORTS.webSmall)));
        coldReference.push(await referenceColdStart(browser, webUrl(PORTS.webReference)));
      } else {
        coldReference.push(await referenceColdStart(browser, webUrl(PORTS.webReference)));
        coldApp.push(await appColdStart(browser, webUrl(PORTS.webSmall)));
      }
      signedIn.push(await signedInColdStart(browser, webUrl(PORTS.webSmall), tokenSmall, tileSelector));
      backendAlone.me.push(await nodeRoundTrip(`${apiUrl(PORTS.apiSmall)}/me`, tokenSmall));
      backendAlone.stats.push(await nodeRoundTrip(`${apiUrl(PORTS.apiSmall)}/dashboard/stats`, tokenSmall));
      log(`cold start ${run + 1}/${runs}: app field ${Math.round(coldApp[run].fieldReady)} ms, reference title ${Math.round(coldReference[run].titleShown)} ms shown / ${Math.round(coldReference[run].titleHydrated)} ms hydrated, signed in ${Math.round(signedIn[run].firstTile)} ms`);
    }

    const list: Results['list'] = {
      small: { size: SIZES.small, floor: [], cards: [], scroll: [] },
      large: { size: SIZES.large, floor: [], cards: [], scroll: [] },
    };
    const targets = {
      small: { web: webUrl(PORTS.webSmall), api: apiUrl(PORTS.apiSmall), token: tokenSmall },
      large: { web: webUrl(PORTS.webLarge), api: apiUrl(PORTS.apiLarge), token: tokenLarge },
    };
    for (const size of ['small', 'large'] as const) {
      const target = targets[size];
      await timeFirstCard(browser, target.web, target.token, labels[size].first);
    }
    for (let run = 0; run < runs; run += 1) {
      for (const size of ['small', 'large'] as const) {
        const target = targets[size];
        const entry = list[size];
        if (run % 2 === 0) {
          entry.floor.push(await timeFloor(browser, target.web, target.token, target.api, entry.size));
          entry.cards.push(await timeFirstCard(browser, target.web, target.token, labels[size].first));
        } else {
          entry.cards.push(await timeFirstCard(browser, target.web, target.token, labels[size].first));
          entry.floor.push(await timeFloor(browser, target.web, target.token, target.api, entry.size));
        }
        entry.scroll.push(await scrollToEnd(browser, target.web, target.token, labels[size].first, labels[size].last));
        log(`list ${entry.size} ${run + 1}/${runs}: card ${Math.round(entry.cards[run].card)} ms, floor ${Math.round(entry.floor[run])} ms, longest task while scrolling ${Math.round(entry.scroll[run].longestTaskMs)} ms`);
      }
    }

    // The app's own client, from the tree being measured.
    const { createApiClient } = (await import(path.join(APP_ROOT, 'api', 'createClient.ts'))) as Pick<
      RefreshSetup,
      'createApiClient'
    >;
    const proxy = await startDelayProxy(apiUrl(PORTS.apiRefresh), NETWORK_DELAY_MS, PORTS.apiDelayed);
    const refresh: Results['refresh'] = { loopback: [], delayed: [] };
    try {
      const setups = {
        loopback: { createApiClient, apiUrl: apiUrl(PORTS.apiRefresh), countersUrl: apiUrl(PORTS.apiRefresh) },
        delayed: { createApiClient, apiUrl: proxy.url, countersUrl: apiUrl(PORTS.apiRefresh) },
      };
      let refreshToken = await login(apiUrl(PORTS.apiRefresh));
      for (let run = 0; run < runs; run += 1) {
        for (const way of ['loopback', 'delayed'] as const) {
          const result = await refreshRun({ ...setups[way], waitForExpiryMs: TOKEN_TTL_SECONDS * 1000 + 300 }, refreshToken);
          refreshToken = result.token;
          const figures: RefreshRun = {
            burstMs: result.burstMs,
            roundTripMs: result.roundTripMs,
            refreshes: result.refreshes,
            answered: result.answered,
            tokenRenewed: result.tokenRenewed,
          };
          refresh[way].push(figures);
          log(`refresh (${way}) ${run + 1}/${runs}: ${figures.answered}/${BURST} answered in ${Math.round(figures.burstMs)} ms, ${figures.refreshes} refresh, one round trip ${figures.roundTripMs.toFixed(1)} ms`);
        }
      }
    } finally {
      await proxy.close();
    }

    const results = summarizeAll({
      runs,
      bundle,
      coldStart: { app: coldApp, reference: coldReference, signedIn },
      backendAlone,
      list,
      refresh,
    });
    log('');
    log(results.table);
    writeFileSync(path.join(REPO, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    log('\nwrote bench/results.json');
  } finally {
    await browser.close();
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

type Measured = Pick<Results, 'runs' | 'bundle' | 'coldStart' | 'backendAlone' | 'list' | 'refresh'>;

function refreshFigures(runs: RefreshRun[]) {
  const burst = summarize(runs.map((run) => run.burstMs));
  const roundTrip = summarize(runs.map((run) => run.roundTripMs));
  const refreshes = runs.map((run) => run.refreshes);
  const allAnswered = runs.every((run) => run.answered === BURST);
  const burstRatio = ratio(burst.median, roundTrip.median);
  return { burst, roundTrip, refreshes, allAnswered, burstRatio };
}

function summarizeAll(measured: Measured): Results {
  const { bundle, coldStart, list, refresh } = measured;
  const field = summarize(coldStart.app.map((run) => run.fieldReady));
  const firstKey = summarize(coldStart.app.map((run) => run.firstKeyAccepted));
  // The reference's title is seen when it is both laid out and painted.
  const referenceShown = summarize(
    coldStart.reference.map((run) => Math.max(run.titleShown, run.firstContentfulPaint ?? run.titleShown)),
  );
  const referenceHydrated = summarize(coldStart.reference.map((run) => run.titleHydrated));
  const coldRatio = ratio(field.median, referenceShown.median);
  const coldRatioHydrated = ratio(field.median, referenceHydrated.median);

  const tile = summarize(coldStart.signedIn.map((run) => run.firstTile));
  const requests = summarize(coldStart.signedIn.map((run) => run.me + run.stats));
  const over = summarize(coldStart.signedIn.map((run) => run.overRequests));
  const backend = summarize(measured.backendAlone.me.map((me, index) => me + measured.backendAlone.stats[index]));

  const listFigures = (size: 'small' | 'large') => {
    const entry = list[size];
    const card = summarize(entry.cards.map((run) => run.card));
    const floor = summarize(entry.floor);
    return {
      card,
      requestStart: summarize(entry.cards.map((run) => run.requestStart)),
      afterResponse: summarize(entry.cards.map((run) => run.card - run.responseEnd)),
      floor,
      overhead: card.median - floor.median,
      rows: Math.max(...entry.cards.map((run) => run.rowsLoaded), ...entry.scroll.map((run) => run.rowsAtEnd)),
      heap: summarize(entry.cards.map((run) => run.heapBytes)),
      longest: summarize(entry.scroll.map((run) => run.longestTaskMs)),
      over50: entry.scroll.reduce((count, run) => count + run.longTasksOver50, 0),
      reachedEnd: entry.scroll.every((run) => run.reachedEnd),
    };
  };
  const small = listFigures('small');
  const large = listFigures('large');
  const overheadRatio = small.overhead > 0 ? large.overhead / small.overhead : null;

  const refreshLoopback = refreshFigures(refresh.loopback);
  const refreshDelayed = refreshFigures(refresh.delayed);

  const rows: Row[] = [
    {
      figure: '1. Web bundle, JavaScript (gzip)',
      app: kb(bundle.app.js.gzip),
      compared: `reference ${kb(bundle.reference.js.gzip)}`,
      result: times(bundle.jsRatio),
      goal: '≤ 0.80×',
      met: bundle.jsRatio <= 0.8,
    },
    {
      figure: '1. Web bundle, fonts / images (gzip)',
      app: `${kb(bundle.app.font.gzip)} / ${kb(bundle.app.image.gzip)}`,
      compared: `reference ${kb(bundle.reference.font.gzip)} / ${kb(bundle.reference.image.gzip)}`,
      result: times(ratio(bundle.app.font.gzip + bundle.app.image.gzip, bundle.reference.font.gzip + bundle.reference.image.gzip)),
      goal: 'reported',
      met: null,
    },
    {
      figure: `2. Cold start to e-mail field ready, CPU ÷${CPU_SLOWDOWN}`,
      app: ms(field),
      compared: `reference title painted ${ms(referenceShown)}`,
      result: times(coldRatio),
      goal: '≤ 1.00×',
      met: coldRatio !== null && coldRatio <= 1,
    },
    {
      figure: '2. … same, against the reference hydrated',
      app: ms(field),
      compared: `reference title hydrated ${ms(referenceHydrated)}`,
      result: times(coldRatioHydrated),
      goal: 'like for like',
      met: null,
    },
    {
      figure: '2. … first typed key in the field',
      app: ms(firstKey),
      compared: 'includes the harness sending the key',
      result: times(ratio(firstKey.median, referenceShown.median)),
      goal: 'reported',
      met: null,
    },
    {
      figure: '2. Signed-in cold start to first stat tile',
      app: ms(tile),
      compared: `"/me" + "/dashboard/stats" in the page ${ms(requests)}; back-end alone ${ms(backend)}`,
      result: `${Math.round(over.median)} ms over the requests`,
      goal: 'reported',
      met: null,
    },
    ...(['small', 'large'] as const).map((size) => {
      const figures = size === 'small' ? small : large;
      return {
        figure: `3. Students list, ${list[size].size.toLocaleString('en-US')} records: press to first card`,
        app: ms(figures.card),
        compared: `floor (request + parse) ${ms(figures.floor)}`,
        result: `${Math.round(figures.overhead)} ms over the floor (request sent ${Math.round(figures.requestStart.median)} ms after the press; first card ${Math.round(figures.afterResponse.median)} ms after the last byte)`,
        goal: size === 'large' ? '≤ 100 ms over' : 'reported',
        met: size === 'large' ? figures.overhead <= 100 : null,
      };
    }),
    {
      figure: '3. Overhead at 10,000 ÷ overhead at 1,000',
      app: `${Math.round(large.overhead)} ms / ${Math.round(small.overhead)} ms`,
      compared: '',
      result: times(overheadRatio),
      goal: '≤ 2.00×',
      met: overheadRatio !== null && overheadRatio <= 2,
    },
    {
      figure: '3. Cards in the page (most seen)',
      app: `${small.rows} at 1,000 / ${large.rows} at 10,000`,
      compared: 'records in the list',
      result: large.rows < 200 ? 'bounded' : 'not bounded',
      goal: 'bounded',
      met: large.rows < 200 && small.rows < 200,
    },
    {
      figure: '3. JS heap after loading',
      app: `${kb(small.heap.median)} at 1,000 / ${kb(large.heap.median)} at 10,000`,
      compared: '',
      result: 'median',
      goal: 'reported',
      met: null,
    },
    {
      figure: '3. Longest task scrolling to the end',
      app: `${ms(small.longest)} at 1,000; ${ms(large.longest)} at 10,000`,
      compared: `${small.over50 + large.over50} tasks over 50 ms in all runs`,
      result: small.reachedEnd && large.reachedEnd ? 'reached the end' : 'did not reach the end',
      goal: 'none over 50 ms',
      met: small.over50 + large.over50 === 0 && small.reachedEnd && large.reachedEnd,
    },
    ...([
      ['loopback', refreshLoopback],
      [`${2 * NETWORK_DELAY_MS} ms round trips`, refreshDelayed],
    ] as const).map(([way, figures]) => ({
      figure: `4. ${BURST} requests refused with 401 at once (${way})`,
      app: ms(figures.burst),
      compared: `one round trip ${figures.roundTrip.median.toFixed(1)} ms (${figures.roundTrip.min.toFixed(1)}–${figures.roundTrip.max.toFixed(1)})`,
      result: `${times(figures.burstRatio)}; "/refresh" per burst: ${[...new Set(figures.refreshes)].join(', ')}; all answered: ${figures.allAnswered ? 'yes' : 'no'}`,
      goal: 'one refresh, ≤ 3.00×',
      met:
        figures.refreshes.every((count) => count === 1) &&
        figures.allAnswered &&
        figures.burstRatio !== null &&
        figures.burstRatio <= 3,
    })),
  ];

  const cpus = os.cpus();
  return {
    date: new Date().toISOString(),
    machine: {
      cores: cpus.length,
      cpu: cpus[0]?.model ?? 'unknown',
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
      chromium: CHROMIUM_PATH,
    },
    cpuSlowdown: CPU_SLOWDOWN,
    reference: REFERENCE_PACKAGE,
    networkDelayEachWayMs: NETWORK_DELAY_MS,
    appRoot: APP_ROOT,
    ...measured,
    summary: {
      jsRatio: bundle.jsRatio,
      coldField: field,
      coldFirstKey: firstKey,
      coldReferenceShown: referenceShown,
      coldReferenceHydrated: referenceHydrated,
      coldRatio,
      coldRatioHydrated,
      signedInTile: tile,
      signedInRequests: requests,
      signedInOverRequests: over,
      backendAlone: backend,
      listSmallCard: small.card,
      listSmallFloor: small.floor,
      listSmallRequestStart: small.requestStart,
      listSmallAfterResponse: small.afterResponse,
      listLargeRequestStart: large.requestStart,
      listLargeAfterResponse: large.afterResponse,
      listLargeCard: large.card,
      listLargeFloor: large.floor,
      overheadSmall: small.overhead,
      overheadLarge: large.overhead,
      overheadRatio,
      heapSmall: small.heap,
      heapLarge: large.heap,
      longestTaskSmall: small.longest,
      longestTaskLarge: large.longest,
      refreshLoopbackBurst: refreshLoopback.burst,
      refreshLoopbackRoundTrip: refreshLoopback.roundTrip,
      refreshLoopbackRatio: refreshLoopback.burstRatio,
      refreshDelayedBurst: refreshDelayed.burst,
      refreshDelayedRoundTrip: refreshDelayed.roundTrip,
      refreshDelayedRatio: refreshDelayed.burstRatio,
      refreshAlwaysOne: [...refresh.loopback, ...refresh.delayed].every((run) => run.refreshes === 1),
    },
    table: markdownTable(rows),
  };
}

main().catch(async (error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
  await stopAll();
  process.exit(1);
});
