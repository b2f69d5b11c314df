/**
 * The delay proxy (`delayProxy.ts`) in a process of its own, as the bench runs it. The network it
 * stands for does its work on other machines: inside the bench's process its handling of every
 * request and answer (two HTTP exchanges each) would queue on one event loop with the client being
 * timed, and a burst of 50 would be charged for the proxy's work as well as the client's.
 */
import path from 'node:path';

import type { DelayProxy } from './delayProxy';
import { startService, stopService } from './processes';

export type ProxyArguments = { target: string; delayEachWayMs: number; port: number };

const USAGE = 'the delay proxy takes <target http URL> <ms each way, a whole number ≥ 0> <port, 0 to 65535>';

/** The command line of `delayProxyMain.ts`, read strictly: a proxy that guessed would time the wrong thing. */
export function proxyArguments(argv: readonly string[]): ProxyArguments {
  if (argv.length !== 3) throw new Error(USAGE);
  const [target, delay, port] = argv;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new Error(`${USAGE}; got target "${target}"`);
  }
  if (url.protocol !== 'http:') throw new Error(`${USAGE}; got target "${target}"`);
  const delayEachWayMs = Number(delay);
  if (delay.trim() === '' || !Number.isInteger(delayEachWayMs) || delayEachWayMs < 0) {
    throw new Error(`${USAGE}; got delay "${delay}"`);
  }
  const portNumber = Number(port);
  if (port.trim() === '' || !Number.isInteger(portNumber) || portNumber < 0 || portNumber > 65535) {
    throw new Error(`${USAGE}; got port "${port}"`);
  }
  return { target, delayEachWayMs, port: portNumber };
}

/** The line the proxy's process prints once it listens, with its address. */
export const READY_LINE = /^delay proxy on (http:\/\/\S+)$/m;

const ENTRY = path.join(__dirname, 'delayProxyMain.ts');
const REPO = path.resolve(__dirname, '..', '..');

/** Starts the proxy as a child of this process (stopped by `close`, or by `stopAll` with the rest). */
export async function startDelayProxyProcess(target: string, delayEachWayMs: number, port: number): Promise<DelayProxy> {
  const service = await startService(
    `delay proxy:${port}`,
    process.execPath,
    ['--import', 'tsx', ENTRY, target, String(delayEachWayMs), String(port)],
    { cwd: REPO, ready: READY_LINE },
  );
  const url = READY_LINE.exec(service.output())?.[1];
  if (!url) {
    await stopService(service);
    throw new Error(`the delay proxy printed no address:\n${service.output()}`);
  }
  return { url, close: () => stopService(service) };
}
