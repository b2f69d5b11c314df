/**
 * The database file: held by one server at a time, readable by its owner only, and what the
 * writes answer once it can no longer grow.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildServer } from '../src/app';
import Database from 'better-sqlite3';

import { DatabaseFileError, DatabaseInUseError } from '../src/database';
import { ATTENDANCE, checksum, startTestServer } from './support/harness';

/**
 * The suites share one temporary folder, removed after the last test, and each test that names a
 * `dbFile` uses a path of its own in it. Servers come up through `startTestServer` where requests
 * must be sent, and through `buildServer` where the start itself is what matters. Each test closes
 * the servers it started. Modes and bytes are read straight from the file system, while the
 * full-disk suite reaches into the database through `server.db`.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-dbfile-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('one server per database file', () => {
  it('refuses a second server on a file in use, naming the file and DB_FILE, and lets it go once closed', async () => {
    const dbFile = path.join(dir, 'shared.sqlite');
    const first = await startTestServer({ dbFile, seedStudents: 8 });
    try {
      await assert.rejects(
        buildServer({ dbFile, seedStudents: 8 }),
        (error: unknown) =>
          error instanceof DatabaseInUseError && error.message.includes(dbFile) && error.message.includes('DB_FILE'),
      );
      assert.equal((await first.call('GET', '/me', { token: await first.login() })).status, 200, 'the first one serves on');
    } finally {
      await first.close();
    }
    const next = await buildServer({ dbFile, seedStudents: 8 });
    await next.app.close();
  });

  // As when two servers start at once on a fresh file: each may be refused once, and the one that
  // gives up lets the file go.
  it('waits for a file that another connection lets go of within a moment, and starts', async () => {
    const dbFile = path.join(dir, 'briefly-held.sqlite');
    // A separate process holds the file. With `locking_mode = EXCLUSIVE` SQLite keeps the lock of
    // the empty transaction past its COMMIT, until the connection closes 300 ms later. The `cwd`
    // is where `require` in a `-e` script starts to look for `better-sqlite3`.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(${JSON.stringify(dbFile)});
         db.pragma('locking_mode = EXCLUSIVE');
         db.exec('BEGIN EXCLUSIVE; COMMIT');
         process.stdout.write('held\\n');
         setTimeout(() => db.close(), 300);`,
      ],
      { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Without waiting for the `held` line, the server could open the file first and never meet the
    // lock.
    await once(holder.stdout, 'data');
    const server = await buildServer({ dbFile, seedStudents: 8 });
    await server.app.close();
    // The child may have exited while the server was starting. Its `exit` event would not come a
    // second time, so an exit code that is already known is used as it is.
    const [code] = holder.exitCode === null ? await once(holder, 'exit') : [holder.exitCode];
    assert.equal(code, 0, 'the holder held the file and let it go');
  });
});

describe('file modes', () => {
  // The mask drops the file type bits, so a regular file gives `600` and not `100600`.
  const mode = (name: string) => fs.statSync(name).mode & 0o777;

  it('creates the folder 700 and the database and its side files 600', async () => {
    // Neither `private` nor `data` exists yet, so the server has to make both levels, and both are
    // checked.
    const folder = path.join(dir, 'private', 'data');
    const dbFile = path.join(folder, 'demo.sqlite');
    const server = await startTestServer({ dbFile, seedStudents: 8 });
    try {
      await server.call('POST', '/login', { body: { email: server.settings.demoAdminEmail, password: 'wrong' } });
      assert.equal(mode(folder).toString(8), '700');
      assert.equal(mode(path.dirname(folder)).toString(8), '700');
      const files = fs.readdirSync(folder);
      // The write-ahead log must be in the listing, or the loop below could pass on the main file
      // alone.
      assert.ok(files.includes('demo.sqlite-wal'), files.join(', '));
      for (const name of files) assert.equal(mode(path.join(folder, name)).toString(8), '600', name);
    } finally {
      await server.close();
    }
  });

  it('narrows an existing database and its side files to 600, and leaves a folder it did not make alone', async () => {
    const folder = fs.mkdtempSync(path.join(dir, 'shared-'));
    // `mkdtempSync` makes the folder 700. Only a wider mode can show that the server left it
    // alone.
    fs.chmodSync(folder, 0o755);
    const dbFile = path.join(folder, 'old.sqlite');
    // A first start and close leaves a real database behind, which the second start then accepts
    // as its own.
    await (await buildServer({ dbFile, seedStudents: 8 })).app.close();
    for (const name of [dbFile, `${dbFile}-wal`]) {
      // SQLite normally removes the log when the last connection closes, so an empty one is put in
      // its place, which holds nothing to replay. The mode is set by `chmodSync` because the umask
      // does not apply to it.
      fs.writeFileSync(name, fs.existsSync(name) ? fs.readFileSync(name) : Buffer.alloc(0));
      fs.chmodSync(name, 0o644);
    }
    const server = await buildServer({ dbFile, seedStudents: 8 });
    try {
      assert.equal(mode(dbFile).toString(8), '600');
      assert.equal(mode(`${dbFile}-wal`).toString(8), '600');
      assert.equal(mode(folder).toString(8), '755');
    } finally {
      await server.app.close();
    }
  });
});

describe('a DB_FILE that is not a database of ours', () => {
  /** Mode and bytes of a path (and, for a folder, its entries), and the files beside it. */
  function snapshot(name: string): string {
    const stat = fs.statSync(name);
    const content = stat.isDirectory()
      ? fs.readdirSync(name).join('\n')
      : createHash('sha256').update(fs.readFileSync(name)).digest('hex');
    // Entries that begin with the same name are listed too, so a `school.db-wal` or
    // `school.db-journal` left behind by the refused start would change the snapshot.
    const beside = fs.readdirSync(path.dirname(name)).filter((entry) => entry.startsWith(path.basename(name)));
    return JSON.stringify({ mode: (stat.mode & 0o777).toString(8), content, beside });
  }

  const CASES: { name: string; make: (file: string) => void }[] = [
    { name: 'a folder of 755', make: (file) => fs.mkdirSync(file, { mode: 0o755 }) },
    { name: 'a text file of 644', make: (file) => fs.writeFileSync(file, 'notes\n'.repeat(2000), { mode: 0o644 }) },
    {
      name: "another program's SQLite database of 644",
      // This is a well-formed SQLite file, so checking that it opens as SQLite would not be enough
      // to refuse it.
      make: (file) => {
        const other = new Database(file);
        other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('keep me')");
        other.close();
        fs.chmodSync(file, 0o644);
      },
    },
  ];
  for (const { name, make } of CASES) {
    it(`refuses ${name}, leaving its mode and content as they were`, async () => {
      const file = path.join(fs.mkdtempSync(path.join(dir, 'not-ours-')), 'school.db');
      make(file);
      // The mode is set again: the umask may have narrowed what the maker asked for.
      fs.chmodSync(file, name.includes('755') ? 0o755 : 0o644);
      const before = snapshot(file);
      await assert.rejects(buildServer({ dbFile: file, seedStudents: 8 }), (error: unknown) => {
        assert.ok(error instanceof DatabaseFileError, String(error));
        assert.ok(error.message.includes(file) && error.message.includes('DB_FILE'), error.message);
        return true;
      });
      assert.equal(snapshot(file), before);
    });
  }
});

