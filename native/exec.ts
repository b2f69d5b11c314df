/** Runs the Expo CLI for the Android checks and times it; a failure throws with the output's tail. */
import { spawnSync } from 'node:child_process';

export function runExpo(args: readonly string[], cwd: string, env: Record<string, string> = {}): { output: string; ms: number } {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // A stuck export or prebuild fails the step instead of holding the whole run.
    timeout: 600_000,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw new Error(`could not run npx expo ${args.join(' ')}: ${result.error.message}`);
  if (result.status !== 0) {
    const tail = output.trim().split('\n').slice(-40).join('\n');
    throw new Error(`expo ${args.join(' ')} failed with exit code ${result.status}:\n${tail}`);
  }
  return { output, ms: Date.now() - started };
}
