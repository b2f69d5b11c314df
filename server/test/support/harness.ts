/**
 * Test harness: the demo back-end in-process on an ephemeral loopback port with a fresh in-memory
 * database and a clock the test moves by hand, plus small HTTP helpers.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

import { startServer, type RunningServer } from '../../src/app';
import type { Db } from '../../src/database';
import type { Settings } from '../../src/settings';

export type FakeClock = { now(): number; advance(ms: number): void };

/**
 * Fixed rather than read from the system, so that anything derived from the clock comes out the
 * same on each run.
 */
export const START_TIME = Date.parse('2026-06-22T08:00:00.000Z');

/**
 * The time lives in this closure and stands still until `advance` is called: after
 * `advance(121_000)` from the default start, `now()` gives 08:02:01 UTC. Neither function uses
 * `this`, so `clock.now` can be handed over on its own.
 */
export function fakeClock(start = START_TIME): FakeClock {
  let time = start;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}

export type Reply = { status: number; body: unknown; text: string; headers: Headers };

export type CallOptions = { token?: string; body?: unknown; headers?: Record<string, string> };

export type TestServer = RunningServer & {
  clock: FakeClock;
  /** Errors that reached the 500 handler. */
  internalErrors: unknown[];
  call(method: 'GET' | 'POST' | 'OPTIONS', path: string, options?: CallOptions): Promise<Reply>;
  /** Signs a demo account in and gives its token. */
  login(account?: 'admin' | 'teacher', force?: boolean): Promise<string>;
};

/**
 * An empty body and one that is not JSON both give undefined instead of throwing, so a test that
 * must tell them apart looks at `text`.
 */
export function parseJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export async function startTestServer(settings: Partial<Settings> = {}, clock = fakeClock()): Promise<TestServer> {
  const internalErrors: unknown[] = [];
  const server = await startServer(
    // Tests of other things save more often than any teacher; the save limit has tests of its own.
    { dbFile: ':memory:', port: 0, host: '127.0.0.1', seedStudents: 24, saveRateLimit: 1_000_000, ...settings },
    { now: clock.now, onInternalError: (error) => internalErrors.push(error) },
  );

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(`${server.apiUrl}${path}`, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: parseJson(text), text, headers: response.headers };
  };

  const login: TestServer['login'] = async (account = 'admin', force = false) => {
    const s = server.settings;
    const [email, password] =
      account === 'admin' ? [s.demoAdminEmail, s.demoAdminPassword] : [s.demoTeacherEmail, s.demoTeacherPassword];
    const reply = await call('POST', '/login', { body: { email, password, force_login: force } });
    const token = (reply.body as { data?: { token?: unknown } } | undefined)?.data?.token;
    if (reply.status !== 200 || typeof token !== 'string') {
      throw new Error(`Sign-in of ${account} failed with ${reply.status}: ${reply.text}`);
    }
    return token;
  };

  return { ...server, clock, internalErrors, call, login };
}

/** A request exactly as written (no URL normalisation), optionally from another loopback address. */
export function rawRequest(
  server: RunningServer,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer; from?: string },
): Promise<{ status: number; body: unknown; text: string }> {
  const { port, hostname } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, not one kept open from an earlier
    // request.
    const request = http.request(
      {
        host: hostname,
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decoded after joining, because a multi-byte character may be split between two chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, body: parseJson(text), text });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A fingerprint of every table's rows, to show that a request wrote nothing. */
export function checksum(db: Db, only?: readonly string[]): string {
  // Sorted by name, so the order in which tables were created does not matter. A name in `only`
  // that matches no table is passed over silently.
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  )
    .map((row) => row.name)
    .filter((name) => !only || only.includes(name));
  const hash = createHash('sha256');
  for (const table of tables) {
    // With the name hashed too, the same rows under a different table give a different result.
    hash.update(table);
    // `raw()` yields each row as an array of values, and the rowid order makes equal contents
    // serialise equally. Column names are not part of the hash.
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().all()));
  }
  return hash.digest('hex');
}

/**
 * The cast checks nothing: `T` is the test's own claim, and a reply without a JSON body makes this
 * throw.
 */
export function data<T = unknown>(reply: Reply): T {
  return (reply.body as { data: T }).data;
}

export const ATTENDANCE = '/students/attendance';

/**
 * Writes `text` to a new connection exactly as given and collects what comes back until the
 * server closes it, `untilHead` is set and the head of an answer has arrived, or 5 s have passed.
 */
export function socketExchange(
  server: RunningServer,
  text: string,
  options: { from?: string; untilHead?: boolean } = {},
): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: options.from }, () => socket.write(text));
    let out = '';
    // Can run more than once, since destroying the socket leads to `close`, which calls it again;
    // the later `resolve` has no effect.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(out);
    };
    // Running out of time resolves with whatever has arrived, so a silent server shows as an empty
    // string, not as a rejection.
    const timer = setTimeout(done, 5000);
    socket.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The blank line that ends an HTTP head is sought in all the text so far, so it is found
      // even when split between chunks.
      if (options.untilHead && out.includes('\r\n\r\n')) done();
    });
    socket.on('close', done);
    // A reset counts as the server closing the connection, and what was received before it is
    // kept. Other errors reject, and the `close` that follows still clears the timer.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? done() : reject(error)));
  });
}

/** A GET exactly as written, with the body as it came over the wire (not decoded). */
export function rawGet(
  server: RunningServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; raw: Buffer }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Node's plain HTTP client leaves a compressed body as it is, whereas `fetch` would decompress
    // it.
    http
      .get({ host: hostname, port, path, headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, raw: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}
