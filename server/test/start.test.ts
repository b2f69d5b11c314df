/**
 * `npm start` under a supervisor: a signal sent to the parent alone (not, as Ctrl-C does, to the
 * whole process group) must still stop the back-end and the development server, and the parent
 * exits once both have gone.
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

async function closedWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (!(await accepts(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('npm start', () => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    it(`stops the back-end and the development server when the parent alone gets ${signal}`, async () => {
      // A process group of its own, so that whatever it leaves behind can be ended after the test.
      const parent = spawn(process.execPath, ['server/test/support/together.mjs'], {
        cwd: ROOT,
        env: { ...process.env, HOST: '127.0.0.1', DB_FILE: path.join(dir, `${signal}.sqlite`) },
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
        assert.equal(code, 0, output);
      } finally {
        try {
          process.kill(-(parent.pid as number), 'SIGKILL');
        } catch {
          // Already gone, as it should be.
        }
      }
    });
  }
});
