/**
 * Token refresh, run in Node with the app's own client (api/createClient.ts, the same code the
 * web build ships) against a demo back-end whose tokens live one second: 50 requests sent at once
 * with an expired token must cause exactly one "/refresh", and all 50 must have their answers
 * within 3.3 times one request's round trip (three are the floor: the refused request, the
 * renewal, the re-send). The back-end's request counters say how many renewals it saw.
 */
import type { createApiClient as CreateApiClient, FetchLike } from '../../api/createClient';
import type { TokenStore } from '../../api/tokenStore.types';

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
