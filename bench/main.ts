/**
 * `npm run bench`: reads the settings, makes the web exports the chosen figures need, starts the
 * demo back-ends and static hosts on the ports above BENCH_PORT_BASE (default 9500), runs each
 * chosen figure of the registry (figures/registry.ts: each measures its own warm-up and rounds
 * and summarises itself), prints one table and writes every run to bench/results.json.
 * Settings (see bench/README.md): BENCH_RUNS (default and least worth quoting 11), BENCH_FIGURES,
 * BENCH_PORT_BASE, BENCH_CANDIDATES, BENCH_PROXY, BENCH_BLANK_SLOWDOWN, BENCH_APP_ROOT, BENCH_RESULTS,
 * BENCH_FRESH, CHROMIUM_PATH.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { statsFromPayload } from '../modules/stats';
import type { BenchContext, BuildName, Part, Services, Targets } from './figures/figure';
import { FIGURE_NAMES, FIGURES } from './figures/registry';
import { SIZES } from './figures/recordList';
import { login, TOKEN_TTL_SECONDS } from './figures/tokenRefresh';
import { CHROMIUM_PATH, CPU_SLOWDOWN, launchBrowser } from './lib/browser';
import { cardLabel } from './lib/cardLabel';
import { exportApp, prepareReference, prepareReferencePush, REFERENCE_PACKAGE, type Build } from './lib/builds';
import { benchPorts, candidatePort, DEFAULT_PORT_BASE, portBase, type BenchPorts } from './lib/ports';
import { assertPortFree, startService, stopAll } from './lib/processes';
import { blankSlowdown, candidateList, figureSelection, proxyPlacement, QUOTABLE_RUNS, runCount, type Candidate, type ProxyPlacement } from './lib/settings';
import { markdownTable } from './lib/table';

const REPO = path.resolve(__dirname, '..');
/** The app measured: this repo, or a copy of it with a change to try (its node_modules may be a link). */
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const HOST = '127.0.0.1';
/** Each way, so a round trip gains 80 ms: a phone on a fair mobile network. */
const NETWORK_DELAY_MS = 40;

const apiUrl = (port: number) => `http://${HOST}:${port}/api`;
const webUrl = (port: number) => `http://${HOST}:${port}`;

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

type Settings = {
  runs: number;
  ports: BenchPorts;
  figures: typeof FIGURES;
  /** Other trees measured in the push figure beside the app, each with its static host. */
  candidates: (Candidate & { port: number })[];
  /** Where the token-refresh figure's delay proxy runs (BENCH_PROXY). */
  proxy: ProxyPlacement;
  /** The blank-area figure's CPU slowdown (BENCH_BLANK_SLOWDOWN). */
  blankSlowdown: number;
};

async function readSettings(): Promise<Settings> {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(`no Chromium at ${CHROMIUM_PATH}: apt-get install chromium, or set CHROMIUM_PATH`);
  }
  const runs = runCount(process.env.BENCH_RUNS);
  if (runs < QUOTABLE_RUNS) log(`note: BENCH_RUNS=${runs} is fewer than ${QUOTABLE_RUNS} rounds; these figures are for a quick look only`);
  const chosen = figureSelection(process.env.BENCH_FIGURES, FIGURE_NAMES);
  const figures = FIGURES.filter((figure) => chosen.has(figure.name));
  if (figures.length < FIGURES.length) log(`note: measuring only ${figures.map((figure) => figure.name).join(', ')}`);
  const base = portBase(process.env.BENCH_PORT_BASE);
  const ports = benchPorts(base);
  const candidates = candidateList(process.env.BENCH_CANDIDATES).map((candidate, index) => ({
    ...candidate,
    root: path.resolve(candidate.root),
    port: candidatePort(base, index),
  }));
  if (candidates.length > 0 && !chosen.has('push')) throw new Error('BENCH_CANDIDATES are measured by the push figure only');
  const proxy = proxyPlacement(process.env.BENCH_PROXY);
  if (proxy !== 'process') log(`note: the delay proxy runs in the bench's own process (BENCH_PROXY=${proxy})`);
  for (const port of [...Object.values(ports), ...candidates.map((candidate) => candidate.port)]) await assertPortFree(port);
  const blank = blankSlowdown(process.env.BENCH_BLANK_SLOWDOWN, CPU_SLOWDOWN);
  if (blank !== CPU_SLOWDOWN) log(`note: the blank-area figure's pages run with the CPU slowed ${blank} times (BENCH_BLANK_SLOWDOWN)`);
  return { runs, ports, figures, candidates, proxy, blankSlowdown: blank };
}

/**
 * The folder name of an export: runs on other port bases (candidate trees measured side by side)
 * keep exports of their own.
 */
