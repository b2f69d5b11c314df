/**
 * `npm run bench`: builds both web apps, starts the demo back-ends and static hosts on the seven
 * ports above BENCH_PORT_BASE (default 9500), measures the four figures with this app and the
 * reference interleaved run by run, prints one table and writes every run to bench/results.json.
 * Settings: BENCH_RUNS (default 9, at least 9 for figures worth quoting), BENCH_FIGURES (a subset
 * of bundle, cold, push, list, refresh), CHROMIUM_PATH, BENCH_FRESH=1 to rebuild the reference,
 * BENCH_APP_ROOT to measure a copy of the app with a candidate change (default: this repo).
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { statsFromPayload } from '../modules/stats';
import { bundleFigure, type BundleFigure } from './figures/bundle';
import { appColdStart, referenceColdStart, signedInColdStart } from './figures/coldStart';
import { labelStartingWith, timePush, type PushTarget } from './figures/push';
import { scrollToEnd, timeFirstCard, timeFloor } from './figures/recordList';
import { measureSearch } from './figures/search';
import { BURST, login, refreshRun, type RefreshRun, type RefreshSetup } from './figures/tokenRefresh';
import { CHROMIUM_PATH, CPU_SLOWDOWN, launchBrowser } from './lib/browser';
import { cardLabel } from './lib/cardLabel';
import { exportApp, prepareReference, prepareReferencePush, REFERENCE_PACKAGE, REFERENCE_PUSH, type Build } from './lib/builds';
import { startDelayProxy } from './lib/delayProxy';
import { startDelayProxyProcess } from './lib/delayProxyProcess';
import { benchPorts, candidatePort, DEFAULT_PORT_BASE, portBase, type BenchPorts } from './lib/ports';
import { assertPortFree, startService, stopAll } from './lib/processes';
import { roundOrder } from './lib/rounds';
import {
  candidateList,
  FIGURES,
  figureSelection,
  proxyPlacement,
  QUOTABLE_RUNS,
  runCount,
  type Candidate,
  type FigureName,
  type ProxyPlacement,
} from './lib/settings';
import { kb, times } from './lib/table';
import {
  summaryAndTable,
  type BackendRuns,
  type ColdStartRuns,
  type ListRuns,
  type Measured,
  type AppPushRuns,
  type PushRuns,
  type RefreshRuns,
} from './summary';

const REPO = path.resolve(__dirname, '..');
/** The app measured: this repo, or a copy of it with a change to try (its node_modules may be a link). */
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const HOST = '127.0.0.1';
/** Each way, so a round trip gains 80 ms: a phone on a fair mobile network. */
const NETWORK_DELAY_MS = 40;
const SIZES = { small: 1000, large: 10_000 };
const TOKEN_TTL_SECONDS = 1;

const apiUrl = (port: number) => `http://${HOST}:${port}/api`;
const webUrl = (port: number) => `http://${HOST}:${port}`;

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

type Settings = {
  runs: number;
  ports: BenchPorts;
  figures: ReadonlySet<FigureName>;
  /** Other trees measured in the push figure beside the app, each with its static host. */
  candidates: (Candidate & { port: number })[];
  /** Where the token-refresh figure's delay proxy runs (BENCH_PROXY). */
  proxy: ProxyPlacement;
};

type Builds = {
  reference?: Build;
  referencePush?: Build;
  appSmall?: Build;
  appLarge?: Build;
  candidates?: Build[];
  bundle?: BundleFigure;
};

/** What the browser figures need once the services run: addresses, tokens and the texts to wait for. */
type Targets = {
  tokenSmall: string;
  tokenLarge: string;
  tileSelector: string;
  labels: Record<'small' | 'large', { first: string; last: string }>;
  /** The first class's card, as the Classes list draws it. */
  firstClass: string;
};

type Results = Measured & {
  date: string;
  machine: {
    cores: number;
    cpu: string;
    memoryGiB: number;
    node: string;
    chromium: string;
    /** The 1-minute load average when the run started, when it ended, and its range in between (sampled every 10 s). */
    loadAverage: { start: number; end: number; min: number; max: number };
  };
  cpuSlowdown: number;
  reference: string;
  appRoot: string;
  figures: FigureName[];
  summary: ReturnType<typeof summaryAndTable>['summary'];
  table: string;
};

