/**
 * SIGTERM while connections are open: how long the server takes to exit, and whether a new server
 * can take its database file straight after.
 *
 *   npx tsx server/scripts/shutdown.ts      # ports 9310 and 9311; gives up on the old server after 60 s
 *   SHUTDOWN_PORT=9310 SHUTDOWN_PATIENCE_SECONDS=60 npx tsx server/scripts/shutdown.ts
 *
 * Open at the signal: a request whose headers stop half-way, a sign-in whose body arrives one byte
 * a second, and an idle keep-alive connection that has had its answer. The server runs in its own
 * process with its default settings.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServerProcess } from './serverProcess';

const PORT = Number(process.env.SHUTDOWN_PORT ?? 9310);
const PATIENCE_S = Number(process.env.SHUTDOWN_PATIENCE_SECONDS ?? 60);
const REPLACE_AFTER_MS = 6000;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

type Open = { name: string; socket: net.Socket; closedAt: () => number | null };

function open(name: string, text: string, started: () => number): Promise<Open> {
  return new Promise((resolve) => {
    let closedAt: number | null = null;
    const socket = net.connect({ host: '127.0.0.1', port: PORT }, () => socket.write(text, () => resolve({ name, socket, closedAt: () => closedAt })));
    socket.on('error', () => undefined);
    socket.resume();
    socket.on('close', () => (closedAt = performance.now() - started()));
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-shutdown-'));
  const dbFile = path.join(dir, 'demo.sqlite');
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: dbFile });
  let drip: ReturnType<typeof setInterval> | undefined;
  try {
    await server.ready;
    let signalAt = 0;
    const since = () => signalAt;
    const host = `Host: 127.0.0.1:${PORT}`;
    const sockets = [
      await open('half-sent headers', `GET /api/me HTTP/1.1\r\n${host}\r\nX-Half: `, since),
      await open('a body one byte a second', `POST /api/login HTTP/1.1\r\n${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`, since),
      await open('idle keep-alive', `GET /api/me HTTP/1.1\r\n${host}\r\n\r\n`, since),
    ];
    drip = setInterval(() => sockets[1].socket.write(' '), 1000);
    await new Promise((resolve) => setTimeout(resolve, 500));

    signalAt = performance.now();
    let exitedAt: number | null = null;
    void server.exited.then(() => (exitedAt = (performance.now() - signalAt) / 1000));
    server.child.kill('SIGTERM');
    // A replacement is started 6 s after the signal (past the default grace of 5 s), whether the
    // old server has gone or not.
    await new Promise((resolve) => setTimeout(resolve, REPLACE_AFTER_MS));
    const replacement = startServerProcess({ PORT: String(PORT + 1), DB_FILE: dbFile });
    const replacedAt = performance.now();
    try {
      await replacement.ready;
      say(`a new server on the same file, started 6 s after the signal, listened ${((performance.now() - replacedAt) / 1000).toFixed(2)} s later`);
    } catch {
      say(`a new server on the same file, started 6 s after the signal: ${replacement.output().trim().split('\n').at(-1)}`);
    } finally {
      await replacement.stop();
    }

    const exited = await Promise.race([
      server.exited.then(() => true),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), PATIENCE_S * 1000 - (performance.now() - signalAt))),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    say(exited ? `the old server exited ${(exitedAt ?? 0).toFixed(2)} s after SIGTERM` : `the old server was still running ${PATIENCE_S} s after SIGTERM (killed now)`);
    for (const { name, closedAt } of sockets) {
      const at = closedAt();
      say(`  ${name}: ${at === null ? 'still open' : `closed ${(at / 1000).toFixed(2)} s after the signal`}`);
    }
  } finally {
    clearInterval(drip);
    if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
    await server.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
