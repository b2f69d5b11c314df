/**
 * Two demo back-ends on one database file: do both start on a fresh file, and how many concurrent
 * sign-ins and renewals answer 500 when both run.
 *
 *   npx tsx server/scripts/twoServers.ts         # 5 fresh-file races, then 20 clients for 5 s
 *   TWO_ROUNDS=5 TWO_CLIENTS=20 TWO_SECONDS=5 TWO_PORT=9302 npx tsx server/scripts/twoServers.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServerProcess, type ServerProcess } from './serverProcess';

const ROUNDS = Number(process.env.TWO_ROUNDS ?? 5);
const CLIENTS = Number(process.env.TWO_CLIENTS ?? 20);
const SECONDS = Number(process.env.TWO_SECONDS ?? 5);
const PORT = Number(process.env.TWO_PORT ?? 9302);

/**
 * `listening` holds the API's base address, or null if the server did not come up; the other two
 * fields matter only in that case.
 */
type Outcome = { listening: string | null; exitCode: number | null; lastLine: string };

/**
 * Turns a failed start into a value, so one refusing server does not reject the Promise.all that
 * waits for both. The text kept is the first output line that mentions an error, or else the very
 * first line.
 */
async function outcome(server: ServerProcess): Promise<Outcome> {
  try {
    return { listening: await server.ready, exitCode: null, lastLine: '' };
  } catch {
    const lines = server.output().trim().split('\n');
    return { listening: null, exitCode: await server.exited, lastLine: lines.find((l) => /error|could not/i.test(l)) ?? lines[0] };
  }
}

/** Sign in (taking over) and renew, over and over, alternating between the servers. */
async function contend(apiUrls: string[]): Promise<Map<string, number>> {
  const statuses = new Map<string, number>();
  const note = (what: string, status: number) => {
    const key = `${what} ${status}`;
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  };
  // Checked only before a new round, so requests under way at the deadline still finish and are
  // counted.
  const deadline = Date.now() + SECONDS * 1000;
  const accounts = [
    ['admin@veltrano.school', 'veltrano123'],
    ['teacher@veltrano.school', 'teacher123'],
  ];
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // Even clients use the first account and odd ones the second, so with 20 clients ten at a
      // time compete for the same account.
      const [email, password] = accounts[client % 2];
      for (let i = 0; Date.now() < deadline; i++) {
        // Each sign-in is renewed at the next server in the list. With two servers, client 3 in
        // round 0 signs in at index 1 and renews at index 0, then swaps in round 1. With a single
        // server both go to it.
        const apiUrl = apiUrls[(client + i) % apiUrls.length];
        const login = await fetch(`${apiUrl}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password, force_login: true }),
        });
        note('login', login.status);
        const body = (await login.json()) as { data?: { token?: string } };
        const token = body.data?.token;
        // A sign-in without a token is already counted under its status; there is nothing to
        // renew, so the client starts its next round.
        if (!token) continue;
        const renewal = await fetch(`${apiUrls[(client + i + 1) % apiUrls.length]}/refresh`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        });
        await renewal.arrayBuffer();
        note('refresh', renewal.status);
      }
    }),
  );
  return statuses;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-two-'));
  try {
    let bothStarted = 0;
    let failed = 0;
    const refusals = new Set<string>();
    for (let round = 0; round < ROUNDS; round++) {
      // A new file for each round, so both servers meet it unseeded. The rate limits are set very
      // high to keep limiter refusals out of the results.
      const env = { DB_FILE: path.join(dir, `race-${round}.sqlite`), SEED_STUDENTS: '2000', LOGIN_RATE_LIMIT: '1000000', OPEN_RATE_LIMIT: '1000000' };
      const servers = [startServerProcess({ ...env, PORT: String(PORT) }), startServerProcess({ ...env, PORT: String(PORT + 1) })];
      // Both processes are already spawned by now, so their start-ups overlap; that overlap is the
      // race being tested.
      const outcomes = await Promise.all(servers.map(outcome));
      if (outcomes.every((o) => o.listening)) bothStarted += 1;
      for (const o of outcomes) {
        if (o.listening) continue;
        failed += 1;
        // The round number is masked so that the same refusal from different rounds is printed
        // once, while `failed` still counts each one.
        refusals.add(`exit ${o.exitCode}: ${o.lastLine.replace(/race-\d+/, 'race-N')}`);
      }
      // The next round reuses both ports, so these servers must have exited first.
      await Promise.all(servers.map((s) => s.stop()));
    }
    process.stdout.write(`fresh-file races: ${ROUNDS}; both started in ${bothStarted}; ${failed} start(s) did not listen\n`);
    for (const line of refusals) process.stdout.write(`  ${line}\n`);

    const env = { DB_FILE: path.join(dir, 'shared.sqlite'), LOGIN_RATE_LIMIT: '1000000', OPEN_RATE_LIMIT: '1000000' };
    const first = startServerProcess({ ...env, PORT: String(PORT) });
    // Unlike in the races, the first server is listening before the second one opens the file.
    const firstUrl = await first.ready;
    const second = startServerProcess({ ...env, PORT: String(PORT + 1) });
    const secondOutcome = await outcome(second);
    // If the second server did not start, the load still runs against the first alone.
    const urls = secondOutcome.listening ? [firstUrl, secondOutcome.listening] : [firstUrl];
    process.stdout.write(
      secondOutcome.listening
        ? 'second server on the same file: started\n'
        : `second server on the same file: exited ${secondOutcome.exitCode}: ${secondOutcome.lastLine}\n`,
    );
    const statuses = await contend(urls);
    const total = [...statuses.values()].reduce((a, b) => a + b, 0);
    // Keys look like "login 500" or "refresh 200", so the ending selects the status for both kinds
    // of request.
    const errors = [...statuses].filter(([key]) => key.endsWith(' 500')).reduce((a, [, n]) => a + n, 0);
    process.stdout.write(
      `${CLIENTS} clients, ${SECONDS} s on ${urls.length} server(s): ${total} requests, ${errors} answered 500 ` +
        `(${((100 * errors) / Math.max(1, total)).toFixed(1)} %): ${JSON.stringify(Object.fromEntries(statuses))}\n`,
    );
    // Also fine when the second server has already exited, as its `stop` then returns without
    // sending a signal.
    await Promise.all([first.stop(), second.stop()]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
