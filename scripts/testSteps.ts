/**
 * `npm test`: every test of the project, its independent steps side by side (see steps.ts for how
 * they run and how their output is kept apart). The longest chain, the journeys' web export and then
 * the journeys, starts first; the others fill the remaining places as they free up.
 *
 * Settings: TEST_JOBS (steps at once; default from the processors this process may use),
 * E2E_WORKERS (journey workers, see scripts/e2e.mjs), CI=true (jest a second time, see below).
 */
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { duration, runCommand, runSteps, stopAll, summary, type Step } from './steps';

const root = path.resolve(__dirname, '..');
const node = process.execPath;
const cores = os.availableParallelism();
const ci = process.env.CI === 'true';

const testFiles = (dir: string) =>
  readdirSync(path.join(root, dir))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => `${dir}/${name}`);
const tsxTest = (dir: string) => ['--import', 'tsx', '--test', ...testFiles(dir)];
const jest = [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--ci', `--maxWorkers=${Math.max(2, Math.floor(cores / 2))}`];

/**
 * A step that only needs throughput, run at a lower priority, so that the steps whose tests wait
 * on time (jest's screen tests, the journeys) get the processors first when both want them.
 */
const inBackground = (args: readonly string[]) => ({ command: 'nice', args: ['-n', '10', node, ...args] });

const JEST = 'app tests (jest)';
const EXPORT = 'web export for the browser journeys';
// Expo's exports each keep every processor busy: one at a time goes faster than three at once.
const METRO = 'metro';
const steps: Step[] = [
  { name: EXPORT, command: node, args: ['scripts/e2e.mjs'], env: { E2E_EXPORT_ONLY: '1' }, exclusive: METRO },
  { name: 'browser journeys', command: node, args: ['scripts/e2e.mjs'], env: { E2E_SKIP_EXPORT: '1' }, after: [EXPORT] },
  { name: JEST, command: node, args: jest },
  // Once more on the cache the first run warmed: jest then orders the files by their last times,
  // which is how a leak from one file into the next showed up as a run that never ended. The time
  // limit turns such a stall into a failure.
  ...(ci ? [{ name: 'app tests again, on a warm jest cache', command: node, args: jest, after: [JEST], timeoutMs: 900_000 }] : []),
  {
    name: 'Android: Hermes bundle (expo export) and generated project (expo prebuild, in a temp copy)',
    ...inBackground(tsxTest('native')),
    exclusive: METRO,
  },
  {
    name: 'release build: two exports in a row, each with its own back-end address',
    ...inBackground(['--import', 'tsx', '--test', 'scripts/build-web.exports.test.ts']),
    exclusive: METRO,
  },
  { name: 'back-end tests', command: node, args: tsxTest('server/test') },
  { name: 'lint', command: node, args: [path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'), '.', '--max-warnings', '0'] },
  { name: 'type-check', command: node, args: [path.join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '--noEmit'] },
  { name: 'benchmark harness tests (untimed)', command: node, args: tsxTest('bench/lib') },
];

function jobs(): number {
  const raw = process.env.TEST_JOBS;
  if (raw === undefined || raw === '') return Math.max(2, Math.ceil(cores / 3));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`test: TEST_JOBS must be a whole number from 1, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

const concurrency = jobs();
const started = Date.now();
const running = new Map<string, number>();
console.log(`test: ${steps.length} steps, ${concurrency} at a time (${cores} processors)`);

// A line now and then on what is still running, so a long quiet stretch in a log is not a mystery.
const heartbeat = setInterval(() => {
  const list = [...running].map(([name, since]) => `${name} (${duration(Date.now() - since)})`).join('; ');
  if (list) console.log(`… running: ${list}`);
}, 60_000);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopAll('SIGTERM');
    setTimeout(() => {
      stopAll('SIGKILL');
      process.exit(130);
    }, 3_000);
  });
}

runSteps(steps, {
  concurrency,
  run: (step) => runCommand({ ...step, env: { ...step.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } }),
  onStart: (step) => {
    running.set(step.name, Date.now());
    console.log(`▶ ${step.name}`);
  },
  onEnd: (outcome) => {
    running.delete(outcome.name);
    const how = outcome.status === 'skipped' ? `skipped: ${outcome.note}` : `${outcome.status} in ${duration(outcome.ms)}`;
    const output = outcome.output.replace(/\s+$/, '');
    process.stdout.write(`\n=== ${outcome.name}: ${how}\n${output ? `${output}\n` : ''}`);
    if (outcome.status === 'failed') {
      process.stdout.write(`=== ${outcome.name}: FAILED (${outcome.note ?? `exit ${outcome.code}`})\n`);
    }
  },
}).then((outcomes) => {
  clearInterval(heartbeat);
  console.log(`\n=== summary\n${summary(outcomes, Date.now() - started)}`);
  process.exit(outcomes.every((o) => o.status === 'passed') ? 0 : 1);
});
