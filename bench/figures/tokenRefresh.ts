/**
 * Token refresh, run in Node with the app's own client (api/createClient.ts, the same code the
 * web build ships) against a demo back-end whose tokens live one second: 50 requests sent at once
 * with an expired token must cause exactly one "/refresh", and all 50 must have their answers
 * within 3.3 times one request's round trip (three are the floor: the refused request, the
 * renewal, the re-send). The back-end's request counters say how many renewals it saw.
 */
import path from 'node:path';

import type { createApiClient as CreateApiClient, FetchLike } from '../../api/createClient';
import type { TokenStore } from '../../api/tokenStore.types';
import { startDelayProxy } from '../lib/delayProxy';
import { startDelayProxyProcess } from '../lib/delayProxyProcess';
import { atMost, exactly, goalText, verdict } from '../lib/goals';
import type { ProxyPlacement } from '../lib/settings';
import { pairedRatio, summarize } from '../lib/stats';
import { ms, ratioText, times } from '../lib/table';
import { registered, type BenchContext, type Part } from './figure';

export const BURST = 50;
/** A cheap signed-in endpoint, so the figure is about the renewal and not the payload. */
const PATH = '/me';

function memoryStore(initial: string): TokenStore & { current: () => string | null } {
  let token: string | null = initial;
  return {
    current: () => token,
    getToken: async () => token,
    saveToken: async (next) => {
      token = next;
    },
    deleteToken: async () => {
      token = null;
    },
  };
}

export async function login(apiUrl: string): Promise<string> {
  const response = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'admin@veltrano.school', password: 'veltrano123', force_login: true }),
  });
  const body = (await response.json()) as { data?: { token?: unknown } };
  const token = body.data?.token;
  if (!response.ok || typeof token !== 'string') throw new Error(`sign-in failed with ${response.status}`);
  return token;
}

async function counters(apiUrl: string): Promise<Record<string, number>> {
  const response = await fetch(`${apiUrl}/__test/counters`);
  const body = (await response.json()) as { data?: Record<string, number> };
  if (!response.ok || !body.data) throw new Error('the back-end has no request counters (TEST_HOOKS=1?)');
  return body.data;
}

export type RefreshRun = { burstMs: number; roundTripMs: number; refreshes: number; answered: number; tokenRenewed: boolean };

export type RefreshSetup = {
  createApiClient: typeof CreateApiClient;
  /** Where the client sends its requests (the back-end, or a proxy in front of it). */
  apiUrl: string;
  /** The back-end itself, for its request counters. */
  countersUrl: string;
  /** A little over the back-end's token lifetime. */
  waitForExpiryMs: number;
  /** The client's fetch; Node's own by default (the burst's timeline passes one that records). */
  fetch?: FetchLike;
};

/** One run: a single request with a live token times the round trip; then, once it has expired, the burst. */
export async function refreshRun(setup: RefreshSetup, token: string): Promise<RefreshRun & { token: string }> {
  const { createApiClient, apiUrl, countersUrl, waitForExpiryMs, fetch: clientFetch = (input, init) => fetch(input, init) } = setup;
  const store = memoryStore(token);
  const client = createApiClient({
    baseUrl: apiUrl,
    timeoutMs: 15_000,
    tokenStore: store,
    fetch: clientFetch,
  });
  let signedOut = false;
  client.setOnAuthFailure(() => {
    signedOut = true;
  });

  // The live token is renewed first so that it is fresh for the round-trip request.
  const renewed = await client.refreshToken();
  if (!renewed) throw new Error('could not renew the token before the run');
  const roundStart = performance.now();
  await client.get(PATH);
  const roundTripMs = performance.now() - roundStart;

  await new Promise((resolve) => setTimeout(resolve, waitForExpiryMs));
  const before = (await counters(countersUrl))['POST /api/refresh'] ?? 0;
  const start = performance.now();
  const replies = await Promise.allSettled(Array.from({ length: BURST }, () => client.get(PATH)));
  const burstMs = performance.now() - start;
  const after = (await counters(countersUrl))['POST /api/refresh'] ?? 0;

  const answered = replies.filter((reply) => reply.status === 'fulfilled' && reply.value.status === 200).length;
  const next = store.current();
  if (signedOut || !next) throw new Error('the client signed out during the burst');
  return { burstMs, roundTripMs, refreshes: after - before, answered, tokenRenewed: next !== renewed, token: next };
}

/** The back-end's tokens live this long in the figure's runs. */
export const TOKEN_TTL_SECONDS = 1;

/** `proxy`: where the delay proxy of the delayed runs ran. */
export type RefreshRuns = { loopback: RefreshRun[]; delayed: RefreshRun[]; proxy: ProxyPlacement; networkDelayEachWayMs: number };

const WAYS = ['loopback', 'delayed'] as const;

