/**
 * `npm run server` as a process: it prints the address line that scripts parse and the demo
 * sign-ins, answers, never prints a token, and closes cleanly on SIGTERM and SIGINT.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

/**
 * Two levels up from server/test is the project root. Both the tsx path and the relative
 * 'server/src/main.ts' in the spawn calls resolve against it, so moving this test to another depth
 * breaks both.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * The m flag lets ^ and $ match a line in the middle of the collected output. Group 1 is the base
 * address including /api, which start returns as apiUrl.
 */
const LINE = /^Veltrano demo API listening on (http:\/\/127\.0\.0\.1:(\d+)\/api)$/m;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-main-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * output is a function because the text keeps growing after start has resolved; a plain string
 * would freeze it at the address line.
 */
type Started = { child: ChildProcessWithoutNullStreams; apiUrl: string; output: () => string };

/**
 * Entries in env override the defaults set here, such as PORT 0. The promise rejects with the
 * output so far when the process exits early or 20 seconds pass, so tests of a refused start can
 * match on the error text.
 */
function start(env: Record<string, string>): Promise<Started> {
  // A group of its own, so a test can stop tsx and the server it runs together.
  const child = spawn(TSX, ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_HOOKS: '0', ...env },
    detached: true,
  });
  // Both streams append to one text, because a chunk may end in the middle of a line and a single
  // chunk cannot be matched reliably.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address line within 20 s:\n${output}`)), 20_000);
    // Listeners run in the order they were added, so the one above has already appended this chunk
    // when the pattern is tried.
    child.stdout.on('data', () => {
      const match = LINE.exec(output);
      // The sign-ins may arrive in a later chunk than the address line, so both must be there
      // before a test looks at the output.
      if (match && output.includes('Demo teacher')) {
        clearTimeout(timer);
        resolve({ child, apiUrl: match[1], output: () => output });
      }
    });
    // This listener stays on after the promise has resolved. When a test later stops the server,
    // the reject has no effect, since a promise settles once.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${String(code)} before listening:\n${output}`));
    });
  });
}

/**
 * Call this before the process can have ended, as an exit event that has already fired is not
 * repeated. Node passes null when a signal ended the process, so a comparison with 0 also fails
 * for a server that was simply killed.
 */
