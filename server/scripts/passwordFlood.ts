/**
 * How long a right sign-in takes while many clients send wrong passwords, each client from an
 * address of its own (127.0.2.x), for e-mails of no account, as fast as they are answered:
 *
 *   npx tsx server/scripts/passwordFlood.ts     # 64 clients for 10 s, port 9308
 *   FLOOD_CLIENTS=64 FLOOD_SECONDS=10 FLOOD_PORT=9308 npx tsx server/scripts/passwordFlood.ts
 *
 * The right sign-ins (the admin, from 127.0.0.1, one every 100 ms) run here; the flood runs in a
 * second process, and the server in a third.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { latencySummary, signInFrom, startServerProcess, tally } from './serverProcess';

const CLIENTS = Number(process.env.FLOOD_CLIENTS ?? 64);
const SECONDS = Number(process.env.FLOOD_SECONDS ?? 10);
const PORT = Number(process.env.FLOOD_PORT ?? 9308);

async function floodProcess(apiUrl: string): Promise<void> {
  const statuses: (number | string)[] = [];
  const deadline = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      for (let n = 0; Date.now() < deadline; n++) {
        statuses.push(await signInFrom(apiUrl, `127.0.2.${c + 1}`, `guess-${c}-${n}@example.com`, 'wrong', false));
      }
    }),
  );
  const counts = tally(statuses);
  process.stdout.write(`${JSON.stringify(counts)}; checked (401) ${((counts['401'] ?? 0) / SECONDS).toFixed(0)} per second`);
}

async function rightSignIns(apiUrl: string, seconds: number): Promise<number[]> {
  const samples: number[] = [];
  const deadline = performance.now() + seconds * 1000;
  while (performance.now() < deadline) {
    const started = performance.now();
    const status = await signInFrom(apiUrl, '127.0.0.1', 'admin@veltrano.school', 'veltrano123');
    if (status !== 200) throw new Error(`the right sign-in answered ${status}`);
    samples.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return samples;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-password-flood-'));
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: path.join(dir, 'demo.sqlite') });
  try {
    const apiUrl = await server.ready;
    process.stdout.write(`quiet:  right sign-in ${latencySummary(await rightSignIns(apiUrl, 3))}\n`);
    const flood = spawn(process.execPath, ['--import', 'tsx', __filename, '--flood', apiUrl], { stdio: ['ignore', 'pipe', 'inherit'] });
    let floodOut = '';
    flood.stdout.on('data', (chunk: Buffer) => (floodOut += chunk.toString()));
    const floodDone = new Promise((resolve) => flood.once('exit', resolve));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const underFlood = await rightSignIns(apiUrl, SECONDS - 1);
    await floodDone;
    process.stdout.write(`flood:  right sign-in ${latencySummary(underFlood)}\n`);
    process.stdout.write(`flood answers (${CLIENTS} clients, ${SECONDS} s): ${floodOut}\n`);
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
