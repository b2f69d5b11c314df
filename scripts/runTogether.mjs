// Runs commands side by side, each line of their output prefixed with its name; when one stops, or
// this process is asked to stop, the others are stopped too, and this process exits once all are gone.
//
// Each command runs in a process group of its own, and a signal is passed on to the whole group:
// `npx` runs the real program as a grandchild and does not pass a signal on, so signalling the
// child alone would leave the program running. A terminal's Ctrl-C reaches only our own group now,
// and a supervisor's signal only this process; both are forwarded from here.
//
// Under `npm start` a supervisor signals npm, which ends (and so does the shell it ran us from)
// without passing the signal on to us. So the parent is watched too: once it has gone (we are
// handed to another parent), the commands are stopped as if SIGTERM had come.
import { spawn } from 'node:child_process';

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// How long the commands get to stop on their own before they are killed.
const GRACE_MS = 10_000;
// How often the parent is looked for.
const PARENT_CHECK_MS = 500;

/** @param {{ name: string, command: string, args: string[], env?: Record<string, string> }[]} commands */
export function runTogether(commands) {
  const running = new Set();
  let stopping = false;
  let exitCode = 0;

  function signalGroup(child, signal) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has gone already.
    }
  }

  function finishIfDone() {
    if (stopping && running.size === 0) process.exit(exitCode);
  }

  function stop(signal, code) {
    if (stopping) {
      // Asked twice: no more waiting.
      for (const child of running) signalGroup(child, 'SIGKILL');
      return;
    }
    stopping = true;
    exitCode = code;
    for (const child of running) signalGroup(child, signal);
    setTimeout(() => {
      for (const child of running) signalGroup(child, 'SIGKILL');
    }, GRACE_MS).unref();
    finishIfDone();
  }

  for (const { name, command, args, env } of commands) {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
      detached: true,
    });
    running.add(child);
    const relay = (stream, out) =>
      stream.on('data', (chunk) => {
        for (const line of chunk.toString().split('\n')) if (line.trim()) out.write(`[${name}] ${line}\n`);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('exit', (code, signal) => {
      if (stopping) return;
      process.stderr.write(`[${name}] stopped (${signal ?? code}); stopping the rest.\n`);
      stop('SIGTERM', code ?? 1);
    });
    // "close" comes once every process holding the child's output has ended: the whole tree has gone.
    child.on('close', () => {
      running.delete(child);
      finishIfDone();
    });
    child.on('error', (error) => {
      process.stderr.write(`[${name}] could not start: ${error.message}\n`);
      running.delete(child);
      if (!stopping) stop('SIGTERM', 1);
      finishIfDone();
    });
  }

  for (const signal of FORWARDED) process.on(signal, () => stop(signal, 0));

  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    process.stderr.write('The process that started this one has gone; stopping.\n');
    stop('SIGTERM', 0);
  }, PARENT_CHECK_MS);
  watch.unref();
}
