/**
 * The database file: held by one server at a time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { DatabaseInUseError } from '../src/database';
import { startTestServer } from './support/harness';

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
});
