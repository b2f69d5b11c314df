/**
 * Starts `server/src/main.ts` as its own process for the measuring scripts beside this file, so the
 * load they make and the server they measure do not share an event loop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export type ServerProcess = {
  child: ChildProcess;
  /** Resolves with the API's base address once it listens, or rejects with what it printed. */
  ready: Promise<string>;
  output: () => string;
  exited: Promise<number | null>;
  stop: () => Promise<void>;
};

/**
 * Returns at once, before the server listens; callers wait on `ready` and must call `stop` when
 * done. The caller's `env` is spread last, so it overrides both the inherited environment and the
 * HOST and TEST_HOOKS set here.
 */
export function startServerProcess(env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', TEST_HOOKS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered in arrival order for error messages. Reading them also keeps the
  // pipes from filling up, which would stall the child.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Registered right after the spawn so that an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<string>((resolve, reject) => {
    // Running out of time only rejects `ready`; the child keeps running until `stop` is called.
    const timer = setTimeout(() => reject(new Error(`not listening within 60 s:\n${output}`)), 60_000);
    child.stdout?.on('data', () => {
      // Searches all the output so far, not just the new chunk, so an address split over two
      // chunks is still found. The listener that appends to `output` was added first and has
      // therefore already run.
      const match = /listening on (http:\/\/\S+\/api)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Covers a server that dies before listening. After `ready` has resolved, the reject has no
    // effect, so an ordinary stop passes through here harmlessly.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${String(code)}:\n${output}`));
    });
  });
  // Marks a rejection as handled for callers that never await `ready`, since Node would otherwise
  // end the script on it. Those who do await it still get the error.
  ready.catch(() => undefined);
  const stop = async () => {
    // Both fields are null only while the child has not ended. Calling this again, or after the
    // server exited by itself, just awaits the settled `exited`.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { child, ready, output: () => output, exited, stop };
}

/**
 * Nearest-rank percentile: the result is always a measured value, never an interpolated one.
 * `sorted` must be ascending and `q` above 0. With 10 samples, q 0.5 gives ceil(5) - 1 = index 4,
 * and q 0.95 gives ceil(9.5) - 1 = index 9, the largest. An empty list gives 0.
 */
export function percentile(sorted: readonly number[], q: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

export function latencySummary(samples: readonly number[]): string {
  // Sorts a copy, leaving the caller's samples in order of measurement; the comparator is needed
  // because the default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (ms: number) => `${ms.toFixed(1)} ms`;
  return (
    `${sorted.length} requests, p50 ${f(percentile(sorted, 0.5))}, p95 ${f(percentile(sorted, 0.95))}, ` +
    `p99 ${f(percentile(sorted, 0.99))}, max ${f(sorted.at(-1) ?? 0)}`
  );
}

/**
 * Returns the session token, and throws on any status but 200 or when the answer carries no token
 * text.
 */
export async function signIn(apiUrl: string, email: string, password: string): Promise<string> {
  const reply = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, force_login: true }),
  });
  const body = (await reply.json()) as { data?: { token?: string } };
  if (reply.status !== 200 || typeof body.data?.token !== 'string') throw new Error(`sign-in answered ${reply.status}`);
  return body.data.token;
}

/**
 * One request from a given loopback address (127.x.x.x), on a connection of its own: its status,
 * or "error" when the connection failed.
 */
export function requestFrom(
  apiUrl: string,
  options: { method?: string; route: string; from: string; headers?: Record<string, string>; body?: string },
): Promise<number | 'error'> {
  return new Promise((resolve) => {
    const request = http.request(
      `${apiUrl}${options.route}`,
      { method: options.method ?? 'POST', localAddress: options.from, agent: false, headers: options.headers },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve('error'));
      },
    );
    request.on('error', () => resolve('error'));
    request.end(options.body);
  });
}

/** A sign-in from a given loopback address: its status. */
export function signInFrom(apiUrl: string, from: string, email: string, password: string, force = true) {
  return requestFrom(apiUrl, {
    route: '/login',
    from,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, force_login: force }),
  });
}

/** Counts of each value, e.g. of statuses: `{ "401": 10, "429": 190 }`. */
export function tally(values: readonly (number | string)[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[String(value)] = (counts[String(value)] ?? 0) + 1;
  return counts;
}

/** "/me" one request after another until the deadline; the time of each. */
export async function probeMe(apiUrl: string, token: string, seconds: number): Promise<number[]> {
  const samples: number[] = [];
  const deadline = performance.now() + seconds * 1000;
  while (performance.now() < deadline) {
    const started = performance.now();
    const reply = await fetch(`${apiUrl}/me`, { headers: { Authorization: `Bearer ${token}` } });
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error(`/me answered ${reply.status}`);
    samples.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return samples;
}
