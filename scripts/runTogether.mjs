// Runs commands side by side, each line of their output prefixed with its name; when one stops, or
// this process is asked to stop, the others are stopped too.
import { spawn } from 'node:child_process';

/** @param {{ name: string, command: string, args: string[], env?: Record<string, string> }[]} commands */
export function runTogether(commands) {
  const children = [];
  let stopping = false;

  function stop(code = 0) {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    setTimeout(() => process.exit(code), 500).unref();
  }

  for (const { name, command, args, env } of commands) {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const relay = (stream, out) =>
      stream.on('data', (chunk) => {
        for (const line of chunk.toString().split('\n')) if (line.trim()) out.write(`[${name}] ${line}\n`);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('exit', (code, signal) => {
      if (!stopping) {
        process.stderr.write(`[${name}] stopped (${signal ?? code}); stopping the rest.\n`);
        stop(code ?? 1);
      }
    });
    children.push(child);
  }

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}
