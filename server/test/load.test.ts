/**
 * Load on loopback: 50 clients, each with one request in flight at a time, for 10 seconds
 * (LOAD_SECONDS overrides), on the student list, single students and attendance saving, against a
 * database file. Every answer must be a success and every mark sent must be in the database
 * exactly as sent; the latencies are reported, not asserted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../src/app';
import { createRandom } from '../src/random';

/**
 * One server runs in this process, and `before` signs in once for a token that all clients share.
 * Each `runClient` loop takes the three kinds of request in turn until the deadline, adding a
 * sample per request to a shared array and the accepted marks to a shared map. These need no lock,
 * since JavaScript runs one callback at a time and each client writes keys of its own day. When
 * all loops have ended, the test prints the figures and compares the map with the rows in the
 * database.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const STUDENTS = 300;
const MARKS_PER_SAVE = 8;
const STATUSES = ['present', 'absent', 'late', 'excused'] as const;

type Kind = 'list' | 'detail' | 'attendance';
type Sample = { kind: Kind; ms: number; status: number };

let server: RunningServer;
let token: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-load-'));
const internalErrors: unknown[] = [];

before(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from `server.apiUrl`.
  server = await startServer(
    // 50 clients on one account: the per-account save limit would refuse most of their saves.
    { dbFile: path.join(dir, 'load.sqlite'), port: 0, seedStudents: STUDENTS, loginRateLimit: 1000, saveRateLimit: 1_000_000 },
    { onInternalError: (error) => internalErrors.push(error) },
  );
  const reply = await fetch(`${server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: server.settings.demoTeacherEmail, password: server.settings.demoTeacherPassword }),
  });
  token = ((await reply.json()) as { data: { token: string } }).data.token;
});
after(async () => {
  // The server closes first, so that the database file is no longer in use when its folder is
  // removed.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function percentile(sorted: number[], q: number): number {
  // Nearest rank in a list sorted upwards: with 9 values and q 0.5, the rank is ceil(4.5) = 5, so
  // index 4. An empty list gives 0.
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

/** Client c saves under its own day, so the last save of each (day, student) is known exactly. */
function dayOf(client: number): string {
  // `Date.UTC` carries extra days into the next month: client 0 gets 2025-01-01, client 31 gets
  // 2025-02-01 and client 49 gets 2025-02-19.
  return new Date(Date.UTC(2025, 0, 1 + client)).toISOString().slice(0, 10);
}

async function runClient(client: number, deadline: number, samples: Sample[], expected: Map<string, string>) {
  const random = createRandom(1000 + client);
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const kinds: Kind[] = ['list', 'detail', 'attendance'];
  // The deadline is looked at only between requests, so one in flight is finished and the run can
  // last a little longer than `SECONDS`.
  for (let i = 0; performance.now() < deadline; i++) {
    // Clients start at different kinds (0 with the list, 1 with a student, 2 with a save), which
    // keeps the load mixed from the first moment.
    const kind = kinds[(client + i) % kinds.length];
    const started = performance.now();
    // 0 marks a request that threw, also while its body was read, and -1 an answer with the wrong
    // content. Both count as failures later.
    let status = 0;
    let sent: { studentId: number; status: string }[] = [];
    try {
      if (kind === 'list') {
        const reply = await fetch(`${server.apiUrl}/students`, { headers });
        status = reply.status;
        const body = (await reply.json()) as { data: unknown[] };
        if (body.data.length !== STUDENTS) status = -1;
      } else if (kind === 'detail') {
        const id = random.int(1, STUDENTS);
        const reply = await fetch(`${server.apiUrl}/students/${id}`, { headers });
        status = reply.status;
        const body = (await reply.json()) as { data: { id: number } };
        if (body.data.id !== id) status = -1;
      } else {
        // The set keeps a student from appearing twice in one save, where the mark to expect would
        // be unclear.
        const ids = new Set<number>();
        while (ids.size < MARKS_PER_SAVE) ids.add(random.int(1, STUDENTS));
        sent = [...ids].map((studentId) => ({ studentId, status: random.pick(STATUSES) }));
        const reply = await fetch(`${server.apiUrl}/students/attendance`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ date: dayOf(client), class: 'All', attendance: sent }),
        });
        status = reply.status;
        const body = (await reply.json()) as { data: { saved: number } };
        if (body.data.saved !== sent.length) status = -1;
      }
    } catch {
      status = 0;
    }
    samples.push({ kind, ms: performance.now() - started, status });
    // Only confirmed saves are expected in the database. A client waits for each answer before it
    // sends again, so a later mark for the same student replaces the earlier one here in the order
    // the server saw them.
    if (kind === 'attendance' && status === 200) {
      for (const mark of sent) expected.set(`${dayOf(client)}|${mark.studentId}`, mark.status);
    }
  }
}

describe('load', () => {
  it(`${CLIENTS} clients for ${SECONDS} s: no failure, no lost write`, async () => {
    const samples: Sample[] = [];
    const expected = new Map<string, string>();
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    await Promise.all(Array.from({ length: CLIENTS }, (_, client) => runClient(client, deadline, samples, expected)));
    const elapsed = (performance.now() - started) / 1000;

    const lines = [`${samples.length} requests in ${elapsed.toFixed(1)} s (${(samples.length / elapsed).toFixed(0)}/s)`];
    for (const kind of ['list', 'detail', 'attendance'] as const) {
      const mine = samples.filter((sample) => sample.kind === kind);
      const ms = mine.map((sample) => sample.ms).sort((a, b) => a - b);
      const failed = mine.filter((sample) => sample.status !== 200).length;
      lines.push(
        `${kind.padEnd(10)} n=${mine.length} failed=${failed} p50=${percentile(ms, 0.5).toFixed(1)} ms ` +
          `p95=${percentile(ms, 0.95).toFixed(1)} ms p99=${percentile(ms, 0.99).toFixed(1)} ms max=${(ms[ms.length - 1] ?? 0).toFixed(1)} ms`,
      );
    }
    const all = samples.map((sample) => sample.ms).sort((a, b) => a - b);
    lines.push(`all        p99=${percentile(all, 0.99).toFixed(1)} ms`);

    const rows = server.db
      .prepare("SELECT date, student_id AS id, status FROM attendance WHERE class = 'All'")
      .all() as { date: string; id: number; status: string }[];
    // Keys have the form used in `runClient`, such as `2025-01-03|17`. The order of entries does
    // not matter when two maps are compared.
    const stored = new Map(rows.map((row) => [`${row.date}|${row.id}`, row.status]));
    const saves = samples.filter((sample) => sample.kind === 'attendance' && sample.status === 200).length;
    lines.push(
      `attendance: ${saves} saves of ${MARKS_PER_SAVE} marks; ${stored.size} (day, student) rows stored, ${expected.size} expected`,
    );
    // Printed before the assertions, so the figures are there even when one of them fails.
    process.stdout.write(`${lines.join('\n')}\n`);

    const statusCounts: Record<string, number> = {};
    for (const sample of samples) statusCounts[sample.status] = (statusCounts[sample.status] ?? 0) + 1;
    assert.deepEqual(Object.keys(statusCounts), ['200'], `answers by status: ${JSON.stringify(statusCounts)}`);
    assert.ok(samples.filter((sample) => sample.kind === 'attendance').length >= CLIENTS, 'every client saved at least once');
    assert.deepEqual(stored, expected, 'the stored marks are exactly the last ones sent');
    assert.deepEqual(internalErrors, []);
  });
});
