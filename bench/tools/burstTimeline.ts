/**
 * `npx tsx bench/tools/burstTimeline.ts [runs]`: where the time of the token-refresh figure's burst goes
 * at 80 ms round trips. Runs the figure's own runs (`refreshRun`: the app's client, a back-end
 * whose tokens live 1 s, the delay proxy) with a fetch that notes when each request leaves and is
 * answered, and prints each run's phases beyond its share of the three round trips
 * (`lib/burstPhases.ts`), then their medians. After each run it sends the same 50 again with the
 * token the burst renewed (the live burst, which the figure does not time) and prints the burst
 * over the floor that gives (`burstFloor`): what is over 1.00× is the renewal's own. BENCH_PROXY
 * places the proxy as the bench does (default: its own process); the back-end and the proxy listen
 * on BENCH_PORT_BASE+3 and +4 (default 9500), the figure's own ports, so not beside a bench run on
 * the same base. Its times are for finding causes, and the live burst between its runs can leave
 * the next one faster than the figure's own; the figure comes from `npm run bench`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApiClient, type FetchLike } from '../../api/createClient';
import { BURST, login, refreshRun } from '../figures/tokenRefresh';
import { burstFloor, burstPhases, type BurstPhases, type SentRequest } from '../lib/burstPhases';
import { startDelayProxy } from '../lib/delayProxy';
import { startDelayProxyProcess } from '../lib/delayProxyProcess';
import { benchPorts, portBase } from '../lib/ports';
import { assertPortFree, startService, stopAll } from '../lib/processes';
import { proxyPlacement, runCount } from '../lib/settings';
import { median } from '../lib/stats';

const REPO = path.resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const NETWORK_DELAY_MS = 40;
const TOKEN_TTL_SECONDS = 1;

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Node's fetch, noting each request's path, token, start and answer (headers in). */
function recordingFetch(requests: SentRequest[]): FetchLike {
  return async (input, init) => {
    const authorization = (init.headers as Record<string, string> | undefined)?.Authorization;
    const startedAt = performance.now();
    const response = await fetch(input, init);
    requests.push({
      path: new URL(input).pathname,
      token: authorization?.replace(/^Bearer /, '') ?? null,
      startedAt,
      answeredAt: performance.now(),
      status: response.status,
    });
    return response;
  };
}

const PHASES: (keyof BurstPhases)[] = [
  'sendSpread',
  'firstRefusalLate',
  'renewalWait',
  'renewalOver',
  'resendWait',
  'resendSpread',
  'lastAnswerOver',
  'overFloor',
];

/** The same 50 requests with a live token, through the app's client: the time till all are answered. */
async function liveBurst(apiUrl: string, token: string): Promise<number> {
  const tokenStore = { getToken: async () => token, saveToken: async () => undefined, deleteToken: async () => undefined };
  const client = createApiClient({ baseUrl: apiUrl, timeoutMs: 15_000, tokenStore, fetch: (input, init) => fetch(input, init) });
  const start = performance.now();
  const replies = await Promise.all(Array.from({ length: BURST }, () => client.get('/me')));
  const elapsed = performance.now() - start;
  if (replies.some((reply) => reply.status !== 200)) throw new Error('the live burst was not answered in full');
  return elapsed;
}

const line = (phases: BurstPhases) => PHASES.map((name) => `${name} ${phases[name].toFixed(1)}`).join(', ');

async function main(): Promise<void> {
  const runs = runCount(process.argv[2] ?? '11');
  const placement = proxyPlacement(process.env.BENCH_PROXY);
  const ports = benchPorts(portBase(process.env.BENCH_PORT_BASE));
  for (const port of [ports.apiRefresh, ports.apiDelayed]) await assertPortFree(port);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-burst-'));
  try {
    await startService(`api:${ports.apiRefresh}`, process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO,
      env: {
        PORT: String(ports.apiRefresh),
        HOST,
        DB_FILE: path.join(dataDir, 'refresh.sqlite'),
        SEED_STUDENTS: '20',
        TEST_HOOKS: '1',
        OPEN_RATE_LIMIT: '1000000',
        TOKEN_TTL_SECONDS: String(TOKEN_TTL_SECONDS),
      },
      ready: /listening on http/,
    });
    const direct = `http://${HOST}:${ports.apiRefresh}/api`;
    const proxy = await (placement === 'process' ? startDelayProxyProcess : startDelayProxy)(direct, NETWORK_DELAY_MS, ports.apiDelayed);
    log(`the delay proxy in ${placement === 'process' ? 'its own process' : "this script's process"}; ${runs} runs`);
    const all: BurstPhases[] = [];
    const overFloors: number[] = [];
    try {
      let token = await login(direct);
      for (let run = 0; run < runs; run += 1) {
        const requests: SentRequest[] = [];
        const setup = { createApiClient, apiUrl: proxy.url, countersUrl: direct, waitForExpiryMs: TOKEN_TTL_SECONDS * 1000 + 300 };
        const result = await refreshRun({ ...setup, fetch: recordingFetch(requests) }, token);
        token = result.token;
        // Before the burst: the renewal that freshens the token, then the round-trip request with it.
        const [renewal, roundTrip, ...burst] = requests;
        if (!renewal?.path.endsWith('/refresh') || !roundTrip?.path.endsWith('/me') || !roundTrip.token) {
          throw new Error('the run did not start with its renewal and its round-trip request');
        }
        const start = Math.min(...burst.map((request) => request.startedAt));
        const relative = burst.map((request) => ({ ...request, startedAt: request.startedAt - start, answeredAt: request.answeredAt - start }));
        const phases = burstPhases(relative, roundTrip.token, result.roundTripMs, result.burstMs);
        all.push(phases);
        const liveMs = await liveBurst(proxy.url, result.token);
        const overFloor = result.burstMs / burstFloor(result.roundTripMs, liveMs);
        overFloors.push(overFloor);
        log(
          `run ${run + 1}: ${Math.round(result.burstMs)} ms, one round trip ${result.roundTripMs.toFixed(1)} ms, ${(result.burstMs / result.roundTripMs).toFixed(2)}×, ` +
            `${result.answered} answered; live burst ${Math.round(liveMs)} ms, ${overFloor.toFixed(2)}× its floor; ${line(phases)}`,
        );
      }
    } finally {
      await proxy.close();
    }
    const medians = Object.fromEntries(PHASES.map((name) => [name, median(all.map((phases) => phases[name]))])) as BurstPhases;
    log(`medians (ms): ${line(medians)}; the burst over its floor ${median(overFloors).toFixed(2)}×`);
  } finally {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch(async (error: unknown) => {
  process.stderr.write(`burst timeline failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  await stopAll();
  process.exit(1);
});
