/**
 * Runs the steps of a test command side by side, a bounded number at a time, and keeps each step's
 * output together: a step's lines are gathered while it runs and printed as one block when it ends,
 * so steps running at the same time never interleave. Every step runs even when another fails; a
 * step that needs another (`after`) starts once that one has passed, and is skipped when it failed.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Step = {
  name: string;
  command: string;
  args: readonly string[];
  /** Names of earlier steps that must pass first. */
  after?: readonly string[];
  /**
   * Steps with the same value never run at the same time (each of them already uses every
   * processor, e.g. a Metro export), but one does not wait for another to pass.
   */
  exclusive?: string;
  env?: Readonly<Record<string, string>>;
  /** The step fails once it has run this long (its processes are stopped). */
  timeoutMs?: number;
};

export type Finished = { code: number | null; output: string; timedOut?: boolean };

export type Outcome = {
  name: string;
  status: 'passed' | 'failed' | 'skipped';
  /** Exit code; null when a signal or the time limit ended it, or it never ran. */
  code: number | null;
  ms: number;
  output: string;
  /** Why it failed without an exit code of its own, or why it was skipped. */
  note?: string;
};

export type RunOptions = {
  concurrency: number;
  run: (step: Step) => Promise<Finished>;
  onStart?: (step: Step) => void;
  onEnd?: (outcome: Outcome) => void;
  now?: () => number;
};

/** Throws unless every `after` names a step earlier in the list (which also rules out cycles). */
export function checkSteps(steps: readonly Step[]): void {
  const seen = new Set<string>();
  for (const step of steps) {
    if (seen.has(step.name)) throw new Error(`two steps are named "${step.name}"`);
    for (const need of step.after ?? []) {
      if (!seen.has(need)) throw new Error(`step "${step.name}" runs after "${need}", which is not an earlier step`);
    }
    seen.add(step.name);
  }
}

/**
 * Runs the steps, at most `concurrency` at once, starting them in list order as their needs allow
 * (so the list order is the priority), and gives every step's outcome in list order.
 */
export function runSteps(steps: readonly Step[], options: RunOptions): Promise<Outcome[]> {
  checkSteps(steps);
  const concurrency = Math.max(1, Math.floor(options.concurrency));
  const now = options.now ?? Date.now;
  const outcomes = new Map<string, Outcome>();
  const running = new Set<string>();
  const byName = new Map(steps.map((step) => [step.name, step]));

  return new Promise((resolve) => {
    const finish = (outcome: Outcome) => {
      outcomes.set(outcome.name, outcome);
      options.onEnd?.(outcome);
    };

    const pump = () => {
      for (const step of steps) {
        if (outcomes.has(step.name) || running.has(step.name)) continue;
        const needs = (step.after ?? []).map((name) => outcomes.get(name));
        const unmet = needs.find((need) => need && need.status !== 'passed');
        if (unmet) {
          finish({ name: step.name, status: 'skipped', code: null, ms: 0, output: '', note: `"${unmet.name}" did not pass` });
          continue;
        }
        if (needs.some((need) => need === undefined) || running.size >= concurrency) continue;
        if (step.exclusive !== undefined && [...running].some((name) => byName.get(name)?.exclusive === step.exclusive)) continue;
        running.add(step.name);
        options.onStart?.(step);
        const started = now();
        options
          .run(step)
          .then(
            (done): Outcome => ({
              name: step.name,
              status: done.code === 0 && !done.timedOut ? 'passed' : 'failed',
              code: done.timedOut ? null : done.code,
              ms: now() - started,
              output: done.output,
              ...(done.timedOut ? { note: `stopped after ${Math.round((step.timeoutMs ?? 0) / 1000)} s` } : {}),
            }),
            (error: unknown): Outcome => ({
              name: step.name,
              status: 'failed',
              code: null,
              ms: now() - started,
              output: '',
              note: `could not run: ${error instanceof Error ? error.message : String(error)}`,
            }),
          )
          .then((outcome) => {
            running.delete(step.name);
            finish(outcome);
            pump();
          });
      }
      if (running.size === 0 && outcomes.size === steps.length) {
        resolve(steps.map((step) => outcomes.get(step.name) as Outcome));
      }
    };
    pump();
  });
}

const GRACE_MS = 5_000;

/** Processes of the steps now running, so that an interrupted run can stop them all. */
const live = new Set<number>();

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    // The step's whole process group: npx and friends start the real program as a grandchild.
    process.kill(-pid, signal);
  } catch {
    // Gone already.
  }
}

/** Stops the process groups of every step still running. */
export function stopAll(signal: NodeJS.Signals = 'SIGTERM'): void {
  for (const pid of live) signalGroup(pid, signal);
}

/**
 * Runs one step as a process group of its own, its standard output and error written to one file
 * (as `2>&1` would), so its lines keep the order it wrote them in, and read back when it ends.
 */
export function runCommand(step: Step): Promise<Finished> {
  return new Promise((resolve, reject) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'veltrano-step-'));
    const file = path.join(dir, 'output.log');
    const fd = openSync(file, 'w');
    const collect = () => {
      const output = readFileSync(file, 'utf8');
      rmSync(dir, { recursive: true, force: true });
      return output;
    };
    let child;
    try {
      child = spawn(step.command, [...step.args], {
        detached: true,
        stdio: ['ignore', fd, fd],
        env: { ...process.env, ...step.env },
      });
    } finally {
      // The child has its own copy of the descriptor now.
      closeSync(fd);
    }
    let timedOut = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const pid = child.pid;
    if (pid !== undefined) live.add(pid);
    if (step.timeoutMs !== undefined && pid !== undefined) {
      timers.push(
        setTimeout(() => {
          timedOut = true;
          signalGroup(pid, 'SIGTERM');
          timers.push(setTimeout(() => signalGroup(pid, 'SIGKILL'), GRACE_MS));
        }, step.timeoutMs),
      );
    }
    child.once('error', (error) => {
      timers.forEach(clearTimeout);
      if (pid !== undefined) live.delete(pid);
      collect();
      reject(error);
    });
    child.once('exit', (code) => {
      timers.forEach(clearTimeout);
      if (pid !== undefined) {
        live.delete(pid);
        // Whatever the step left running in its group (a server it started) goes with it.
        signalGroup(pid, 'SIGKILL');
      }
      resolve({ code, output: collect(), timedOut });
    });
  });
}

/** "4.2 s" or "2 min 05 s". */
export function duration(ms: number): string {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

/** The closing table: one line per step, and which steps failed or were skipped. */
export function summary(outcomes: readonly Outcome[], totalMs: number): string {
  const width = Math.max(...outcomes.map((o) => o.name.length));
  const lines = outcomes.map((o) => {
    const detail = o.status === 'skipped' ? o.note : `${duration(o.ms)}${o.status === 'failed' ? `, ${o.note ?? `exit ${o.code}`}` : ''}`;
    return `  ${o.status.padEnd(7)} ${o.name.padEnd(width)}  ${detail}`;
  });
  const bad = outcomes.filter((o) => o.status !== 'passed');
  const verdict =
    bad.length === 0
      ? `all ${outcomes.length} steps passed in ${duration(totalMs)}`
      : `${bad.length} of ${outcomes.length} steps did not pass (${bad.map((o) => o.name).join(', ')}) in ${duration(totalMs)}`;
  return [...lines, verdict].join('\n');
}