function buildName(name: string, ports: BenchPorts): string {
  // Recovers the base from the first port above it. With base 9500, apiSmall is 9501 and the name
  // stays app-small; with base 9600 it becomes app-small-9600. The exports must differ because
  // each is made for an API address that contains the port.
  const base = ports.apiSmall - 1;
  return base === DEFAULT_PORT_BASE ? name : `${name}-${base}`;
}

/** Every export the chosen figures need, made before anything is timed (Metro is heavy). */
function buildAll({ ports, figures, candidates }: Settings): { builds: BenchContext['builds']; candidates: Build[] } {
  const needed = new Set<BuildName>(figures.flatMap((figure) => figure.needs));
  if (APP_ROOT !== REPO) log(`measuring the app in ${APP_ROOT}`);
  const builds: BenchContext['builds'] = {};
  if (needed.has('reference')) builds.reference = prepareReference();
  if (needed.has('referencePush')) builds.referencePush = prepareReferencePush();
  if (needed.has('appSmall')) builds.appSmall = exportApp(APP_ROOT, REPO, buildName('app-small', ports), apiUrl(ports.apiSmall));
  if (needed.has('appLarge')) builds.appLarge = exportApp(APP_ROOT, REPO, buildName('app-large', ports), apiUrl(ports.apiLarge));
  if (needed.has('appMaps')) builds.appMaps = exportApp(APP_ROOT, REPO, buildName('app-maps', ports), apiUrl(ports.apiSmall), true);
  const candidateBuilds = candidates.map((candidate) => {
    log(`candidate ${candidate.name}: ${candidate.root}`);
    return exportApp(candidate.root, REPO, buildName(`candidate-${candidate.name}`, ports), apiUrl(ports.apiLarge));
  });
  return { builds, candidates: candidateBuilds };
}

/**
 * Runs the server from its TypeScript source with the same Node binary as the bench. The extra
 * variables are spread last and so win over the defaults. The web hosts' origins are listed
 * because page and API sit on different ports, which makes each call from a page cross-origin.
 */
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

/**
 * Serves one export folder on one port. Unlike startApi it passes no time limit of its own, as
 * there is no database to seed.
 */
function startWeb(port: number, dir: string) {
  return startService(`web:${port}`, process.execPath, ['e2e/staticServer.mjs', String(port), dir], {
    cwd: REPO,
    ready: /static web build on/,
  });
}

/** The demo back-ends (seeded with 1,000 and 10,000 students, and one with short-lived tokens) and the static hosts. */
async function startServices(settings: Settings, builds: BenchContext['builds'], candidates: Build[], dataDir: string): Promise<Services> {
  const { ports } = settings;
  log('starting the demo back-ends (seeding 1,000 and 10,000 students) and the static hosts');
  const db = (name: string) => path.join(dataDir, `${name}.sqlite`);
  const hosts: [number, Build | undefined][] = [
    [ports.webSmall, builds.appSmall],
    [ports.webLarge, builds.appLarge],
    [ports.webReference, builds.reference],
    [ports.webReferencePush, builds.referencePush],
    ...candidates.map((build, index): [number, Build] => [settings.candidates[index].port, build]),
  ];
  await Promise.all([
    startApi(settings, ports.apiSmall, db('small'), SIZES.small),
    startApi(settings, ports.apiLarge, db('large'), SIZES.large),
    startApi(settings, ports.apiRefresh, db('refresh'), 20, { TOKEN_TTL_SECONDS: String(TOKEN_TTL_SECONDS) }),
    ...hosts.flatMap(([port, build]) => (build ? [startWeb(port, build.dir)] : [])),
  ]);
  return {
    web: { small: webUrl(ports.webSmall), large: webUrl(ports.webLarge), reference: webUrl(ports.webReference), referencePush: webUrl(ports.webReferencePush) },
    api: { small: apiUrl(ports.apiSmall), large: apiUrl(ports.apiLarge), refresh: apiUrl(ports.apiRefresh) },
    delayProxyPort: ports.apiDelayed,
  };
}

/**
 * Throws on a status outside 200 to 299, so an error page can neither supply a label to wait for
 * nor be timed as a quick answer by nodeRoundTrip.
 */
async function getJson(url: string, token: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return response.json();
}

async function studentLabels(api: string, token: string, expected: number): Promise<{ first: string; last: string }> {
  const body = (await getJson(`${api}/students`, token)) as { data?: unknown[] };
  const list = body.data ?? [];
  // The exact count also guarantees that list[0] and the last element exist below. The last label
  // matters as much as the first: it is what the scroll figure has to reach.
  if (list.length !== expected) throw new Error(`${api} serves ${list.length} students, expected ${expected}`);
  return { first: cardLabel(list[0]), last: cardLabel(list[list.length - 1]) };
}