describe('a database that cannot grow (a full disk)', () => {
  it('answers saves, sign-ins and renewals that need room with 507 STORAGE_FULL, never 500, and keeps serving reads', async () => {
    const server = await startTestServer({ seedStudents: 2000 });
    try {
      let token = await server.login('admin');
      // From here on the database may not take one more page, as on a disk with no room left.
      server.db.pragma(`max_page_count = ${String(server.db.pragma('page_count', { simple: true }))}`);

      // Taken before the save and compared after the refusal: a save is all or nothing, so rows
      // written before the room ran out must be gone again.
      const before = checksum(server.db);
      const attendance = Array.from({ length: 2000 }, (_, i) => ({ studentId: i + 1, status: 'present' }));
      const save = await server.call('POST', ATTENDANCE, { token, body: { date: '2026-06-22', class: 'All', attendance } });
      assert.equal(save.status, 507, save.text);
      assert.deepEqual(Object.keys(save.body as object).sort(), ['code', 'error']);
      assert.equal((save.body as { code: string }).code, 'STORAGE_FULL');
      assert.equal(checksum(server.db), before, 'nothing of the save was written');

      // Each sign-in adds a session, so sooner or later one finds no room; renewals may still fit.
      const { demoTeacherEmail: email, demoTeacherPassword: password } = server.settings;
      const statuses = new Set<number>();
      for (let i = 0; i < 300 && !statuses.has(507); i++) {
        statuses.add((await server.call('POST', '/login', { body: { email, password, force_login: true } })).status);
        const renewal = await server.call('POST', '/refresh', { token });
        statuses.add(renewal.status);
        // A renewal that succeeds hands out a new token, which the next round uses. After a
        // refused one the old token stays, and it must still be good for the read of `/me` below.
        if (renewal.status === 200) token = (renewal.body as { data: { token: string } }).data.token;
      }
      assert.ok(statuses.has(507), [...statuses].join());
      assert.deepEqual([...statuses].filter((status) => status !== 200 && status !== 507), []);

      assert.equal((await server.call('GET', '/me', { token })).status, 200);
      assert.ok(server.internalErrors.length > 0);
      // The client gets a 507, yet the failure is also reported as an internal error. Each one
      // must be SQLite's own, so that no other fault hides behind the refusals.
      for (const error of server.internalErrors) assert.equal((error as { code?: string }).code, 'SQLITE_FULL');
    } finally {
      await server.close();
    }
  });
});
