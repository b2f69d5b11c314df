/**
 * `npm run server`: the demo back-end with settings from the environment. Prints where it listens
 * and the demo sign-ins (the built-in passwords only, which are meant to be shown); never a
 * configured password, a token or a header.
 */
import os from 'node:os';

import { startServer } from './app';
import { builtInPasswordSettings, readSettings } from './settings';

// A closed stdout or stderr (the terminal gone, a pipe whose reader left) fails its writes with
// EPIPE, which would end the process as an unhandled 'error'; the server has no need of them.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

function out(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Past the grace, a close that has still not finished is not waited for. */
const LAST_RESORT_MS = 3000;

function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry): entry is os.NetworkInterfaceInfo => !!entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const server = await startServer(settings);
  const { host, port } = server.settings;
  out(`Veltrano demo API listening on http://${host}:${port}/api`);
  if (host === '0.0.0.0') {
    for (const address of networkAddresses()) out(`  on your network: http://${address}:${port}/api`);
  }
  // The built-in passwords are public (the README gives them); a configured one is never printed.
  const builtIn = builtInPasswordSettings(settings);
  const password = (value: string, setting: string) => (builtIn.includes(setting) ? value : `(the password of ${setting})`);
  out(`  Demo admin:   ${settings.demoAdminEmail} / ${password(settings.demoAdminPassword, 'DEMO_ADMIN_PASSWORD')}`);
  out(`  Demo teacher: ${settings.demoTeacherEmail} / ${password(settings.demoTeacherPassword, 'DEMO_TEACHER_PASSWORD')}`);
  out(`  Database: ${settings.dbFile}`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    out(`Received ${signal}, closing the demo API`);
    // Either close ends the process, so this timer never keeps it alive.
    setTimeout(() => process.exit(1), server.settings.shutdownGraceSeconds * 1000 + LAST_RESORT_MS);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // A settings fault already names its variable; anything else is reported by its message alone.
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`Could not start the demo API: ${message}\n`);
  process.exit(1);
});
