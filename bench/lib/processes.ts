/**
 * The servers a bench run starts (demo back-ends, static hosts): started as direct children of this
 * process so they can be stopped by their own pid, and always stopped when the run ends or fails.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';

export type Service = { name: string; child: ChildProcess; output: () => string };

const running = new Set<Service>();

/** Starts a command and resolves once a line of its output matches `ready`. */
export function startService(
  name: string,
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: Record<string, string>; ready: RegExp; timeoutMs?: number },
): Promise<Service> {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const service: Service = { name, child, output: () => output };
  running.add(service);
  return new Promise((resolve, reject) => {
    // The first outcome wins: stopping a service that failed to start makes it exit, too.
    let settled = false;
    const timer = setTimeout(() => {
      fail(new Error(`${name} did not start within ${options.timeoutMs ?? 60_000} ms:\n${output}`));
    }, options.timeoutMs ?? 60_000);
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stopService(service).finally(() => reject(error));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (!settled && options.ready.test(output)) {
        settled = true;
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve(service);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('error', (error) => fail(error));
    child.on('exit', (code) => {
      running.delete(service);
      fail(new Error(`${name} exited with ${code} before it was ready:\n${output}`));
    });
  });
}

export function stopService(service: Service): Promise<void> {
  running.delete(service);
  const { child } = service;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function stopAll(): Promise<void> {
  await Promise.all([...running].map((service) => stopService(service)));
}

/** Fails early, with the port named, when something else already listens there. */
export function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`port ${port} is in use; stop what listens there or set BENCH_PORT_BASE to a free range`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Runs a command to its end; on failure its last output lines are in the error. */
export function runStep(command: string, args: readonly string[], cwd: string, env?: Record<string, string>): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw new Error(`could not run ${command}: ${result.error.message}`);
  if (result.status !== 0) {
    const tail = output.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}:\n${tail}`);
  }
  return output;
}
