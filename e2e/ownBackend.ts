/**
 * A demo back-end of a journey's own, with settings of its own (ten thousand students, tokens that
 * live seconds), on one of the ports the worker's slot keeps free for it (see env.ts), on a fresh
 * database that goes with it. The web build knows only the slot's back-end, so a journey routes
 * the browser's requests on to this one.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import { WEB_PORT, WEB_URL } from './env';

export type OwnBackend = {
  /** Its base address, "http://127.0.0.1:<port>/api". */
  base: string;
  /** Stops it and removes its database. */
  stop(): Promise<void>;
};

/** Starts the back-end on `port` with `settings` over the usual journey ones; waits until it answers. */
export async function startOwnBackend(
  request: APIRequestContext,
  port: number,
  name: string,
  settings: Record<string, string>,
): Promise<OwnBackend> {
  const base = `http://127.0.0.1:${port}/api`;
  const dbDir = mkdtempSync(path.join(os.tmpdir(), `veltrano-e2e-${name}-`));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: path.join(dbDir, `${name}.sqlite`),
      ALLOWED_ORIGINS: `${WEB_URL},http://localhost:${WEB_PORT}`,
      LOGIN_RATE_LIMIT: '1000',
      ...settings,
    },
  });
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dbDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 100_000;
  while (!(await request.get(`${base}/me`).then(() => true, () => false))) {
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the ${name} back-end did not start on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return { base, stop };
}
