/**
 * How a signed-in user's "/me" fares while unauthenticated clients flood the server with 1 MB
 * bodies of nested brackets (JSON that is costly to reject), by default to "/login" and "/refresh".
 *
 *   npx tsx server/scripts/floodMe.ts            # 10 flooding clients for 10 s, port 9301
 *   FLOOD_CLIENTS=10 FLOOD_SECONDS=10 FLOOD_PORT=9301 npx tsx server/scripts/floodMe.ts
 *   # paths with no route, each request to the next of the list:
 *   FLOOD_TARGETS='POST /api/nope,PUT /api/nope,PATCH /api/nope,POST /api/me,PUT /api/students/1' \
 *     FLOOD_CLIENTS=16 FLOOD_SECONDS=6 npx tsx server/scripts/floodMe.ts
 *
 * The server runs in its own process on a fresh database; the flood runs in a second process, so
 * the "/me" times measured here are the server's, not the flood's.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { latencySummary, probeMe, signIn, startServerProcess } from './serverProcess';

const CLIENTS = Number(process.env.FLOOD_CLIENTS ?? 10);
const SECONDS = Number(process.env.FLOOD_SECONDS ?? 10);
const PORT = Number(process.env.FLOOD_PORT ?? 9301);
const BODY = Buffer.from('['.repeat(1_048_576 - 1) + ']');
// "METHOD /path" below the server's origin.
const TARGETS = (process.env.FLOOD_TARGETS ?? 'POST /api/login,POST /api/refresh')
  .split(',')
  .map((target) => target.trim().split(/\s+/) as [string, string]);

/** One flooding client: a 1 MB body after another, to each target in turn. */
async function floodClient(apiUrl: string, deadline: number, statuses: Map<string, number>): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let i = 0; Date.now() < deadline; i++) {
    const [method, route] = TARGETS[i % TARGETS.length];
    const status = await new Promise<string>((resolve) => {
      const request = http.request(
        `${new URL(apiUrl).origin}${route}`,
        {
          method,
          agent,
          headers: { 'Content-Type': 'application/json', 'Content-Length': BODY.length, Authorization: 'Bearer x' },
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(String(response.statusCode)));
          response.on('error', () => resolve('error'));
        },
      );
      request.on('error', () => resolve('error'));
      request.end(BODY);
    });
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  agent.destroy();
}

async function floodProcess(apiUrl: string): Promise<void> {
  const statuses = new Map<string, number>();
  const deadline = Date.now() + SECONDS * 1000;
  await Promise.all(Array.from({ length: CLIENTS }, () => floodClient(apiUrl, deadline, statuses)));
  process.stdout.write(JSON.stringify(Object.fromEntries(statuses)));
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-flood-'));
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: path.join(dir, 'demo.sqlite') });
  try {
    const apiUrl = await server.ready;
    const token = await signIn(apiUrl, 'admin@veltrano.school', 'veltrano123');
    process.stdout.write(`quiet:  /me ${latencySummary(await probeMe(apiUrl, token, 3))}\n`);

    const flood = spawn(process.execPath, ['--import', 'tsx', __filename, '--flood', apiUrl], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let floodOut = '';
    flood.stdout.on('data', (chunk: Buffer) => (floodOut += chunk.toString()));
    const floodDone = new Promise((resolve) => flood.once('exit', resolve));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const underFlood = await probeMe(apiUrl, token, SECONDS - 0.6);
    await floodDone;
    process.stdout.write(`flood:  /me ${latencySummary(underFlood)}\n`);
    const targets = TARGETS.map((target) => target.join(' ')).join(', ');
    process.stdout.write(`flood answers (${CLIENTS} clients, ${SECONDS} s, 1 MB bodies to ${targets}): ${floodOut}\n`);
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--flood') {
  void floodProcess(process.argv[3]);
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