async function measure({ runs, services, proxy: placement, networkDelayEachWayMs, appRoot, log }: BenchContext): Promise<RefreshRuns> {
  // The app's own client, from the tree being measured.
  const { createApiClient } = (await import(path.join(appRoot, 'api', 'createClient.ts'))) as Pick<RefreshSetup, 'createApiClient'>;
  const direct = services.api.refresh;
  const startProxy = placement === 'process' ? startDelayProxyProcess : startDelayProxy;
  const proxy = await startProxy(direct, networkDelayEachWayMs, services.delayProxyPort);
  const refresh: RefreshRuns = { loopback: [], delayed: [], proxy: placement, networkDelayEachWayMs };
  try {
    const setups = {
      loopback: { createApiClient, apiUrl: direct, countersUrl: direct },
      delayed: { createApiClient, apiUrl: proxy.url, countersUrl: direct },
    };
    let refreshToken = await login(direct);
    // Round 0 is the warm-up, not counted.
    for (let round = 0; round <= runs; round += 1) {
      for (const way of WAYS) {
        const result = await refreshRun({ ...setups[way], waitForExpiryMs: TOKEN_TTL_SECONDS * 1000 + 300 }, refreshToken);
        refreshToken = result.token;
        const figures: RefreshRun = {
          burstMs: result.burstMs,
          roundTripMs: result.roundTripMs,
          refreshes: result.refreshes,
          answered: result.answered,
          tokenRenewed: result.tokenRenewed,
        };
        if (round > 0) refresh[way].push(figures);
        log(
          `refresh (${way}) ${round === 0 ? 'warm-up (not counted)' : `${round}/${runs}`}: ${figures.answered}/${BURST} answered in ${Math.round(figures.burstMs)} ms, ` +
            `${figures.refreshes} refresh, one round trip ${figures.roundTripMs.toFixed(1)} ms`,
        );
      }
    }
  } finally {
    await proxy.close();
  }
  return refresh;
}

/**
 * A burst costs at least three round trips (the refused request, the renewal, the re-send); the
 * goal leaves a third of one for the back-end answering the burst twice.
 */
const BURST_GOAL = atMost(3.3);

const PROXY_WHERE: Record<ProxyPlacement, string> = {
  process: 'proxy in its own process',
  'in-process': "proxy in the bench's process",
};

function wayFigures(runs: RefreshRun[]) {
  return {
    burst: summarize(runs.map((run) => run.burstMs)),
    roundTrip: summarize(runs.map((run) => run.roundTripMs)),
    // Each run's burst over the round trip timed just before it.
    ratio: pairedRatio(runs.map((run) => run.burstMs), runs.map((run) => run.roundTripMs)),
    refreshes: runs.map((run) => run.refreshes),
    allAnswered: runs.every((run) => run.answered === BURST),
  };
}

function summarise(refresh: RefreshRuns): Part {
  const loopback = wayFigures(refresh.loopback);
  const delayed = wayFigures(refresh.delayed);
  const ways = [
    ['loopback', loopback],
    [`${2 * refresh.networkDelayEachWayMs} ms round trips, ${PROXY_WHERE[refresh.proxy]}`, delayed],
  ] as const;
  return {
    rows: ways.map(([way, figures]) => {
      const ratioMet = verdict(figures.ratio, BURST_GOAL);
      const countsMet = figures.refreshes.every((count) => count === 1) && figures.allAnswered;
      return {
        figure: `4. ${BURST} requests refused with 401 at once (${way})`,
        app: ms(figures.burst),
        compared: `one round trip ${figures.roundTrip.median.toFixed(1)} ms (${figures.roundTrip.q1.toFixed(1)}–${figures.roundTrip.q3.toFixed(1)})`,
        result: `${ratioText(figures.ratio)}; "/refresh" per burst: ${[...new Set(figures.refreshes)].join(', ')}; all answered: ${figures.allAnswered ? 'yes' : 'no'}`,
        goal: `one refresh, ${goalText(BURST_GOAL, (value) => times(value))}`,
        met: countsMet ? ratioMet : exactly(false),
      };
    }),
    summary: {
      refreshLoopbackBurst: loopback.burst,
      refreshLoopbackRoundTrip: loopback.roundTrip,
      refreshLoopbackRatio: loopback.ratio,
      refreshDelayedBurst: delayed.burst,
      refreshDelayedRoundTrip: delayed.roundTrip,
      refreshDelayedRatio: delayed.ratio,
      refreshAlwaysOne: [...refresh.loopback, ...refresh.delayed].every((run) => run.refreshes === 1),
    },
  };
}

export const tokenRefresh = registered({
  name: 'refresh',
  title: '50 requests refused with 401 at once: one renewal, and the burst against one round trip',
  needs: [],
  measure,
  summarise,
});