function exitCode(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

describe('the server process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`starts, prints the address and the demo sign-ins, answers, and stops on ${signal}`, async () => {
      const { child, apiUrl, output } = await start({
        DB_FILE: path.join(dir, `${signal}.sqlite`),
        DEMO_TEACHER_PASSWORD: 'class-of-2026',
      });
      try {
        assert.ok(!output().includes('class-of-2026'), 'a configured password is never printed');
        assert.match(output(), /teacher@veltrano\.school \/ \(the password of DEMO_TEACHER_PASSWORD\)/);
        assert.match(output(), /admin@veltrano\.school \/ veltrano123/, 'the built-in one is');
        const login = await fetch(`${apiUrl}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'teacher@veltrano.school', password: 'class-of-2026' }),
        });
        assert.equal(login.status, 200);
        const { data } = (await login.json()) as { data: { token: string } };
        const me = await fetch(`${apiUrl}/me`, { headers: { Authorization: `Bearer ${data.token}` } });
        assert.equal(me.status, 200);
        // Checked after the sign-in and the /me request, so what the server has printed about
        // either of them by now is included.
        assert.ok(!output().includes(data.token), 'the token is never printed');
        assert.doesNotMatch(output(), /Bearer|authorization/i);
      } finally {
        // The listener goes on before the signal is sent, so the exit cannot slip past it.
        const exited = exitCode(child);
        child.kill(signal);
        assert.equal(await exited, 0);
      }
    });
  }

  /** The exit code, or a text saying it still ran after `ms` (then its group is killed). */
  async function exitWithin(child: ChildProcessWithoutNullStreams, ms: number): Promise<number | null | string> {
    // Callers signal the child and call this without an await between, so the exit event cannot
    // fire before this listener is in place.
    const exited = exitCode(child);
    const code = await Promise.race([exited, new Promise<string>((resolve) => setTimeout(() => resolve(`still running after ${ms} ms`), ms))]);
    // An exit code is a number or null, so a string can come from the timer alone.
    if (typeof code === 'string') {
      // A negative pid addresses the whole process group. That works because detached made the
      // child the leader of a group bearing its own pid.
      process.kill(-(child.pid as number), 'SIGKILL');
      await exited;
    }
    return code;
  }

  it('on SIGTERM cuts a half-sent request and a slow body at the grace, exits, and a new server takes the file at once', async () => {
    const dbFile = path.join(dir, 'graceful.sqlite');
    const { child, apiUrl } = await start({ DB_FILE: dbFile, SHUTDOWN_GRACE_SECONDS: '1' });
    const { hostname, port } = new URL(apiUrl);
    const open = (text: string) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ host: hostname, port: Number(port) }, () => socket.write(text, () => resolve(socket)));
        // A connection cut by the server can raise an error event, which would throw in the test
        // process if nobody listened.
        socket.on('error', () => undefined);
      });
    // The first request stops inside a header, the second sends 1 of its 1000 announced body
    // bytes. Neither can finish by itself, so the server has to cut them.
    const sockets = [
      await open(`GET /api/me HTTP/1.1\r\nHost: ${hostname}:${port}\r\nX-Half: `),
      await open(`POST /api/login HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`),
    ];
    try {
      // Gives the server time to read both partial requests before the signal arrives.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const started = performance.now();
      child.kill('SIGTERM');
      assert.equal(await exitWithin(child, 8000), 0);
      const tookMs = performance.now() - started;
      // The grace is 1 second; the bound of 4 leaves room for a slow machine while still catching
      // a server that waits for the clients.
      assert.ok(tookMs < 4000, `exited after ${tookMs.toFixed(0)} ms`);
      // start rejects if the second server exits instead of listening, so getting past this line
      // shows that the file was free again.
      const next = await start({ DB_FILE: dbFile });
      const stopped = exitCode(next.child);
      next.child.kill('SIGTERM');
      assert.equal(await stopped, 0);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  it('serves on and stops cleanly with its stdout and stderr closed', async () => {
    const { child, apiUrl } = await start({ DB_FILE: path.join(dir, 'no-stdout.sqlite') });
    // With the reading ends closed, later writes by the server to these pipes fail, which it has
    // to survive.
    child.stdout.destroy();
    child.stderr.destroy();
    assert.equal((await fetch(`${apiUrl}/me`)).status, 401);
    // Stopping writes a line to the closed stdout.
    child.kill('SIGTERM');
    assert.equal(await exitWithin(child, 8000), 0);
  });

  it('refuses a host other machines can reach while a demo password is the built-in one, before listening', async () => {
    await assert.rejects(
      start({ HOST: '0.0.0.0', DB_FILE: path.join(dir, 'exposed.sqlite'), DEMO_ADMIN_PASSWORD: 'not-printed-9' }),
      (error: unknown) => {
        const text = String(error);
        assert.match(text, /exited with 1 /);
        // The admin password is configured here and the teacher's is not, so one remaining
        // built-in password is enough for the refusal.
        assert.match(text, /HOST=0\.0\.0\.0 .*DEMO_TEACHER_PASSWORD is still the built-in demo password/);
        assert.ok(!text.includes('not-printed-9') && !text.includes('listening on'), text);
        return true;
      },
    );
  });

  /** Runs the server until it exits, or for at most `ms` (then it is killed): its exit code and output. */
  async function runToExit(env: Record<string, string>, ms = 15_000): Promise<{ code: number | string | null; output: string }> {
    // A group of its own: tsx runs the server as a child, which a kill of tsx alone would leave behind.
    const child = spawn(TSX, ['server/src/main.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env }, detached: true });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = exitCode(child);
    const code = await Promise.race([exited, new Promise<string>((resolve) => setTimeout(() => resolve(`still running after ${ms} ms`), ms))]);
    if (typeof code === 'string') {
      process.kill(-(child.pid as number), 'SIGKILL');
      await exited;
    }
    return { code, output };
  }

  // The paths are functions so that the files and folders they need are made when the test runs.
  const UNUSABLE_FILES: { name: string; dbFile: () => string }[] = [
    // Node's recursive mkdir loops for ever here.
    { name: 'in a folder that cannot be made', dbFile: () => '/proc/veltrano-no-such/school.db' },
    {
      name: 'below a file',
      dbFile: () => {
        fs.writeFileSync(path.join(dir, 'plain.txt'), 'x');
        return path.join(dir, 'plain.txt', 'school.db');
      },
    },
    { name: 'that is a folder', dbFile: () => fs.mkdtempSync(path.join(dir, 'folder-')) },
    {
      name: 'that is not a database',
      dbFile: () => {
        fs.writeFileSync(path.join(dir, 'notes.sqlite'), 'x'.repeat(8192), { mode: 0o600 });
        return path.join(dir, 'notes.sqlite');
      },
    },
    // Mode bits do not stop root; a file of a read-only file system stops everyone.
    { name: 'that cannot be written', dbFile: () => '/proc/version' },
  ];
  for (const { name, dbFile } of UNUSABLE_FILES) {
    it(`exits 1 with a message naming DB_FILE and the file for a database file ${name}`, async () => {
      // Called once and kept, because the folder case makes a new name on each call and the
      // message must name the path that was passed in.
      const file = dbFile();
      const { code, output } = await runToExit({ DB_FILE: file });
      assert.equal(code, 1, output);
      assert.ok(output.includes(file) && output.includes('DB_FILE'), output);
      // The second alternative matches a stack trace line, so an uncaught exception fails even
      // when it exits with 1.
      assert.doesNotMatch(output, /listening on|\n\s+at /, output);
    });
  }

  it('refuses to start on an unreadable setting, naming it', async () => {
    await assert.rejects(start({ PORT: 'eighty' }), /PORT must be a whole number/);
  });

  it('lets only one of two servers started at once on a fresh file listen; the other says why and exits 1', async () => {
    const dbFile = path.join(dir, 'raced.sqlite');
    // One rejection is expected. Promise.all would reject with it and lose the handle of the
    // server that did start, which must still be stopped.
    const settled = await Promise.allSettled([start({ DB_FILE: dbFile }), start({ DB_FILE: dbFile })]);
    const started = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const refused = settled.flatMap((result) => (result.status === 'rejected' ? [String(result.reason)] : []));
    try {
      assert.equal(started.length, 1, refused.join('\n'));
      assert.equal(refused.length, 1);
      assert.match(refused[0], /exited with 1 /);
      assert.match(refused[0], /in use by another demo API/);
      assert.ok(refused[0].includes(dbFile) && refused[0].includes('DB_FILE'), refused[0]);
      assert.doesNotMatch(refused[0], /\n\s+at /, 'no stack trace');
      const me = await fetch(`${started[0].apiUrl}/me`);
      assert.equal(me.status, 401, 'the one that started serves');
    } finally {
      // Loops over whatever started, so that both servers are stopped if the assertion above found
      // two.
      for (const { child } of started) {
        const exited = exitCode(child);
        child.kill('SIGTERM');
        await exited;
      }
    }
  });
});