async function readSettings(): Promise<Settings> {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(`no Chromium at ${CHROMIUM_PATH}: apt-get install chromium, or set CHROMIUM_PATH`);
  }
  const runs = runCount(process.env.BENCH_RUNS);
  if (runs < QUOTABLE_RUNS) log(`note: BENCH_RUNS=${runs} is fewer than ${QUOTABLE_RUNS} runs; these figures are for a quick look only`);
  const figures = figureSelection(process.env.BENCH_FIGURES);
  if (figures.size < FIGURES.length) log(`note: measuring only ${[...figures].join(', ')}`);
  const base = portBase(process.env.BENCH_PORT_BASE);
  const ports = benchPorts(base);
  const candidates = candidateList(process.env.BENCH_CANDIDATES).map((candidate, index) => ({
    ...candidate,
    root: path.resolve(candidate.root),
    port: candidatePort(base, index),
  }));
  if (candidates.length > 0 && !figures.has('push')) throw new Error('BENCH_CANDIDATES are measured by the push figure only');
  const proxy = proxyPlacement(process.env.BENCH_PROXY);
  if (proxy !== 'process') log(`note: the delay proxy runs in the bench's own process (BENCH_PROXY=${proxy})`);
  for (const port of [...Object.values(ports), ...candidates.map((candidate) => candidate.port)]) await assertPortFree(port);
  return { runs, ports, figures, candidates, proxy };
}

/**
 * The folder name of an export: runs on other port bases (candidate trees measured side by side)
 * keep exports of their own.
 */
function buildName(name: string, ports: BenchPorts): string {
  const base = ports.apiSmall - 1;
  return base === DEFAULT_PORT_BASE ? name : `${name}-${base}`;
}

/** Every export the chosen figures need, made before anything is timed (Metro is heavy). */
function buildAll({ ports, figures, candidates }: Settings): Builds {
  const needs = (...names: FigureName[]) => names.some((name) => figures.has(name));
  if (APP_ROOT !== REPO) log(`measuring the app in ${APP_ROOT}`);
  const builds: Builds = {};
  if (needs('bundle', 'cold')) builds.reference = prepareReference();
  if (needs('push')) builds.referencePush = prepareReferencePush();
  if (needs('bundle', 'cold', 'list')) builds.appSmall = exportApp(APP_ROOT, REPO, buildName('app-small', ports), apiUrl(ports.apiSmall));
  if (needs('list', 'push', 'search')) builds.appLarge = exportApp(APP_ROOT, REPO, buildName('app-large', ports), apiUrl(ports.apiLarge));
  builds.candidates = candidates.map((candidate) => {
    log(`candidate ${candidate.name}: ${candidate.root}`);
    return exportApp(candidate.root, REPO, buildName(`candidate-${candidate.name}`, ports), apiUrl(ports.apiLarge));
  });
  if (needs('bundle') && builds.appSmall && builds.reference) {
    const maps = exportApp(APP_ROOT, REPO, buildName('app-maps', ports), apiUrl(ports.apiSmall), true);
    builds.bundle = bundleFigure(builds.appSmall.dir, builds.reference.dir, maps.dir);
    log(`bundle: app JS ${kb(builds.bundle.app.js.gzip)} gzip, reference ${kb(builds.bundle.reference.js.gzip)} (${times(builds.bundle.jsRatio)})`);
  }
  return builds;
}

