/**
 * The services a one-off tool (bench/tools) runs beside its browser: one demo back-end and the
 * static hosts of the web exports it measures, all on loopback.
 */
import path from 'node:path';

import { startService, stopAll } from './processes';

const REPO = path.resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';

export type ToolServices = {
  /** The demo back-end's port and its database file (in a folder the tool removes). */
  api: { port: number; dbFile: string; students: number };
  /** The exports to serve, each on its own port; the back-end lets their pages call it. */
  hosts: readonly { name: string; port: number; dir: string }[];
};

export async function startToolServices({ api, hosts }: ToolServices): Promise<void> {
  await Promise.all([
    startService('api', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO,
      env: {
        PORT: String(api.port),
        HOST,
        DB_FILE: api.dbFile,
        SEED_STUDENTS: String(api.students),
        LOGIN_RATE_LIMIT: '1000',
        // Every sign-in of the runs comes from one address.
        OPEN_RATE_LIMIT: '1000000',
        ALLOWED_ORIGINS: hosts.map((host) => `http://${HOST}:${host.port}`).join(','),
      },
      ready: /listening on http/,
      timeoutMs: 180_000,
    }),
    ...hosts.map((host) =>
      startService(host.name, process.execPath, ['e2e/staticServer.mjs', String(host.port), host.dir], {
        cwd: REPO,
        ready: /static web build on/,
      }),
    ),
  ]);
}

/**
 * Runs a tool's `main`: a failure is printed with its stack, every service the tool started is
 * stopped, and the process ends with code 1 (a browser or host left behind cannot keep it alive).
 */
export function runTool(main: () => Promise<void>): void {
  main().catch(async (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    await stopAll();
    process.exit(1);
  });
}
