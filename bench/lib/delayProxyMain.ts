/**
 * `node --import tsx bench/lib/delayProxyMain.ts <target> <ms each way> <port>`: the delay proxy
 * as a process of its own (see `delayProxyProcess.ts`). Prints "delay proxy on <url>" once it
 * listens and closes on SIGTERM or SIGINT.
 */
import { startDelayProxy } from './delayProxy';
import { proxyArguments } from './delayProxyProcess';

async function main(): Promise<void> {
  const { target, delayEachWayMs, port } = proxyArguments(process.argv.slice(2));
  const proxy = await startDelayProxy(target, delayEachWayMs, port);
  process.stdout.write(`delay proxy on ${proxy.url}\n`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    proxy.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
});
