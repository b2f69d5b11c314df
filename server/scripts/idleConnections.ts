/**
 * Idle connections from one address, and what a client at another address then gets:
 *
 *   npx tsx server/scripts/idleConnections.ts     # 20,100 idle sockets from 127.0.0.2, held 40 s, port 9309
 *   IDLE_SOCKETS=20100 IDLE_SECONDS=40 IDLE_PORT=9309 npx tsx server/scripts/idleConnections.ts
 *
 * The sockets are opened by helper processes (7,000 at most each, below their own descriptor
 * limit) and send nothing. Meanwhile a client at 127.0.0.3 asks "/me" on a new connection every
 * second, and one at 127.0.0.2 once the sockets are open; each answer (or the failure) is printed.
 * Everything is closed at the end of the hold. The server runs in its own process.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServerProcess, tally } from './serverProcess';

const SOCKETS = Number(process.env.IDLE_SOCKETS ?? 20_100);
const SECONDS = Number(process.env.IDLE_SECONDS ?? 40);
const PORT = Number(process.env.IDLE_PORT ?? 9309);
const PER_HELPER = 7000;
// Connections being opened at once by one helper.
const OPENING = 200;

/** A helper: opens `count` sockets from `from`, reports how many opened, holds them `seconds`. */
async function holdSockets(port: number, from: string, count: number, seconds: number): Promise<void> {
  const outcomes: string[] = [];
  const sockets: net.Socket[] = [];
  let closedByServer = 0;
  const openOne = () =>
    new Promise<void>((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
      sockets.push(socket);
      socket.once('connect', () => {
        outcomes.push('open');
        resolve();
      });
      socket.once('error', (error: NodeJS.ErrnoException) => {
        outcomes.push(error.code ?? 'error');
        resolve();
      });
      socket.once('close', () => (closedByServer += 1));
    });
  for (let i = 0; i < count; i += OPENING) await Promise.all(Array.from({ length: Math.min(OPENING, count - i) }, openOne));
  process.stdout.write(`opened ${JSON.stringify(tally(outcomes))}\n`);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  process.stdout.write(`closed by the server during the hold: ${closedByServer}\n`);
  for (const socket of sockets) socket.destroy();
}

/** "/me" on a new connection from `from`: the status line, or how the connection failed (2 s at most). */
function probe(port: number, from: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () =>
      socket.write(`GET /api/me HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    const done = (outcome: string) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(outcome);
    };
    const timer = setTimeout(() => done(text ? text.split('\r\n')[0] : 'no answer within 2 s'), 2000);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\r\n\r\n')) done(text.split('\r\n')[0]);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
    socket.on('close', () => done(text ? text.split('\r\n')[0] : 'closed without an answer'));
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-idle-'));
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: path.join(dir, 'demo.sqlite') });
  try {
    await server.ready;
    process.stdout.write(`before: 127.0.0.3 gets ${await probe(PORT, '127.0.0.3')}\n`);
    const helpers = Array.from({ length: Math.ceil(SOCKETS / PER_HELPER) }, (_, h) => {
      const count = Math.min(PER_HELPER, SOCKETS - h * PER_HELPER);
      const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--hold', String(PORT), '127.0.0.2', String(count), String(SECONDS)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const opened = new Promise<void>((resolve) => child.stdout.on('data', () => out.includes('opened') && resolve()));
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      return { opened, exited, out: () => out };
    });
    const started = performance.now();
    await Promise.all(helpers.map((helper) => helper.opened));
    const openedS = (performance.now() - started) / 1000;
    process.stdout.write(`${SOCKETS} sockets from 127.0.0.2 tried within ${openedS.toFixed(1)} s\n`);
    process.stdout.write(`127.0.0.2 then gets ${await probe(PORT, '127.0.0.2')}\n`);
    const seen: string[] = [];
    let firstAnswered: number | null = null;
    while ((performance.now() - started) / 1000 < SECONDS - 1) {
      const outcome = await probe(PORT, '127.0.0.3');
      const at = (performance.now() - started) / 1000;
      seen.push(outcome);
      if (firstAnswered === null && /^HTTP\/1\.1 401/.test(outcome)) firstAnswered = at;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    process.stdout.write(`127.0.0.3, once a second while they are held: ${JSON.stringify(tally(seen))}\n`);
    process.stdout.write(`  first answered ${firstAnswered === null ? 'never' : `${firstAnswered.toFixed(1)} s after the sockets began`}\n`);
    await Promise.all(helpers.map((helper) => helper.exited));
    helpers.forEach((helper, h) => process.stdout.write(`helper ${h + 1}: ${helper.out().trim().replace(/\n/g, '; ')}\n`));
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--hold') {
  const [port, from, count, seconds] = process.argv.slice(3);
  void holdSockets(Number(port), from, Number(count), Number(seconds));
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