function startApi(settings: Settings, port: number, dbFile: string, students: number, extra: Record<string, string> = {}) {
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
      ALLOWED_ORIGINS: [settings.ports.webSmall, settings.ports.webLarge, ...settings.candidates.map((c) => c.port)]
        .map(webUrl)
        .join(','),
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

/** The demo back-ends (seeded with 1,000 and 10,000 students, and one with short-lived tokens) and the static hosts. */
async function startServices(settings: Settings, builds: Builds, dataDir: string): Promise<void> {
  const { ports } = settings;
  log('starting the demo back-ends (seeding 1,000 and 10,000 students) and the static hosts');
  const db = (name: string) => path.join(dataDir, `${name}.sqlite`);
  await Promise.all([
    startApi(settings, ports.apiSmall, db('small'), SIZES.small),
    startApi(settings, ports.apiLarge, db('large'), SIZES.large),
    startApi(settings, ports.apiRefresh, db('refresh'), 20, { TOKEN_TTL_SECONDS: String(TOKEN_TTL_SECONDS) }),
    ...(builds.appSmall ? [startWeb(ports.webSmall, builds.appSmall.dir)] : []),
    ...(builds.appLarge ? [startWeb(ports.webLarge, builds.appLarge.dir)] : []),
    ...(builds.reference ? [startWeb(ports.webReference, builds.reference.dir)] : []),
    ...(builds.referencePush ? [startWeb(ports.webReferencePush, builds.referencePush.dir)] : []),
    ...(builds.candidates ?? []).map((build, index) => startWeb(settings.candidates[index].port, build.dir)),
  ]);
}

async function getJson(url: string, token: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return response.json();
}

async function studentLabels(api: string, token: string, expected: number): Promise<{ first: string; last: string }> {
  const body = (await getJson(`${api}/students`, token)) as { data?: unknown[] };
  const list = body.data ?? [];
  if (list.length !== expected) throw new Error(`${api} serves ${list.length} students, expected ${expected}`);
  return { first: cardLabel(list[0]), last: cardLabel(list[list.length - 1]) };
}

async function firstClassLabel(api: string, token: string): Promise<string> {
  const body = (await getJson(`${api}/classes`, token)) as { data?: unknown[] };
  const first = body.data?.[0];
  if (first === undefined) throw new Error(`${api}/classes serves no classes`);
  return cardLabel(first, 'classes');
}

/** Signs in to both list back-ends and reads what the pages will be waited on for. */
async function prepareTargets({ ports }: Settings): Promise<Targets> {
  const tokenSmall = await login(apiUrl(ports.apiSmall));
  const tokenLarge = await login(apiUrl(ports.apiLarge));
  const stats = statsFromPayload(await getJson(`${apiUrl(ports.apiSmall)}/dashboard/stats`, tokenSmall));
  if (stats.length === 0) throw new Error('the back-end gave no stat figures to wait for');
  return {
    tokenSmall,
    tokenLarge,
    tileSelector: `[aria-label="${stats[0].value}, ${stats[0].label}"]`,
    labels: {
      small: await studentLabels(apiUrl(ports.apiSmall), tokenSmall, SIZES.small),
      large: await studentLabels(apiUrl(ports.apiLarge), tokenLarge, SIZES.large),
    },
    firstClass: await firstClassLabel(apiUrl(ports.apiLarge), tokenLarge),
  };
}

/** Round trip of one GET from Node, the back-end's own answer time with no browser in the way. */
async function nodeRoundTrip(url: string, token: string): Promise<number> {
  const start = performance.now();
  await getJson(url, token);
  return performance.now() - start;
}

/** Runs `a` and `b` in the order the run number says, so a drift of the machine weighs on both alike. */
async function alternate(run: number, a: () => Promise<void>, b: () => Promise<void>): Promise<void> {
  if (run % 2 === 0) {
    await a();
    await b();
  } else {
    await b();
    await a();
  }
}

async function measureColdStarts(
  browser: Browser,
  { runs, ports }: Settings,
  targets: Targets,
): Promise<{ coldStart: ColdStartRuns; backendAlone: BackendRuns }> {
  const app = webUrl(ports.webSmall);
  const reference = webUrl(ports.webReference);
  log('warm-up (not counted): one run of each page');
  await appColdStart(browser, app);
  await referenceColdStart(browser, reference);
  await signedInColdStart(browser, app, targets.tokenSmall, targets.tileSelector);

  const coldStart: ColdStartRuns = { app: [], reference: [], signedIn: [] };
  const backendAlone: BackendRuns = { me: [], stats: [] };
  for (let run = 0; run < runs; run += 1) {
    await alternate(
      run,
      async () => void coldStart.app.push(await appColdStart(browser, app)),
      async () => void coldStart.reference.push(await referenceColdStart(browser, reference)),
    );
    coldStart.signedIn.push(await signedInColdStart(browser, app, targets.tokenSmall, targets.tileSelector));
    backendAlone.me.push(await nodeRoundTrip(`${apiUrl(ports.apiSmall)}/me`, targets.tokenSmall));
    backendAlone.stats.push(await nodeRoundTrip(`${apiUrl(ports.apiSmall)}/dashboard/stats`, targets.tokenSmall));
    const [field, title] = [coldStart.app[run], coldStart.reference[run]];
    log(
      `cold start ${run + 1}/${runs}: app paint ${Math.round(field.firstContentfulPaint ?? NaN)} ms, field ${Math.round(field.fieldReady)} ms, ` +
        `reference title ${Math.round(title.titleShown)} ms shown / ${Math.round(title.titleHydrated)} ms hydrated, ` +
        `signed in ${Math.round(coldStart.signedIn[run].firstTile)} ms`,
    );
  }
  return { coldStart, backendAlone };
}

async function measureLists(browser: Browser, { runs, ports }: Settings, targets: Targets): Promise<ListRuns> {
  const list: ListRuns = {
    small: { size: SIZES.small, floor: [], cards: [], scroll: [] },
    large: { size: SIZES.large, floor: [], cards: [], scroll: [] },
  };
  const pages = {
    small: { web: webUrl(ports.webSmall), api: apiUrl(ports.apiSmall), token: targets.tokenSmall },
    large: { web: webUrl(ports.webLarge), api: apiUrl(ports.apiLarge), token: targets.tokenLarge },
  };
  for (const size of ['small', 'large'] as const) {
    await timeFirstCard(browser, pages[size].web, pages[size].token, targets.labels[size].first);
  }
  for (let run = 0; run < runs; run += 1) {
    for (const size of ['small', 'large'] as const) {
      const { web, api, token } = pages[size];
      const { first, last } = targets.labels[size];
      const entry = list[size];
      await alternate(
        run,
        async () => void entry.floor.push(await timeFloor(browser, web, token, api, entry.size)),
        async () => void entry.cards.push(await timeFirstCard(browser, web, token, first)),
      );
      entry.scroll.push(await scrollToEnd(browser, web, token, first, last));
      log(
        `list ${entry.size} ${run + 1}/${runs}: card ${Math.round(entry.cards[run].card)} ms ` +
          `(frame ${Math.round(entry.cards[run].cardFrame)}), floor ${Math.round(entry.floor[run])} ms, ` +
          `longest task while scrolling ${Math.round(entry.scroll[run].longestTaskMs)} ms ` +
          `(fling ${(entry.scroll[run].flingMs / 1000).toFixed(1)} s; over 50 ms: ${
            entry.scroll[run].overFifty.map((task) => `${Math.round(task.ms)} ms at ${(task.atMs / 1000).toFixed(1)} s`).join(', ') || 'none'
          })`,
      );
    }
  }
  return list;
}

type PushScreen = PushTarget & { tree: string; screen: keyof AppPushRuns | 'reference' };

/** This app's three screens of the push figure, in the build served at `web`. */
function appScreens(tree: string, web: string, targets: Targets): PushScreen[] {
  const app = { tree, url: `${web}/menu`, token: targets.tokenLarge };
  return [
    { ...app, name: `${tree} students`, screen: 'students', tap: 'Students', content: { selector: labelStartingWith(targets.labels.large.first) } },
    { ...app, name: `${tree} classes`, screen: 'classes', tap: 'Classes', content: { selector: labelStartingWith(targets.firstClass) } },
    { ...app, name: `${tree} hub`, screen: 'hub', tap: 'Attendance', content: { text: 'Mark Attendance' } },
  ];
}

/** The screens of the push figure: the reference's pushed screen, the app's three and each candidate's, one context each. */
function pushScreens({ ports, candidates }: Settings, targets: Targets): PushScreen[] {
  return [
    {
      tree: 'reference',
      screen: 'reference',
      name: 'reference',
      url: webUrl(ports.webReferencePush),
      tap: REFERENCE_PUSH.link,
      content: { text: REFERENCE_PUSH.line },
    },
    ...appScreens('app', webUrl(ports.webLarge), targets),
    ...candidates.flatMap((candidate) => appScreens(candidate.name, webUrl(candidate.port), targets)),
  ];
}

const noAppRuns = (): AppPushRuns => ({ students: [], classes: [], hub: [] });

async function measurePush(browser: Browser, settings: Settings, targets: Targets): Promise<PushRuns> {
  const screens = pushScreens(settings, targets);
  log('push warm-up (not counted): one run of each screen');
  for (const target of screens) await timePush(browser, target);
  const push: PushRuns = { reference: [], ...noAppRuns(), candidates: {} };
  for (const candidate of settings.candidates) push.candidates[candidate.name] = noAppRuns();
  for (let round = 0; round < settings.runs; round += 1) {
    const times: string[] = [];
    for (const target of roundOrder(screens, round)) {
      const time = await timePush(browser, target);
      if (target.screen === 'reference') push.reference.push(time);
      else (target.tree === 'app' ? push : push.candidates[target.tree])[target.screen].push(time);
      times.push(`${target.name} ${Math.round(time)} ms`);
    }
    log(`push ${round + 1}/${settings.runs}: ${times.join(', ')}`);
  }
  return push;
}

async function measureRefresh({ runs, ports, proxy: placement }: Settings): Promise<RefreshRuns> {
  // The app's own client, from the tree being measured.
  const { createApiClient } = (await import(path.join(APP_ROOT, 'api', 'createClient.ts'))) as Pick<
    RefreshSetup,
    'createApiClient'
  >;
  const direct = apiUrl(ports.apiRefresh);
  const startProxy = placement === 'process' ? startDelayProxyProcess : startDelayProxy;
  const proxy = await startProxy(direct, NETWORK_DELAY_MS, ports.apiDelayed);
  const refresh: RefreshRuns = { loopback: [], delayed: [], proxy: placement };
  try {
    const setups = {
      loopback: { createApiClient, apiUrl: direct, countersUrl: direct },
      delayed: { createApiClient, apiUrl: proxy.url, countersUrl: direct },
    };
    let refreshToken = await login(direct);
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
  return refresh;
}

const LOAD_AT_START = os.loadavg()[0];
const loadSamples = [LOAD_AT_START];
const loadSampler = setInterval(() => loadSamples.push(os.loadavg()[0]), 10_000);

function machine(): Results['machine'] {
  const cpus = os.cpus();
  return {
    loadAverage: {
      start: LOAD_AT_START,
      end: os.loadavg()[0],
      min: Math.min(...loadSamples),
      max: Math.max(...loadSamples),
    },
    cores: cpus.length,
    cpu: cpus[0]?.model ?? 'unknown',
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    chromium: CHROMIUM_PATH,
  };
}

function writeResults(settings: Settings, measured: Measured): void {
  const { summary, table } = summaryAndTable(measured);
  const results: Results = {
    date: new Date().toISOString(),
    machine: machine(),
    cpuSlowdown: CPU_SLOWDOWN,
    reference: REFERENCE_PACKAGE,
    appRoot: APP_ROOT,
    figures: [...settings.figures],
    ...measured,
    summary,
    table,
  };
  log('');
  log(table);
  const load = results.machine.loadAverage;
  log(`\nload average (1 min): ${load.start.toFixed(1)} at the start, ${load.end.toFixed(1)} at the end, ${load.min.toFixed(1)}-${load.max.toFixed(1)} during the run`);
  const file = process.env.BENCH_RESULTS || path.join(REPO, 'bench', 'results.json');
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  log(`\nwrote ${file}`);
}

async function main(): Promise<void> {
  const settings = await readSettings();
  const builds = buildAll(settings);
  const measured: Measured = { runs: settings.runs, bundle: builds.bundle, networkDelayEachWayMs: NETWORK_DELAY_MS };
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-bench-db-'));
  const browser = await launchBrowser();
  try {
    await startServices(settings, builds, dataDir);
    const targets = await prepareTargets(settings);
    if (settings.figures.has('cold')) Object.assign(measured, await measureColdStarts(browser, settings, targets));
    if (settings.figures.has('push')) measured.push = await measurePush(browser, settings, targets);
    if (settings.figures.has('list')) measured.list = await measureLists(browser, settings, targets);
    if (settings.figures.has('refresh')) measured.refresh = await measureRefresh(settings);
    if (settings.figures.has('search')) Object.assign(measured, { search: await measureSearch(browser, { runs: settings.runs, webUrl: webUrl(settings.ports.webLarge), apiUrl: apiUrl(settings.ports.apiLarge), token: targets.tokenLarge, log }) });
    writeResults(settings, measured);
  } finally {
    clearInterval(loadSampler);
    await browser.close();
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Stopped by hand (Ctrl-C, or a kill of this process), the run still stops the servers it started.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    process.stderr.write(`bench: ${signal}, stopping the servers it started\n`);
    void stopAll().finally(() => process.exit(130));
  });
}

main().catch(async (error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
  await stopAll();
  process.exit(1);
});