/** Signs in to both list back-ends and reads what the pages will be waited on for. */
async function prepareTargets(services: Services): Promise<Targets> {
  const { small, large } = services.api;
  const tokenSmall = await login(small);
  const tokenLarge = await login(large);
  const stats = statsFromPayload(await getJson(`${small}/dashboard/stats`, tokenSmall));
  if (stats.length === 0) throw new Error('the back-end gave no stat figures to wait for');
  const classes = (await getJson(`${large}/classes`, tokenLarge)) as { data?: unknown[] };
  if (classes.data?.[0] === undefined) throw new Error(`${large}/classes serves no classes`);
  return {
    tokenSmall,
    tokenLarge,
    tileSelector: `[aria-label="${stats[0].value}, ${stats[0].label}"]`,
    labels: {
      small: await studentLabels(small, tokenSmall, SIZES.small),
      large: await studentLabels(large, tokenLarge, SIZES.large),
    },
    firstClass: cardLabel(classes.data[0], 'classes'),
  };
}

const LOAD_AT_START = os.loadavg()[0];
/**
 * Starting with one reading keeps the list from ever being empty; Math.min and Math.max of nothing
 * would give Infinity and -Infinity.
 */
const loadSamples = [LOAD_AT_START];
/**
 * The timer keeps Node alive until main clears it. Its callbacks also wait while synchronous work
 * such as buildAll holds the thread.
 */
const loadSampler = setInterval(() => loadSamples.push(os.loadavg()[0]), 10_000);

function machine() {
  const cpus = os.cpus();
  return {
    /** The 1-minute load average when the run started, when it ended, and its range in between (sampled every 10 s). */
    loadAverage: { start: LOAD_AT_START, end: os.loadavg()[0], min: Math.min(...loadSamples), max: Math.max(...loadSamples) },
    cores: cpus.length,
    cpu: cpus[0]?.model ?? 'unknown',
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    chromium: CHROMIUM_PATH,
  };
}

function writeResults(settings: Settings, measured: Record<string, { runs: unknown; part: Part }>): void {
  const parts = Object.values(measured).map((figure) => figure.part);
  const table = markdownTable(parts.flatMap((part) => part.rows));
  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    cpuSlowdown: CPU_SLOWDOWN,
    blankCpuSlowdown: settings.blankSlowdown,
    reference: REFERENCE_PACKAGE,
    appRoot: APP_ROOT,
    rounds: settings.runs,
    networkDelayEachWayMs: NETWORK_DELAY_MS,
    figures: Object.fromEntries(Object.entries(measured).map(([name, figure]) => [name, { runs: figure.runs, summary: figure.part.summary }])),
    table,
  };
  log('');
  if (settings.runs < QUOTABLE_RUNS) log(`${settings.runs} rounds, fewer than ${QUOTABLE_RUNS}: the verdicts below are a quick look, not figures to quote.\n`);
  log(table);
  const load = results.machine.loadAverage;
  log(`\nload average (1 min): ${load.start.toFixed(1)} at the start, ${load.end.toFixed(1)} at the end, ${load.min.toFixed(1)}-${load.max.toFixed(1)} during the run`);
  const file = process.env.BENCH_RESULTS || path.join(REPO, 'bench', 'results.json');
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  log(`\nwrote ${file}`);
}

async function main(): Promise<void> {
  const settings = await readSettings();
  const { builds, candidates } = buildAll(settings);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-bench-db-'));
  const browser = await launchBrowser();
  try {
    const services = await startServices(settings, builds, candidates, dataDir);
    const context: BenchContext = {
      runs: settings.runs,
      browser,
      builds,
      candidates: settings.candidates.map((candidate) => ({ name: candidate.name, web: webUrl(candidate.port) })),
      services,
      targets: await prepareTargets(services),
      appRoot: APP_ROOT,
      proxy: settings.proxy,
      blankSlowdown: settings.blankSlowdown,
      networkDelayEachWayMs: NETWORK_DELAY_MS,
      log,
    };
    const measured: Record<string, { runs: unknown; part: Part }> = {};
    for (const figure of settings.figures) {
      log(`\n${figure.name}: ${figure.title}`);
      measured[figure.name] = await figure.run(context);
    }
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
  // With once, the handler is gone after the first signal, so a second Ctrl-C ends the process at
  // once if stopping hangs.
  process.once(signal, () => {
    process.stderr.write(`bench: ${signal}, stopping the servers it started\n`);
    void stopAll().finally(() => process.exit(130));
  });
}

main().catch(async (error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
  // Needed for errors thrown before main's try block. After a later failure the servers have
  // already been stopped there, so stopAll has to cope with a second call. The exit also ends the
  // load sampler, which would keep Node running if main failed before its finally.
  await stopAll();
  process.exit(1);
});
