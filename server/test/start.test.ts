/**
 * `npm start` under a supervisor: a signal sent to the parent alone (not, as Ctrl-C does, to the
 * whole process group) must still stop the back-end and the development server, and the parent
 * exits once both have gone. The parent is the start script itself, or npm running it (which ends
 * without passing the signal on).
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-start-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether every process of the group has gone (the parent, and npm's shell, with it). */
function groupGone(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return false;
  } catch {
    return true;
  }
}

async function goneWithin(pgid: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (groupGone(pgid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

// A package whose start script is the project's own with the test's stand-in for scripts/start.mjs,
// so npm runs it exactly as it runs ours.
const projectStart = (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }).scripts.start;
const npmStart = projectStart.replace('scripts/start.mjs', JSON.stringify(path.join(ROOT, 'server/test/support/together.mjs')));
assert.notEqual(npmStart, projectStart, `the start script runs scripts/start.mjs: ${projectStart}`);
const npmPackage = path.join(dir, 'package');
fs.mkdirSync(npmPackage);
fs.writeFileSync(
  path.join(npmPackage, 'package.json'),
  JSON.stringify({ name: 'start-under-npm', version: '1.0.0', private: true, scripts: { start: npmStart } }),
);

const PARENTS = {
  'the start script': { command: process.execPath, args: ['server/test/support/together.mjs'], cwd: ROOT },
  npm: { command: 'npm', args: ['start'], cwd: npmPackage },
} as const;

async function closedWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (!(await accepts(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('npm start', () => {
  // SIGKILL cannot be passed on by anyone: only noticing that the parent has gone stops the commands.
  const SIGNALS = { 'the start script': ['SIGINT', 'SIGTERM'], npm: ['SIGINT', 'SIGTERM', 'SIGKILL'] } as const;
  for (const via of ['the start script', 'npm'] as const) {
    for (const signal of SIGNALS[via]) {
      it(`stops the back-end and the development server when ${via} alone gets ${signal}`, async () => {
        const { command, args, cwd } = PARENTS[via];
        // A process group of its own, so that whatever it leaves behind can be ended after the test.
        const parent = spawn(command, args, {
          cwd,
          env: { ...process.env, HOST: '127.0.0.1', DB_FILE: path.join(dir, `${via}-${signal}.sqlite`) },
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
        });
        let output = '';
        parent.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
        parent.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        const exited = new Promise<number | null>((resolve) => parent.once('exit', (code) => resolve(code)));
        try {
          const ports = await new Promise<number[]>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`not both listening within 30 s:\n${output}`)), 30_000);
            parent.stdout.on('data', () => {
              const api = /\[api\] Veltrano demo API listening on http:\/\/127\.0\.0\.1:(\d+)\/api/.exec(output);
              const web = /\[web\] stand-in listening on (\d+)/.exec(output);
              if (api && web) {
                clearTimeout(timer);
                resolve([Number(api[1]), Number(web[1])]);
              }
            });
          });
          for (const port of ports) assert.ok(await accepts(port), `port ${port} listens`);

          parent.kill(signal);
          const code = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 15_000))]);
          const [api, web] = await Promise.all(ports.map((port) => closedWithin(port, 5000)));
          assert.deepEqual({ api, web }, { api: true, web: true }, `both stopped:\n${output}`);
          // npm reports the signal in its own exit code; the start script exits 0.
          if (via === 'the start script') assert.equal(code, 0, output);
          else assert.notEqual(code, 'still running', output);
          assert.ok(await goneWithin(parent.pid as number, 5000), `the start script has gone too:\n${output}`);
        } finally {
          try {
            process.kill(-(parent.pid as number), 'SIGKILL');
          } catch {
            // Already gone, as it should be.
          }
        }
      });
    }
  }
});
